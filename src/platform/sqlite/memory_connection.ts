// An in-memory SQLite over the same WebAssembly build as the app: the Node
// tests and the content build run on the engine the phones run.
import sqlite3InitModule, { type Database, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { Connection, QueryName, QueryResult, SqlValue, Step, UpdateName } from "./connection";
import { deserializeInto } from "./content_refresh";
import { runBatch, runQuery, runUpdate } from "./engine";

let sqlitePromise: Promise<Sqlite3Static> | undefined;

export function loadSqlite(): Promise<Sqlite3Static> {
  sqlitePromise ??= sqlite3InitModule();
  return sqlitePromise;
}

export class MemoryConnection implements Connection {
  private constructor(
    readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  /** A fresh database, optionally loaded from the bytes of a database file. */
  static async open(bytes?: Uint8Array): Promise<MemoryConnection> {
    const sqlite3 = await loadSqlite();
    const db = new sqlite3.oo1.DB(":memory:", "c");
    if (bytes) deserializeInto(sqlite3, db, "main", bytes);
    return new MemoryConnection(sqlite3, db);
  }

  /** Runs raw SQL: for building fixtures and the content database only. */
  exec(sql: string, bind?: SqlValue[]): void {
    this.db.exec({ sql, bind });
  }

  /** The whole database as the bytes of a database file. */
  export(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  close(): void {
    this.db.close();
  }

  async query(name: QueryName, args?: SqlValue[]): Promise<QueryResult> {
    return runQuery(this.sqlite3, this.db, name, args);
  }

  async update(name: UpdateName, args: SqlValue[]): Promise<void> {
    runUpdate(this.db, name, args);
  }

  async batch(steps: Step[]): Promise<void> {
    runBatch(this.db, steps);
  }
}
