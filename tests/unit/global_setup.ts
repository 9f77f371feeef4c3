// Several suites read the built content database: build it first, quietly,
// unless the files on disk are exactly what a build would write now. The
// screen tests' small content is built afresh each run, by the same code.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { buildContent, contentIsCurrent } from "../../scripts/content/build";
import { buildDatabase } from "../../scripts/content/database";
import { smallContent } from "./support/small_content";

declare module "vitest" {
  export interface ProvidedContext {
    /** The file of the small content's database. */
    smallContentDb: string;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const root = join(import.meta.dirname, "../..");
  if (!contentIsCurrent(root)) {
    const { errors } = await buildContent(root, {
      complete: process.env.VELMORA_CONTENT_COMPLETE === "1",
    });
    if (errors.length)
      throw new Error(`The content database cannot be built:\n  ${errors.join("\n  ")}`);
  }
  const dir = mkdtempSync(join(tmpdir(), "velmora-small-content-"));
  const file = join(dir, "small.db");
  writeFileSync(file, await buildDatabase(smallContent(), 1));
  project.provide("smallContentDb", file);
  return () => rmSync(dir, { recursive: true, force: true });
}
