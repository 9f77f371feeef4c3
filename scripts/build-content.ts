// content/ -> public/assets/velmora.db, public/assets/images/*.png and the
// web app's icons in public/assets/icons/.
// Usage: tsx scripts/build-content.ts [--complete]
import { join } from "node:path";
import { buildContent } from "./content/build";

const complete =
  process.argv.includes("--complete") || process.env.VELMORA_CONTENT_COMPLETE === "1";
const { report, errors } = await buildContent(join(import.meta.dirname, ".."), { complete });

console.log("Velmora content");
for (const line of report) console.log(`  ${line}`);
if (errors.length) {
  console.error(`\n${errors.length} content error(s):`);
  for (const e of errors) console.error(`  ${e}`);
  process.exit(1);
}
