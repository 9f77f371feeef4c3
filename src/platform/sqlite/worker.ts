// The database worker: SQLite on the opfs-sahpool VFS, which needs no special
// HTTP headers and keeps a real file in the origin-private file system. The
// work itself is DatabaseHost's; this file loads SQLite and the pool and runs
// each request one at a time, in arrival order.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import * as Comlink from "comlink";
import type { QueryName, SqlValue, Step, UpdateName } from "./connection";
import { fetchBytes } from "../database_asset";
import { DatabaseHost } from "./database_host";
import { createSerialQueue } from "./serial";

// SQLite loads (the .wasm fetched and compiled) as soon as the worker runs:
// that needs no file, so it goes on while the page still waits for the
// database lock; only the pool, which holds the files, waits for init().
const loading = sqlite3InitModule();
loading.catch(() => undefined);

let sqlite3: Sqlite3Static | undefined;
let host: DatabaseHost | undefined;

const serial = createSerialQueue();

function ready(): DatabaseHost {
  if (!host) throw new Error("The database worker has not been started");
  return host;
}

/**
 * On a reload the old page's worker may still hold the pool's handles for a
 * moment (this tab already holds the database lock, so no live tab does):
 * try again for a few seconds before giving up.
 */
async function installPool(s: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await s.installOpfsSAHPoolVfs({
        name: "velmora-pool",
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static["installOpfsSAHPoolVfs"]>[0]);
    } catch (e) {
      if (attempt >= 12) throw e;
      await new Promise((r) => setTimeout(r, 50 * attempt));
    }
  }
}

const api = {
  init: () =>
    serial(async () => {
      sqlite3 ??= await loading;
      host ??= new DatabaseHost(sqlite3, await installPool(sqlite3));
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

  resume: () => serial(() => host?.resume()),

  query: (name: QueryName, args?: SqlValue[]) => serial(() => ready().query(name, args)),

  update: (name: UpdateName, args: SqlValue[]) => serial(() => ready().update(name, args)),

  batch: (steps: Step[]) => serial(() => ready().batch(steps)),
};

export type DatabaseWorkerApi = typeof api;

Comlink.expose(api);
