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

/**
 * The first write of a session costs over 100 ms (the journal file, code paths
 * not yet compiled). An update rolled back once the start is over keeps that
 * cost off the learner's first submission. It runs on a connection of its own,
 * so the app's connection and its counters see nothing of it.
 */
function warmUp(): void {
  if (!db || !openName) return;
  const scratch = new pool!.OpfsSAHPoolDb(path(openName));
  try {
    scratch.exec(
      "BEGIN; UPDATE ExamDetails SET result = result WHERE id IN (SELECT id FROM ExamDetails LIMIT 40); ROLLBACK;",
    );
  } catch {
    // Only a speed-up: a database that refuses it is still fine to use.
  } finally {
    scratch.close();
  }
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

const path = (name: string) => (name.startsWith("/") ? name : `/${name}`);

const api = {
  init: () =>
    serial(async () => {
      sqlite3 ??= await sqlite3InitModule();
      pool ??= await installPool(sqlite3);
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
      // This tab alone holds the pool's files, so the connection may keep its
      // lock: SQLite then skips re-reading the file header before every
      // statement, which takes a small query from about 3 ms to under 1 ms.
      db.exec("PRAGMA locking_mode = EXCLUSIVE");
      openName = name;
      setTimeout(() => void serial(warmUp), 1500);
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
