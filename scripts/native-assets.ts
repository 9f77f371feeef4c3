// Redraws the phone shells' icons and launch images from content/logo.svg.
// Run it after changing the logo, then commit what it wrote: the native
// projects build from these files. Usage: npm run cap:assets
import { join } from "node:path";
import { renderNativeAssets } from "./content/app_icons";

const written = renderNativeAssets(join(import.meta.dirname, ".."));
console.log(`wrote ${written.length} icons and launch images into android/ and ios/`);
