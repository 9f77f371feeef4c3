// content/ -> public/assets/velmora.db, public/assets/images/*.png and the
// web app's icons in public/assets/icons/.
// Usage: tsx scripts/build-content.ts [--complete] [--bump]
//   --complete  missing content and unbalanced sets are errors (CI sets
//               VELMORA_CONTENT_COMPLETE=1)
//   --bump      record the next content version for content/ as it is now
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { renderWebIcons } from "./content/app_icons";
import { buildDatabase } from "./content/database";
import { renderImages } from "./content/images";
import { loadContent, Problems } from "./content/load";
import { validate } from "./content/validate";
import { settleVersion } from "./content/version";

const root = join(import.meta.dirname, "..");
const complete =
  process.argv.includes("--complete") || process.env.VELMORA_CONTENT_COMPLETE === "1";
const bump = process.argv.includes("--bump");

const problems = new Problems();
const content = loadContent(root, problems);
const verdict = validate(content);
const errors = [...problems.list, ...verdict.errors];

function list(title: string, items: string[]): void {
  console.log(`  ${title} (${items.length}):`);
  for (const s of items.slice(0, 40)) console.log(`    - ${s}`);
  if (items.length > 40) console.log(`    ... and ${items.length - 40} more`);
}

console.log("Velmora content");
for (const line of verdict.report) console.log(`  ${line}`);
if (verdict.shortfalls.length) list("incomplete", verdict.shortfalls);
else console.log("  complete");
if (verdict.warnings.length && !complete) list("not yet balanced", verdict.warnings);
if (complete) errors.push(...verdict.shortfalls, ...verdict.warnings);
// A version is recorded only for content that builds.
const version = errors.length ? undefined : settleVersion(root, bump);
if (version?.error) errors.push(version.error);
if (errors.length || !version) {
  console.error(`\n${errors.length} content error(s):`);
  for (const e of errors) console.error(`  ${e}`);
  process.exit(1);
}

const assets = join(root, "public/assets");
mkdirSync(assets, { recursive: true });
const bytes = await buildDatabase(content, version.version);
writeFileSync(join(assets, "velmora.db"), bytes);
const images = renderImages(root, join(assets, "images"));
const icons = renderWebIcons(root, join(assets, "icons"));
console.log(
  `  content version ${version.version}${bump ? " (raised)" : ""}; wrote public/assets/velmora.db (${bytes.length} bytes), ${images.length} images and ${icons.length} app icons`,
);
