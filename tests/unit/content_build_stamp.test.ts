/*
 * Tests the stamp that tells whether the built content still matches its sources. Each case builds
 * a small tree of sources and outputs in a temporary directory, records it as built, and then
 * changes one thing; contentIsCurrent must then turn false. The tree's path is shared through
 * root, so builtTree() comes first in each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { contentIsCurrent, digest, INPUTS, recordBuild } from "../../scripts/content/build";

let root = "";
afterEach(() => rmSync(root, { recursive: true, force: true }));

function write(path: string, text: string) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

/** A checkout whose built files were just written from its sources. */
function builtTree() {
  root = mkdtempSync(join(tmpdir(), "velmora-stamp-"));
  write("content/exams/exam1.yaml", "questions: []\n");
  write("scripts/content/database.ts", "export {};\n");
  write("src/platform/sqlite/engine.ts", "export {};\n");
  write("package-lock.json", "{}\n");
  write("public/assets/velmora.db", "db bytes");
  write("public/assets/images/1.png", "png bytes");
  write("public/assets/icons/icon-192.png", "icon bytes");
  // Comes last, when sources and outputs are all in place, because later changes are judged
  // against what is recorded here.
  recordBuild(root, digest(root, INPUTS));
}

describe("contentIsCurrent", () => {
  it("holds right after a build", () => {
    builtTree();
    expect(contentIsCurrent(root)).toBe(true);
  });

  // The changes are functions because root is known only once builtTree() has run. They touch
  // inputs, outputs and the stamp itself, which lies under node_modules and so vanishes with it.
  it.each<[string, () => void]>([
    ["a source edited", () => write("content/exams/exam1.yaml", "questions: [1]\n")],
    ["a source added", () => write("content/exams/exam2.yaml", "questions: []\n")],
    ["a source removed", () => rmSync(join(root, "content/exams/exam1.yaml"))],
    [
      "the build's code edited",
      () => write("scripts/content/database.ts", "export const x = 1;\n"),
    ],
    ["the SQLite wrapper edited", () => write("src/platform/sqlite/engine.ts", "// changed\n")],
    ["a package updated", () => write("package-lock.json", '{"v":2}\n')],
    ["the database overwritten", () => write("public/assets/velmora.db", "other bytes")],
    ["the database deleted", () => rmSync(join(root, "public/assets/velmora.db"))],
    ["an image deleted", () => rmSync(join(root, "public/assets/images/1.png"))],
    ["no stamp (a fresh install)", () => rmSync(join(root, "node_modules"), { recursive: true })],
    ["a broken stamp", () => write("node_modules/.cache/velmora/content-build.json", "{")],
  ])("is false after %s", (_, change) => {
    builtTree();
    change();
    expect(contentIsCurrent(root)).toBe(false);
  });
});
