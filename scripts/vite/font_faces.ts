// Poppins in the weights the app uses, as "virtual:fonts.css". The package's
// per-weight sheets give each subset its character range, so a screen in plain
// English downloads the Latin files only; its per-subset sheets give none, so
// the extended Latin file would be fetched first and the Latin one after it.
// The Devanagari faces are left out: no text of the app uses them, and the
// build would otherwise carry their files into the precache.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Plugin } from "vite";

const ID = "virtual:fonts.css";
const WEIGHTS = [400, 500, 600, 700, 800];
const SUBSETS = ["latin-ext", "latin"];

export function fontFaces(): Plugin {
  return {
    name: "velmora-font-faces",
    // Without the leading NUL the CSS pipeline takes the module in, and resolves
    // its url()s as it would in a file of the project.
    resolveId: (id) => (id === ID ? `/${ID}` : undefined),
    load: (id) => (id === `/${ID}` ? fontFacesCss() : undefined),
  };
}

export function fontFacesCss(): string {
  const require = createRequire(import.meta.url);
  const faces: string[] = [];
  for (const weight of WEIGHTS) {
    const sheet = readFileSync(require.resolve(`@fontsource/poppins/${weight}.css`), "utf8");
    // Each face follows a comment naming it, e.g. /* poppins-latin-400-normal */.
    for (const block of sheet.split("/* ").slice(1)) {
      const subset = block.match(/^poppins-(.+)-\d+-normal \*\//)?.[1];
      if (subset && SUBSETS.includes(subset))
        faces.push(
          block
            .slice(block.indexOf("@font-face"))
            .replaceAll("./files/", "@fontsource/poppins/files/"),
        );
    }
  }
  if (faces.length !== WEIGHTS.length * SUBSETS.length)
    throw new Error("@fontsource/poppins no longer has the faces the app expects");
  return faces.join("\n");
}
