/*
 * Checks the import checker on small made-up source trees, given as maps from path to file text,
 * so nothing is read from disk. One test looks at the raw graph of files from fileGraph; the
 * others run checkImports, which reports circles among files and folders and prints the folder
 * graph as lines. The expected arrays are compared in order, so the sorting of the output is part
 * of what is tested.
 */
import { describe, expect, it } from "vitest";
import { checkImports, fileGraph } from "../../scripts/check-imports";

const tree = (files: Record<string, string>) => new Map(Object.entries(files));

describe("the import check", () => {
  it("follows the alias, relative paths, index files, import() and worker URLs, not packages", () => {
    const graph = fileGraph(
      tree({
        "src/a/one.ts": `import { x } from "@/b"; import "react"; import s from "./one.module.css";`,
        "src/a/one.module.css": "",
        "src/b/index.ts": `export const x = () => import("../c/three?raw");`,
        "src/c/three.tsx": `new Worker(new URL("./four.ts", import.meta.url));`,
        "src/c/four.ts": `// import { nothing } from "@/a/one";`,
      }),
    );
    // "react" leaves no edge, "../c/three?raw" loses its query and resolves to the .tsx file, and
    // the commented-out import in four.ts counts for nothing. Without that last rule the tree
    // would contain a circle.
    expect(Object.fromEntries([...graph].map(([f, to]) => [f, [...to]]))).toEqual({
      "src/a/one.ts": ["src/b/index.ts", "src/a/one.module.css"],
      "src/a/one.module.css": [],
      "src/b/index.ts": ["src/c/three.tsx"],
      "src/c/three.tsx": ["src/c/four.ts"],
      "src/c/four.ts": [],
    });
  });

  it("fails on a circle of files, a type import included, and on one of folders", () => {
    const { circles } = checkImports(
      tree({
        "src/exam/draft.ts": `import type { Row } from "@/screens/connect_database";`,
        "src/screens/connect_database.ts": `import { draft } from "@/exam/draft";`,
        "src/widgets/countdown.tsx": `import { time } from "@/practice/clock";`,
        "src/practice/clock.ts": `import { Countdown } from "@/widgets/countdown";`,
        "src/practice/view.tsx": `import { Countdown } from "@/widgets/countdown";`,
      }),
    );
    // Folder circles come before file circles. The import in practice/view.tsx closes no circle of
    // files, since nothing imports that file, so it adds no line here.
    expect(circles).toEqual([
      // The facade counts as the data layer, whatever folder it sits in.
      "folders data, exam: data -> exam -> data",
      "folders practice, widgets: practice -> widgets -> practice",
      "files: src/exam/draft.ts -> src/screens/connect_database.ts -> src/exam/draft.ts",
      "files: src/practice/clock.ts -> src/widgets/countdown.tsx -> src/practice/clock.ts",
    ]);
  });

  it("prints the folders from the top down when imports run one way", () => {
    const { graph, circles } = checkImports(
      tree({
        "src/main.tsx": `import { Home } from "@/screens/home";`,
        "src/screens/home.tsx": `import { ExamView } from "@/exam/view"; import { Bar } from "@/widgets/bar";`,
        "src/exam/view.tsx": `import { Bar } from "@/widgets/bar";`,
        "src/widgets/bar.tsx": `import { prefs } from "@/platform/prefs";`,
        "src/platform/prefs.ts": "",
      }),
    );
    expect(circles).toEqual([]);
    // Each folder stands above the ones it imports, and a file directly under src, such as
    // main.tsx, is listed as "app".
    expect(graph).toEqual([
      "app        -> screens",
      "screens    -> exam, widgets",
      "exam       -> widgets",
      "widgets    -> platform",
      "platform   -> (nothing)",
    ]);
  });
});
