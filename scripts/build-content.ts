// content/ -> public/assets/velmora.db, public/assets/images/*.png and the
// web app's icons in public/assets/icons/.
// Usage: tsx scripts/build-content.ts [--complete] [--bump]
//   --complete  missing content and unbalanced sets are errors (CI sets
//               VELMORA_CONTENT_COMPLETE=1)
//   --bump      record the next content version for content/ as it is now
import { join } from "node:path";
import { buildContent } from "./content/build";

const complete =
  process.argv.includes("--complete") || process.env.VELMORA_CONTENT_COMPLETE === "1";
const bump = process.argv.includes("--bump");
const { report, errors } = await buildContent(join(import.meta.dirname, ".."), { complete, bump });

console.log("Velmora content");
for (const line of report) console.log(`  ${line}`);
if (errors.length) {
  console.error(`\n${errors.length} content error(s):`);
  for (const e of errors) console.error(`  ${e}`);
  process.exit(1);
}
