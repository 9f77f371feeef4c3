// What the database worker does, apart from the worker: it takes the SQLite
// module and the file pool, so Node tests can run it over the same build.
import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { QueryResult, SqlValue, Step } from "./connection";
import { contentVersion, deserializeInto, refreshContent } from "./content_refresh";
import { runBatch, runQuery, runUpdate } from "./engine";
import { migrate } from "./migrations";

/** The part of the opfs-sahpool VFS's utility object the host uses. */
export interface Pool {
  OpfsSAHPoolDb: new (filename: string) => Database;
  getFileNames(): string[];
  importDb(name: string, bytes: Uint8Array): unknown;
  pauseVfs(): unknown;
  unpauseVfs(): Promise<unknown>;
  isPaused(): boolean;
}

/** What opening the working copy found. */
export interface Opened {
  /** The content version the copy holds (its user_version). */
  contentVersion: number;
}

const path = (name: string) => (name.startsWith("/") ? name : `/${name}`);

/** Thrown when a file in the pool is no working copy (not a database, or no content). */
class NoWorkingCopy extends Error {}

/** A copy of the asset with the app's tables already made, as bytes of a file. */
export function withAppTables(sqlite3: Sqlite3Static, asset: Uint8Array): Uint8Array {
  const db = new sqlite3.oo1.DB(":memory:", "c");
  try {
    deserializeInto(sqlite3, db, "main", asset);
    migrate(db);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

export class DatabaseHost {
  private db: Database | undefined;
  private name: string | undefined;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly pool: Pool,
  ) {}

  exists(name: string): boolean {
    return this.pool.getFileNames().includes(path(name));
  }

  /**
   * Writes a working copy from the bytes of the asset. Its app tables are made
   * in memory first, so a first start writes the file once and runs no write
   * transaction on it.
   */
  async importDb(name: string, bytes: Uint8Array): Promise<void> {
    if (this.name === name) this.close();
    await this.pool.importDb(path(name), withAppTables(this.sqlite3, bytes));
  }

  /**
   * Opens the working copy and brings the app's tables up to date. Resolves to
   * undefined when the file is no working copy at all (not a database, or one
   * without content), so the caller copies the asset over it.
   */
  open(name: string): Opened | undefined {
    this.close();
    this.name = name;
    try {
      this.connect();
    } catch (e) {
      this.name = undefined;
      if (e instanceof NoWorkingCopy || isNotADatabase(this.sqlite3, e)) return undefined;
      throw e;
    }
    return { contentVersion: contentVersion(this.db!) };
  }

  /**
   * The one place a connection is made, for open and resume alike, so both
   * get the same settings and migrations.
   */
  private connect(): void {
    const db = new this.pool.OpfsSAHPoolDb(path(this.name!));
    try {
      // This tab alone holds the pool's files, so the connection may keep its
      // lock: SQLite then skips re-reading the file header before every
      // statement, which takes a small query from about 3 ms to under 1 ms.
      // Temporary data stays in memory rather than taking pool files.
      db.exec(
        "PRAGMA locking_mode = EXCLUSIVE; PRAGMA temp_store = MEMORY; PRAGMA foreign_keys = ON",
      );
      const content = db.selectValue(
        "SELECT count(*) FROM sqlite_schema WHERE type = 'table' AND name NOT GLOB 'App[A-Z]*'",
      );
      if (!content) throw new NoWorkingCopy();
      migrate(db);
    } catch (e) {
      db.close();
      throw e;
    }
    this.db = db;
  }

  private close(): void {
    this.db?.close();
    this.db = undefined;
  }

  private connection(): Database {
    if (!this.db) throw new Error("The database is not open");
    return this.db;
  }

  /**
   * Brings newer content from the bytes of a checked asset into the open
   * copy (see content_refresh.ts). Returns the version the copy then holds.
   */
  refresh(bytes: Uint8Array): number {
    return refreshContent(this.sqlite3, this.connection(), bytes);
  }

  /**
   * Hands the database to another tab: the pool holds exclusive handles, so
   * it closes the file and lets go of them.
   */
  release(): void {
    this.close();
    if (!this.pool.isPaused()) this.pool.pauseVfs();
  }

  /** Takes the database back after release(), reopening the same file. */
  async resume(): Promise<void> {
    if (this.pool.isPaused()) await this.pool.unpauseVfs();
    if (!this.name || this.db) return;
    try {
      this.connect();
    } catch (e) {
      // Not usable here: give the files back rather than hold them for nothing.
      this.release();
      throw e;
    }
  }

  /**
   * The first write of a session costs over 100 ms (the journal file, code
   * paths not yet compiled). An update rolled back once the start is over
   * keeps that cost off the learner's first submission. It runs on a
   * connection of its own, so the app's connection sees nothing of it.
   */
  warmUp(): void {
    if (!this.db || !this.name) return;
    const scratch = new this.pool.OpfsSAHPoolDb(path(this.name));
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

  query(name: string, args?: SqlValue[]): QueryResult {
    return runQuery(this.sqlite3, this.connection(), name, args);
  }

  update(name: string, args: SqlValue[]): void {
    runUpdate(this.connection(), name, args);
  }

  batch(steps: Step[]): void {
    runBatch(this.connection(), steps);
  }
}

function isNotADatabase(sqlite3: Sqlite3Static, e: unknown): boolean {
  return e instanceof sqlite3.SQLite3Error && (e.resultCode & 0xff) === sqlite3.capi.SQLITE_NOTADB;
}
