// The content build as one call: `npm run build:content` prints its report,
// the unit tests' global setup runs it quietly.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { renderWebIcons } from "./app_icons";
import { buildDatabase } from "./database";
import { renderImages } from "./images";
import { loadContent, Problems } from "./load";
import { validate } from "./validate";
import { settleVersion } from "./version";

export interface ContentBuild {
  /** What the content holds, and what is missing from it. */
  report: string[];
  /** Nothing was written when there are any. */
  errors: string[];
}

/** Everything the built files are made from: the sources, the build's code, the locked packages. */
export const INPUTS = ["content", "scripts/content", "src/platform/sqlite", "package-lock.json"];
/** Everything the build writes. */
const OUTPUTS = ["public/assets/velmora.db", "public/assets/images", "public/assets/icons"];
/** Inside node_modules, so a fresh install starts without it. */
const STAMP = "node_modules/.cache/velmora/content-build.json";

export async function buildContent(
  root: string,
  { complete, bump = false }: { complete: boolean; bump?: boolean },
): Promise<ContentBuild> {
  const problems = new Problems();
  const content = loadContent(root, problems);
  const verdict = validate(content);
  const errors = [...problems.list, ...verdict.errors];
  if (complete) errors.push(...verdict.shortfalls, ...verdict.warnings);

  const report = [...verdict.report];
  if (verdict.shortfalls.length) {
    report.push(`incomplete (${verdict.shortfalls.length}):`);
    for (const s of verdict.shortfalls.slice(0, 40)) report.push(`  - ${s}`);
    if (verdict.shortfalls.length > 40)
      report.push(`  ... and ${verdict.shortfalls.length - 40} more`);
  } else {
    report.push("complete");
  }
  if (verdict.warnings.length && !complete) {
    report.push(`not yet balanced (${verdict.warnings.length}):`);
    for (const w of verdict.warnings.slice(0, 40)) report.push(`  - ${w}`);
  }
  if (errors.length) return { report, errors };
  // A version is recorded only for content that builds.
  const version = settleVersion(root, bump);
  if (version.error) return { report, errors: [version.error] };

  const inputs = digest(root, INPUTS);
  const assets = join(root, "public/assets");
  mkdirSync(assets, { recursive: true });
  const bytes = await buildDatabase(content, version.version);
  writeFileSync(join(assets, "velmora.db"), bytes);
  const images = renderImages(root, join(assets, "images"));
  const icons = renderWebIcons(root, join(assets, "icons"));
  recordBuild(root, inputs);
  report.push(
    `content version ${version.version}${bump ? " (raised)" : ""}; wrote public/assets/velmora.db (${bytes.length} bytes), ${images.length} images and ${icons.length} app icons`,
  );
  return { report, errors };
}

/**
 * Whether the built files are the ones the last build wrote from the inputs
 * as they are now. Any edit, of a source or of a built file, or a missing
 * stamp makes it false, so a skipped build never leaves stale files behind.
 */
export function contentIsCurrent(root: string): boolean {
  const stamp = join(root, STAMP);
  if (!existsSync(stamp)) return false;
  try {
    const recorded = JSON.parse(readFileSync(stamp, "utf8")) as {
      inputs?: string;
      outputs?: string;
    };
    return recorded.inputs === digest(root, INPUTS) && recorded.outputs === digest(root, OUTPUTS);
  } catch {
    return false;
  }
}

/** Notes that the outputs on disk were built from inputs with the given digest. */
export function recordBuild(root: string, inputs: string): void {
  const stamp = join(root, STAMP);
  mkdirSync(dirname(stamp), { recursive: true });
  writeFileSync(stamp, JSON.stringify({ inputs, outputs: digest(root, OUTPUTS) }));
}

/** A hash of the paths and bytes of every file under the given paths (absent ones count too). */
export function digest(root: string, paths: readonly string[]): string {
  const hash = createHash("sha256");
  const add = (path: string) => {
    const full = join(root, path);
    if (!existsSync(full)) {
      hash.update(`absent ${path}\0`);
    } else if (statSync(full).isDirectory()) {
      for (const name of readdirSync(full).sort()) add(join(path, name));
    } else {
      hash.update(`file ${path}\0`);
      hash.update(readFileSync(full));
      hash.update("\0");
    }
  };
  for (const path of paths) add(path);
  return hash.digest("hex");
}
