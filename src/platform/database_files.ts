// The platform under DataSource in the app: preferences, the asset bundle and
// the database directory, which is the worker's OPFS pool.
import * as Comlink from "comlink";
import { databaseAsset } from "virtual:velmora-assets";
import type { DataPlatform } from "./data_platform";
import { DatabaseLock, setDatabaseLock } from "./database_lock";
import { keepForPrecache } from "./precache_seed";
import { keepStorage } from "./persistent_storage";
import { getBoolean, setBoolean } from "./preferences";
import { databaseWorker } from "./sqlite/start_worker";
import type { DatabaseWorkerApi } from "./sqlite/worker";
import { WorkerConnection } from "./sqlite/worker_connection";

export async function webPlatform(): Promise<DataPlatform> {
  const api = Comlink.wrap<DatabaseWorkerApi>(databaseWorker);
  // Another tab may hold the database; wait until this one may have it.
  const lock = new DatabaseLock({
    locks: navigator.locks,
    channel: new BroadcastChannel("velmora-database"),
    release: () => api.release(),
    resume: () => api.resume(),
  });
  let settled!: () => void;
  lock.settleStartWith(new Promise<void>((resolve) => (settled = resolve)));
  // However the start goes, another tab never waits for it for long.
  setTimeout(() => settled(), 30_000);
  setDatabaseLock(lock);
  try {
    await lock.acquire();
  } catch (e) {
    settled();
    throw e;
  }
  // The pool is installed once this tab holds the database. Its request goes
  // at once and the first file request right behind it, unanswered in
  // between: the worker runs them in order, and a start, whose main thread is
  // busy drawing, waits for one reply instead of two. A failed install is
  // tried again by the next request.
  let installed: Promise<void> | undefined;
  const install = () =>
    (installed ??= api.init(databaseAsset.version).catch((e: unknown) => {
      installed = undefined;
      throw e;
    }));
  const withPool = <T>(request: () => Promise<T>): Promise<T> => {
    const pool = install();
    return Promise.all([pool, request()]).then(([, value]) => value);
  };
  install().catch(() => undefined);
  const connection = new WorkerConnection(api);
  return {
    getPreference: getBoolean,
    setPreference: setBoolean,
    databaseAsset,
    loadAsset: (key, fresh = false) =>
      api.fetchAsset(new URL(`${import.meta.env.BASE_URL}${key}`, document.baseURI).href, fresh),
    writeDatabase: (name, bytes) => {
      keepForPrecache(bytes);
      return withPool(() => api.importDb(name, Comlink.transfer(bytes, [bytes.buffer])));
    },
    openDatabase: async (name) => {
      const opened = await withPool(() => api.open(name));
      return opened && { connection, contentVersion: opened.contentVersion };
    },
    refreshDatabase: (bytes) =>
      withPool(() => api.refresh(Comlink.transfer(bytes, [bytes.buffer]))),
    startSettled: settled,
    progressWritten: () => keepStorage(),
  };
}
