// The platform under DataSource in the app: preferences, the asset bundle and
// the database directory, which is the worker's OPFS pool.
import * as Comlink from "comlink";
import type { DataPlatform } from "@/screens/connect_database";
import { DatabaseLock, setDatabaseLock } from "./database_lock";
import { keepStorage } from "./persistent_storage";
import { getBoolean, setBoolean } from "./preferences";
import type { DatabaseWorkerApi } from "./sqlite/worker";
import { WorkerConnection } from "./sqlite/worker_connection";

export async function loadAsset(key: string): Promise<Uint8Array> {
  const response = await fetch(`${import.meta.env.BASE_URL}${key}`);
  if (!response.ok) throw new Error(`Could not load ${key}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export async function webPlatform(): Promise<DataPlatform> {
  const worker = new Worker(new URL("./sqlite/worker.ts", import.meta.url), { type: "module" });
  const api = Comlink.wrap<DatabaseWorkerApi>(worker);
  // Another tab may hold the database; wait until this one may have it.
  const lock = new DatabaseLock({
    locks: navigator.locks,
    channel: new BroadcastChannel("velmora-database"),
    release: () => api.release(),
    resume: () => api.resume(),
  });
  setDatabaseLock(lock);
  await lock.acquire();
  await api.init();
  return {
    getPreference: getBoolean,
    setPreference: setBoolean,
    loadAsset,
    databaseExists: (name) => api.exists(name),
    writeDatabase: (name, bytes) => api.importDb(name, Comlink.transfer(bytes, [bytes.buffer])),
    openDatabase: async (name) => {
      await api.open(name);
      return new WorkerConnection(api);
    },
    progressWritten: () => keepStorage(),
  };
}
