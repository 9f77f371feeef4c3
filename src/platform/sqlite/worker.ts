// The database worker: SQLite on the opfs-sahpool VFS, which needs no special
// HTTP headers and keeps a real file in the origin-private file system.
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from "@sqlite.org/sqlite-wasm";
import * as Comlink from "comlink";
import type { QueryResult, SqlValue, Statement } from "./connection";
import { updateStatement } from "./connection";
import { runBatch, runQuery, runStatement } from "./engine";
import { createSerialQueue } from "./serial";

let sqlite3: Sqlite3Static | undefined;
let pool: SAHPoolUtil | undefined;
let db: Database | undefined;
let openName: string | undefined;

const serial = createSerialQueue();

function openDb(): Database {
  if (!db) throw new Error("The database is not open");
  return db;
}

const path = (name: string) => (name.startsWith("/") ? name : `/${name}`);

const api = {
  init: () =>
    serial(async () => {
      sqlite3 ??= await sqlite3InitModule();
      pool ??= await sqlite3.installOpfsSAHPoolVfs({
        name: "velmora-pool",
        preserveOnInitFailure: true,
      });
    }),

  exists: (name: string) => serial(() => pool!.getFileNames().includes(path(name))),

  importDb: (name: string, bytes: Uint8Array) =>
    serial(async () => {
      await pool!.importDb(path(name), bytes);
    }),

  open: (name: string) =>
    serial(() => {
      db?.close();
      db = new pool!.OpfsSAHPoolDb(path(name));
      openName = name;
    }),

  /**
   * Hands the database to another tab: the pool holds exclusive handles, so
   * it closes the file and lets go of them. Queued work finishes first.
   */
  release: () =>
    serial(() => {
      db?.close();
      db = undefined;
      if (pool && !pool.isPaused()) pool.pauseVfs();
    }),

  /** Takes the database back after release(), reopening the same file. */
  resume: () =>
    serial(async () => {
      if (pool?.isPaused()) await pool.unpauseVfs();
      if (openName && !db) db = new pool!.OpfsSAHPoolDb(path(openName));
    }),

  query: (table: string, where?: string, args?: SqlValue[]): Promise<QueryResult> =>
    serial(() => runQuery(sqlite3!, openDb(), table, where, args)),

  update: (table: string, values: Record<string, SqlValue>, where: string, args: SqlValue[]) =>
    serial(() => runStatement(openDb(), updateStatement(table, values, where, args))),

  batch: (statements: Statement[]) => serial(() => runBatch(openDb(), statements)),
};

export type DatabaseWorkerApi = typeof api;

Comlink.expose(api);
