// Opening the learner's working copy at start-up: copy the checked asset when
// there is none, refresh the content when the asset is newer.
import { AssetError, checkAsset } from "@/platform/database_asset";
import type { DataPlatform, OpenedDatabase } from "@/platform/data_platform";

export type { DataPlatform, OpenedDatabase } from "@/platform/data_platform";

export const DATABASE_NAME = "velmora.db";
export const DATABASE_ASSET = "assets/velmora.db";
export const HAS_CREATE_DATA = "hasCreateData";

const devLog = (what: string, e: unknown) => {
  if (import.meta.env?.DEV) console.warn(what, e);
};

/**
 * The working copy decides, never the preference: a copy that opens is the
 * learner's and is never copied over (the preference may be lost with
 * cleared site data, or never reach the disk before the app is killed).
 * Only when there is none is the checked asset copied. A newer asset
 * refreshes the copy's content; if that fails the copy stays in use as it
 * was, and the next start tries again. The platform resolves only once this
 * tab holds the database (database_lock.ts), so only the holder copies or
 * refreshes; a second tab waits with its notice until it is handed over.
 */
export async function openWorkingCopy(
  platform: DataPlatform,
  /** Told, before the copy is made, whether one had been made before: the progress is then gone. */
  noCopy: (progressLost: boolean) => void,
): Promise<OpenedDatabase> {
  const flagged = platform.getPreference(HAS_CREATE_DATA).catch(() => undefined);
  const opening = platform.openDatabase(DATABASE_NAME);
  // With no flag this is most likely a first start: the asset downloads
  // while the copy is looked for, not after. A copy found leaves it unused.
  const early = (await flagged) ? undefined : checkedAsset(platform);
  early?.catch(() => undefined);
  const asset = () => early ?? checkedAsset(platform);
  let opened = await opening;
  let refreshed: number | undefined;
  if (!opened) {
    noCopy((await flagged) === true);
    await platform.writeDatabase(DATABASE_NAME, await asset());
    opened = await platform.openDatabase(DATABASE_NAME);
    if (!opened) throw new Error("The copied database does not open");
  } else if (opened.contentVersion < platform.databaseAsset.version) {
    try {
      refreshed = await platform.refreshDatabase(await asset());
    } catch (e) {
      devLog("The content refresh failed; the working copy stays as it was", e);
    }
  }
  platform.setPreference(HAS_CREATE_DATA, true).catch(() => undefined);
  return { connection: opened.connection, contentVersion: refreshed ?? opened.contentVersion };
}

/**
 * The asset, checked against the build's record. A copy that fails is
 * fetched once more past any cache (a stale one in the browser's HTTP cache
 * would otherwise fail every start); a second failure fails the start.
 */
async function checkedAsset(platform: DataPlatform): Promise<Uint8Array> {
  const bytes = await platform.loadAsset(DATABASE_ASSET);
  try {
    await checkAsset(bytes, platform.databaseAsset);
    return bytes;
  } catch (e) {
    if (!(e instanceof AssetError)) throw e;
  }
  const again = await platform.loadAsset(DATABASE_ASSET, true);
  await checkAsset(again, platform.databaseAsset);
  return again;
}
