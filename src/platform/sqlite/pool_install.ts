// Installing the opfs-sahpool VFS, the pool of files the database lives in.
import type { SAHPoolUtil, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { isStorageFull } from "../storage_full";

type Options = Parameters<Sqlite3Static["installOpfsSAHPoolVfs"]>[0];

const OPTIONS = {
  name: "velmora-pool",
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
} as Options;

/**
 * On a reload the old page's worker may still hold the pool's handles for a
 * moment (this tab already holds the database lock, so no live tab does):
 * try again for a few seconds before giving up. A full origin is not worth
 * waiting for.
 */
export async function installPool(s: Sqlite3Static): Promise<SAHPoolUtil> {
  const pool = await install(s);
  // An install cut short by a full origin may have made fewer files than the
  // working copy and its logs need; once there is room they are added.
  await pool.reserveMinimumCapacity(CAPACITY);
  return pool;
}

/** The pool's own default: the working copy, a refreshed copy and their logs. */
const CAPACITY = 6;

async function install(s: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await s.installOpfsSAHPoolVfs(OPTIONS);
    } catch (e) {
      if (isStorageFull(e)) return installWithoutScratchFile(s);
      if (attempt >= 12) throw e;
      await new Promise((r) => setTimeout(r, 50 * attempt));
    }
  }
}

/**
 * The install first creates and removes a scratch file in the origin's root,
 * to tell an old kind of file handle (whose close() was asynchronous) from
 * the current kind, which every browser this app runs on has. On a full
 * origin that file cannot be created, though the pool's own files, already
 * there, open without any new space. So the install is run once more with the
 * scratch file answered here: its first getDirectory() gets a directory whose
 * files take no space; the pool's own calls after it get the real one.
 */
async function installWithoutScratchFile(s: Sqlite3Static): Promise<SAHPoolUtil> {
  const storage = navigator.storage;
  let first = true;
  storage.getDirectory = function (this: StorageManager) {
    if (!first) return StorageManager.prototype.getDirectory.call(this);
    first = false;
    return Promise.resolve(SCRATCH_ONLY as unknown as FileSystemDirectoryHandle);
  };
  try {
    return await s.installOpfsSAHPoolVfs(OPTIONS);
  } finally {
    delete (storage as { getDirectory?: unknown }).getDirectory;
  }
}

const SCRATCH_ONLY = {
  getFileHandle: async () => ({ createSyncAccessHandle: async () => ({ close: () => undefined }) }),
  removeEntry: async () => undefined,
};
