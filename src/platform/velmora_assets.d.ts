// Written by the build (vite.config.ts) from the files it ships.
declare module "virtual:velmora-assets" {
  import type { AssetRecord } from "@/platform/database_asset";
  export const databaseAsset: AssetRecord;
}
