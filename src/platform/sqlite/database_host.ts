// What the database worker does, apart from the worker: it takes the SQLite
// module and the file pool, so Node tests can run it over the same build.
import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { QueryResult, SqlValue, Step } from "./connection";
import { contentVersion, refreshedImage, withAppTables } from "./content_refresh";
import { runBatch, runQuery, runUpdate } from "./engine";
import { MIGRATIONS, migrate, schemaVersion } from "./migrations";

/** The part of the opfs-sahpool VFS's utility object the host uses. */
export interface Pool {
  /** flags as SQLite's own: "c" creates a missing file, "w" opens for writing. */
  OpfsSAHPoolDb: new (filename: string, flags: string) => Database;
  getFileNames(): string[];
  /** Writes a whole file, and names it only once it is whole. */
  importDb(name: string, bytes: Uint8Array): unknown;
  exportFile(name: string): Uint8Array;
  unlink(name: string): boolean;
  pauseVfs(): unknown;
  unpauseVfs(): Promise<unknown>;
  isPaused(): boolean;
}

/** What opening the working copy found. */
export interface Opened {
  /** The content version the copy holds (its user_version). */
  contentVersion: number;
}

/** Taking the database back found the copy, open; one a newer build made, unopened; or none. */
export type Resumed = "open" | "newer" | "missing";

const path = (name: string) => (name.startsWith("/") ? name : `/${name}`);

/**
 * The two files a working copy may live in. A refresh writes the new copy
 * into the one not in use; the pool names a file only once it is written
 * whole, so the moment it has its name is the moment the refresh is made:
 * before it the old file is the copy, untouched, and after it the new one.
 */
const files = (name: string) => [path(name), `${path(name)}-refreshed`] as const;

/** The files SQLite keeps beside a database: its write-ahead log, its rollback journal. */
const withLogs = (file: string) => [file, `${file}-wal`, `${file}-journal`];

/** The scratch database of warmUp(), removed again at once. */
const WARM_UP = "/warm-up.db";

/** The content version in a database file's header (user_version, offset 60). */
const versionIn = (bytes: Uint8Array) =>
  new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getInt32(60);

/** Thrown when a file in the pool is no working copy (not a database, or no content). */
class NoWorkingCopy extends Error {}
/** Thrown when a copy's content or app tables are newer than this build's. */
class NewerCopy extends Error {}

export class DatabaseHost {
  private db: Database | undefined;
  private name: string | undefined;
  /** The file of the open working copy: one of files(name). */
  private file: string | undefined;
  /** The file a refresh moved away from, to drop once the start is over. */
  private stale: string | undefined;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly pool: Pool,
    /** The content version of this build's asset; a copy holding a later one is newer. */
    private readonly buildContentVersion = Infinity,
  ) {}

  exists(name: string): boolean {
    return this.current(name) !== undefined;
  }

  /**
   * The file that holds the working copy. Both exist only when a refresh was
   * ended between writing the new copy whole and dropping the old one: the
   * newer content wins.
   */
  private current(name: string): string | undefined {
    const names = this.pool.getFileNames();
    const [a, b] = files(name).filter((f) => names.includes(f));
    if (!b) return a;
    const [keep, drop] =
      versionIn(this.pool.exportFile(b)) > versionIn(this.pool.exportFile(a!)) ? [b, a!] : [a!, b];
    this.unlinkWithLogs(drop);
    return keep;
  }

  /**
   * Writes a working copy from the bytes of the asset. Its app tables are made
   * in memory first, so a first start writes the file once and runs no write
   * transaction on it.
   */
  async importDb(name: string, bytes: Uint8Array): Promise<void> {
    this.close();
    const [main, other] = files(name);
    // Both go first, so a write cut short leaves no file at all and the next
    // start copies again; their logs too, which SQLite would replay onto the
    // new file.
    this.unlinkWithLogs(main);
    this.unlinkWithLogs(other);
    await this.pool.importDb(main, withAppTables(this.sqlite3, bytes));
  }

  private unlinkWithLogs(file: string): void {
    for (const f of withLogs(file)) this.pool.unlink(f);
  }

  /**
   * Opens the working copy and brings the app's tables up to date. Resolves to
   * undefined when the file is no working copy at all (not a database, or one
   * without content), so the caller copies the asset over it.
   */
  async open(name: string): Promise<Opened | undefined> {
    this.close();
    this.name = name;
    this.file = this.current(name);
    if (!this.file) return undefined;
    try {
      this.connect();
    } catch (e) {
      this.file = undefined;
      if (e instanceof NoWorkingCopy || isNotADatabase(this.sqlite3, e)) return undefined;
      throw e;
    }
    return { contentVersion: contentVersion(this.db!) };
  }

  /**
   * The one place a connection is made, for open and resume alike, so both
   * get the same settings and migrations. It never creates a file. refuseNewer
   * leaves a copy a newer build made unopened, before anything is written.
   */
  private connect(refuseNewer = false): void {
    const db = new this.pool.OpfsSAHPoolDb(this.file!, "w");
    try {
      // This tab alone holds the pool's files, so the connection may keep its
      // lock: SQLite then skips re-reading the file header before every
      // statement, which takes a small query from about 3 ms to under 1 ms.
      // With the lock kept, a write-ahead log needs no shared memory (the
      // pool has none): a commit appends to the log and flushes it once,
      // where the rollback journal flushed twice and deleted itself, which
      // takes a submission's commit from about 50 ms to about 30 ms. A crash
      // leaves committed transactions in the log, replayed on the next open.
      // Temporary data stays in memory rather than taking pool files.
      db.exec(
        "PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA temp_store = MEMORY; PRAGMA foreign_keys = ON",
      );
      const content = db.selectValue(
        "SELECT count(*) FROM sqlite_schema WHERE type = 'table' AND name NOT GLOB 'App[A-Z]*'",
      );
      if (!content) throw new NoWorkingCopy();
      if (refuseNewer && this.newerThanBuild(db)) throw new NewerCopy();
      migrate(db);
    } catch (e) {
      db.close();
      throw e;
    }
    this.db = db;
  }

  private newerThanBuild(db: Database): boolean {
    return contentVersion(db) > this.buildContentVersion || schemaVersion(db) > MIGRATIONS.length;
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
   * copy: the new copy is built in memory (content_refresh.ts) and written
   * whole into the other file, then opened in place of the old one, which is
   * dropped soon after. A failure before the new file has its name (the quota, a crash,
   * a closed tab) leaves the old copy as it was and in use, and the next start
   * tries again. Returns the version the copy then holds.
   */
  async refresh(bytes: Uint8Array): Promise<number> {
    const db = this.connection();
    const old = this.file!;
    // What the log holds goes into the file first: the new copy is built
    // from the file's bytes, read as a file without a log (header bytes 18
    // and 19), which after the checkpoint it is.
    db.exec("PRAGMA wal_checkpoint(TRUNCATE)");
    const copy = this.pool.exportFile(old);
    copy.set([1, 1], 18);
    const image = refreshedImage(this.sqlite3, copy, bytes);
    if (!image) return contentVersion(db);
    const [a, b] = files(this.name!);
    const next = old === a ? b : a;
    // Written afresh, so that it has its name only once it is whole.
    this.unlinkWithLogs(next);
    await this.pool.importDb(next, image);
    this.close();
    this.file = next;
    try {
      this.connect();
    } catch (e) {
      this.unlinkWithLogs(next);
      this.file = old;
      this.connect();
      throw e;
    }
    this.stale = old;
    return contentVersion(this.db!);
  }

  /**
   * Drops the file a refresh left behind. Not urgent: until then a start
   * finds two copies and takes the newer.
   */
  dropStale(): void {
    const stale = this.stale;
    this.stale = undefined;
    if (!stale || stale === this.file || this.pool.isPaused()) return;
    this.unlinkWithLogs(stale);
  }

  /**
   * Hands the database to another tab: the pool holds exclusive handles, so
   * it closes the file and lets go of them.
   */
  release(): void {
    this.close();
    if (!this.pool.isPaused()) this.pool.pauseVfs();
  }

  /**
   * Takes the database back after release(). Another tab may have refreshed
   * the copy into the other file, or dropped the one this tab had: the copy
   * is looked for afresh, and none is ever made. One a newer build made is
   * left unopened, so this tab, whose screens hold the older content, writes
   * nothing into it; it holds the files until it reloads onto the new build.
   */
  async resume(): Promise<Resumed> {
    if (this.pool.isPaused()) await this.pool.unpauseVfs();
    if (this.db || this.name === undefined) return "open";
    this.file = this.current(this.name);
    if (!this.file) return "missing";
    try {
      this.connect(true);
    } catch (e) {
      if (e instanceof NewerCopy) return "newer";
      // Not usable here: give the files back rather than hold them for nothing.
      this.release();
      throw e;
    }
    return "open";
  }

  /**
   * The first write of a session costs more than the ones after it (code
   * paths not yet compiled, a log not yet written). A transaction on a scratch
   * database of the pool, once the start is over, keeps that cost off the
   * learner's first submission. The app's database sees nothing of it: a
   * second connection to it could not share the log's index, which lives in
   * the first one's memory.
   */
  warmUp(): void {
    if (!this.db) return;
    let scratch: Database | undefined;
    try {
      scratch = new this.pool.OpfsSAHPoolDb(WARM_UP, "c");
      scratch.exec(
        "PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; CREATE TABLE IF NOT EXISTS t (x);" +
          `BEGIN; ${"INSERT INTO t VALUES (1);".repeat(40)} COMMIT;`,
      );
    } catch {
      // Only a speed-up.
    } finally {
      scratch?.close();
      this.unlinkWithLogs(WARM_UP);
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
