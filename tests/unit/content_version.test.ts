// The content version: a change to content/ ships only under a new number.
import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  contentDigest,
  readVersion,
  settleVersion,
  VERSION_FILE,
} from "../../scripts/content/version";

/**
 * Folders made during a test, collected so that they are removed even when the test fails.
 */
const roots: string[] = [];
// `splice(0)` empties the list as it hands out the entries, so a folder is not removed again after
// the next test.
afterEach(() => roots.splice(0).forEach((r) => rmSync(r, { recursive: true, force: true })));

/** A tiny content tree in a temporary folder. */
function tree(): string {
  const root = mkdtempSync(join(tmpdir(), "velmora-version-"));
  roots.push(root);
  mkdirSync(join(root, "content/figures"), { recursive: true });
  writeFileSync(join(root, "content/chapters.yaml"), '- name: "One"\n');
  writeFileSync(join(root, "content/figures/1.svg"), "<svg/>");
  // Present from the start so that a later edit can show the README has no part in the digest.
  writeFileSync(join(root, "content/README.md"), "How to write.\n");
  return root;
}

/**
 * Paths are relative to `content/`. It replaces a file whole and does not create folders.
 */
const write = (root: string, file: string, text: string) =>
  writeFileSync(join(root, "content", file), text);

describe("the content version", () => {
  it("stops a build whose content changed until --bump records the next version", () => {
    const root = tree();
    // The tree has no version file yet, so the first bump records version 1.
    expect(settleVersion(root, true)).toEqual({ version: 1, digest: contentDigest(root) });
    // The digest still matches after the version file was written, so that file cannot be part of
    // what is hashed.
    expect(settleVersion(root, false)).toEqual({ version: 1, digest: contentDigest(root) });

    write(root, "chapters.yaml", '- name: "One, reworded"\n');
    // Kept to show that a stopped build leaves the recorded version untouched.
    const recorded = readFileSync(join(root, VERSION_FILE), "utf8");
    const stopped = settleVersion(root, false);
    expect(stopped.error).toMatch(/changed since version 1.*npm run build:content -- --bump/);
    expect(readFileSync(join(root, VERSION_FILE), "utf8")).toBe(recorded);

    expect(settleVersion(root, true).version).toBe(2);
    // Reads the file back, so the bump has to be on disk and not just in the returned value.
    expect(readVersion(root)).toEqual({ version: 2, digest: contentDigest(root) });
    expect(settleVersion(root, false).error).toBeUndefined();
  });

  // The boolean says whether the digest has to change. Renaming keeps the bytes, so file names
  // must count as well as contents.
  it.each<[string, (root: string) => void, boolean]>([
    ["a changed byte in a figure", (r) => write(r, "figures/1.svg", "<svg />"), true],
    [
      "a renamed figure",
      (r) => renameSync(join(r, "content/figures/1.svg"), join(r, "content/figures/2.svg")),
      true,
    ],
    [
      "a new file in a new folder",
      (r) => {
        // The folder has to exist before `write` can put a file in it.
        mkdirSync(join(r, "content/bank"));
        write(r, "bank/chapter-1.yaml", "questions: []\n");
      },
      true,
    ],
    ["an edited README", (r) => write(r, "README.md", "How to write well.\n"), false],
    ["an edited version file", (r) => write(r, "version.yaml", "version: 9\n"), false],
  ])("%s changes the digest: %s", (_, change, changes) => {
    const root = tree();
    const before = contentDigest(root);
    change(root);
    expect(contentDigest(root) !== before).toBe(changes);
  });

  it("refuses a version file it cannot read", () => {
    const root = tree();
    write(root, "version.yaml", "version: two\ndigest: abc\n");
    expect(settleVersion(root, false).error).toMatch(/content\/version.yaml: want "version/);
    // A bump fails too, instead of numbering again from 1 over a file it cannot understand.
    expect(settleVersion(root, true).error).toMatch(/content\/version.yaml/);
  });
});
