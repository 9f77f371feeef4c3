// Several suites read the built content database: build it first, quietly,
// unless the files on disk are exactly what a build would write now.
import { join } from "node:path";
import { buildContent, contentIsCurrent } from "../../scripts/content/build";

export default async function buildContentOnce(): Promise<void> {
  const root = join(import.meta.dirname, "../..");
  if (contentIsCurrent(root)) return;
  const { errors } = await buildContent(root, {
    complete: process.env.VELMORA_CONTENT_COMPLETE === "1",
  });
  if (errors.length)
    throw new Error(`The content database cannot be built:\n  ${errors.join("\n  ")}`);
}
