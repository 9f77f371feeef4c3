// The platform under DataSource in the app: preferences, the asset bundle and
// the database directory, which is the worker's OPFS pool.
import * as Comlink from "comlink";
import { databaseAsset } from "virtual:velmora-assets";
import type { DataPlatform } from "@/screens/connect_database";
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
    await api.init();
  } catch (e) {
    settled();
    throw e;
  }
  const connection = new WorkerConnection(api);
  return {
    getPreference: getBoolean,
    setPreference: setBoolean,
    databaseAsset,
    loadAsset: (key, fresh = false) =>
      api.fetchAsset(new URL(`${import.meta.env.BASE_URL}${key}`, document.baseURI).href, fresh),
    databaseExists: (name) => api.exists(name),
    writeDatabase: (name, bytes) => {
      keepForPrecache(bytes);
      return api.importDb(name, Comlink.transfer(bytes, [bytes.buffer]));
    },
    openDatabase: async (name) => {
      const opened = await api.open(name);
      return opened && { connection, contentVersion: opened.contentVersion };
    },
    refreshDatabase: (bytes) => api.refresh(Comlink.transfer(bytes, [bytes.buffer])),
    startSettled: settled,
    progressWritten: () => keepStorage(),
  };
}
