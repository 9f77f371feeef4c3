// The database worker: SQLite on the opfs-sahpool VFS, which needs no special
// HTTP headers and keeps a real file in the origin-private file system. The
// work itself is DatabaseHost's; this file loads SQLite and the pool and runs
// each request one at a time, in arrival order.
import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import * as Comlink from "comlink";
import type { QueryName, SqlValue, Step, UpdateName } from "./connection";
import { fetchBytes } from "../database_asset";
import { namingStorageFull, watchStorageWrites } from "../storage_full";
import { DatabaseHost } from "./database_host";
import { installPool } from "./pool_install";
import { createSerialQueue } from "./serial";

// SQLite loads (the .wasm fetched and compiled) as soon as the worker runs:
// that needs no file, so it goes on while the page still waits for the
// database lock; only the pool, which holds the files, waits for init().
const loading = sqlite3InitModule();
loading.catch(() => undefined);

let sqlite3: Sqlite3Static | undefined;
let host: DatabaseHost | undefined;

watchStorageWrites();
const queue = createSerialQueue();
/** Each request in turn; one that failed for want of space says so. */
const serial = <T>(work: () => T | Promise<T>) => queue(() => namingStorageFull(work));

function ready(): DatabaseHost {
  if (!host) throw new Error("The database worker has not been started");
  return host;
}

const api = {
  /** contentVersion: that of this build's asset, which a copy made by a newer build exceeds. */
  init: (contentVersion?: number) =>
    serial(async () => {
      sqlite3 ??= await loading;
      host ??= new DatabaseHost(sqlite3, await installPool(sqlite3), contentVersion);
    }),

  /**
   * Downloads a file for the page, off its main thread (which a start keeps
   * busy) and outside the queue; the page checks the bytes.
   */
  fetchAsset: async (url: string, fresh: boolean) => {
    const bytes = await fetchBytes(url, { cache: fresh ? "reload" : undefined });
    return Comlink.transfer(bytes, [bytes.buffer]);
  },

  exists: (name: string) => serial(() => ready().exists(name)),

  importDb: (name: string, bytes: Uint8Array) => serial(() => ready().importDb(name, bytes)),

  open: (name: string) =>
    serial(async () => {
      const opened = await ready().open(name);
      if (opened) setTimeout(() => void serial(() => host?.warmUp()), 1500);
      return opened;
    }),

  refresh: (bytes: Uint8Array) =>
    serial(async () => {
      const version = await ready().refresh(bytes);
      setTimeout(() => void serial(() => host?.dropStale()), 1500);
      return version;
    }),

  /** Queued work finishes first, then the files go to another tab. */
  release: () => serial(() => host?.release()),

  resume: () => serial(async () => (host ? host.resume() : ("open" as const))),

  query: (name: QueryName, args?: SqlValue[]) => serial(() => ready().query(name, args)),

  update: (name: UpdateName, args: SqlValue[]) => serial(() => ready().update(name, args)),

  batch: (steps: Step[]) => serial(() => ready().batch(steps)),
};

export type DatabaseWorkerApi = typeof api;

Comlink.expose(api);
