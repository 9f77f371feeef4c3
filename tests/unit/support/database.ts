import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { AssetRecord } from "@/platform/database_asset";
import type { Connection } from "@/platform/sqlite/connection";
import { DatabaseHost, type Pool } from "@/platform/sqlite/database_host";
import { loadSqlite, MemoryConnection } from "@/platform/sqlite/memory_connection";
import { type DataPlatform, DATABASE_NAME, DataSource } from "@/screens/connect_database";

const root = join(import.meta.dirname, "../../..");

/** The bytes of the built content database. */
export function contentBytes(): Uint8Array {
  return new Uint8Array(readFileSync(join(root, "public/assets/velmora.db")));
}

/** A private copy of the built content database. */
export function contentDb(): Promise<MemoryConnection> {
  return MemoryConnection.open(contentBytes());
}

/** A tiny database built from SQL, for showing one fault. */
export async function fixtureDb(sql: string): Promise<MemoryConnection> {
  const db = await MemoryConnection.open();
  db.exec(sql);
  return db;
}

/** The app's DataSource for this test, already open on connection. */
export function openDataSource(connection: Connection): DataSource {
  const ds = new DataSource(fakePlatform(connection));
  ds.database = connection;
  DataSource.setInstance(ds);
  return ds;
}

/** What the build records of an asset: its size, SHA-256 and user_version. */
export function recordOf(bytes: Uint8Array): AssetRecord {
  return {
    size: bytes.length,
    sha256: createHash("sha256").update(bytes).digest("hex"),
    version: new DataView(bytes.buffer, bytes.byteOffset).getInt32(60),
  };
}

/** A platform whose working copy is connection: it opens, and nothing is ever copied. */
export function fakePlatform(connection: Connection): DataPlatform {
  return {
    getPreference: async () => true,
    setPreference: async () => undefined,
    databaseAsset: { size: 0, sha256: "", version: 0 },
    loadAsset: async () => {
      throw new Error("no asset here");
    },
    writeDatabase: async () => {
      throw new Error("no copy here");
    },
    openDatabase: async () => ({ connection, contentVersion: 0 }),
    refreshDatabase: async () => {
      throw new Error("no refresh here");
    },
  };
}

/**
 * The opfs-sahpool pool as the host sees it, over files in the SQLite build's
 * in-memory file system: real files with real journals, so a rolled-back
 * transaction is undone the way the app's is.
 */
export class MemoryPool implements Pool {
  private static count = 0;
  private readonly prefix = `/pool${MemoryPool.count++}-`;
  private readonly names = new Set<string>();
  private paused = false;
  /**
   * Writes of whole files stop half-way (storage full, or the app ended) and
   * leave no file of the name, as the real pool does: once, or until cleared.
   */
  cutShort: "once" | "always" | undefined;
  /** Every connection opened on the pool, the newest last. */
  readonly connections: Database[] = [];
  readonly OpfsSAHPoolDb: new (filename: string, flags: string) => Database;

  constructor(readonly sqlite3: Sqlite3Static) {
    const open = (filename: string, flags: string) => {
      if (this.paused) throw new Error("The pool is paused");
      // As the pool does: without "c" a file that is not there is not made.
      if (!flags.includes("c") && !this.names.has(filename))
        throw new Error(`file not found: ${filename}`);
      this.names.add(filename);
      return this.file(filename);
    };
    const opened = (db: Database) => this.connections.push(db);
    this.OpfsSAHPoolDb = class extends sqlite3.oo1.DB {
      constructor(filename: string, flags: string) {
        super(open(filename, flags), "c");
        opened(this);
      }
    };
  }

  static async create(): Promise<MemoryPool> {
    return new MemoryPool(await loadSqlite());
  }

  private file(name: string): string {
    return this.prefix + name.replace(/^\//, "");
  }

  /** The files opened or imported, and the logs SQLite keeps beside them. */
  getFileNames(): string[] {
    const logs = [...this.names]
      .flatMap((name) => [`${name}-wal`, `${name}-journal`])
      .filter((log) => !this.names.has(log) && this.exists(log));
    return [...this.names, ...logs];
  }

  private exists(name: string): boolean {
    try {
      // Opening read-only fails on a missing file and reads nothing of one that is there.
      new this.sqlite3.oo1.DB(`file:${this.file(name)}?mode=ro`, "r").close();
      return true;
    } catch {
      return false;
    }
  }

  importDb(name: string, bytes: Uint8Array): void {
    if (this.paused) throw new Error("The pool is paused");
    const header = new TextDecoder().decode(bytes.subarray(0, 16));
    if (bytes.length % 512 !== 0 || header !== "SQLite format 3\0")
      throw new Error("Not an SQLite database");
    if (this.cutShort) {
      if (this.cutShort === "once") this.cutShort = undefined;
      this.sqlite3.capi.sqlite3_js_posix_create_file(
        this.file(name),
        bytes.slice(0, bytes.length / 2),
      );
      this.names.delete(name);
      throw new Error(`No room to write ${name}`);
    }
    this.sqlite3.capi.sqlite3_js_posix_create_file(this.file(name), bytes);
    this.names.add(name);
  }

  unlink(name: string): boolean {
    // The default file system's unlink, through the build's own C helper.
    const unlink = this.sqlite3.wasm.xWrap("sqlite3__wasm_vfs_unlink", "int", ["*", "string"]);
    unlink(0, this.file(name));
    return this.names.delete(name);
  }

  /** Writes any bytes as a file of the pool, as a crash or an old app might have left it. */
  putFile(name: string, bytes: Uint8Array): void {
    this.sqlite3.capi.sqlite3_js_posix_create_file(this.file(`/${name}`), bytes);
    this.names.add(`/${name}`);
  }

  /**
   * The file's bytes as they are, as the real pool exports them: what a
   * connection holds in its write-ahead log is not in them.
   */
  exportFile(name: string): Uint8Array {
    const db = new this.sqlite3.oo1.DB(`file:${this.file(name)}?immutable=1`, "r");
    try {
      return this.sqlite3.capi.sqlite3_js_db_export(db);
    } finally {
      db.close();
    }
  }

  pauseVfs(): void {
    if (this.connections.some((c) => c.isOpen())) throw new Error("Cannot pause: files are open");
    this.paused = true;
  }

  async unpauseVfs(): Promise<void> {
    this.paused = false;
  }

  isPaused(): boolean {
    return this.paused;
  }

  /**
   * The content of a database file: through the host's connection while one
   * is open on it (what it holds may still be in its write-ahead log, whose
   * index only that connection has), else read by a connection of its own.
   */
  bytes(name = DATABASE_NAME): Uint8Array {
    const open = this.connections.filter((c) => c.isOpen() && c.filename === this.file(`/${name}`));
    if (open.length) return this.sqlite3.capi.sqlite3_js_db_export(open.at(-1)!);
    const db = new this.sqlite3.oo1.DB(`file:${this.file(name)}?mode=ro`, "r");
    try {
      return this.sqlite3.capi.sqlite3_js_db_export(db);
    } finally {
      db.close();
    }
  }

  /** The newest connection the host opened: its settings, or SQL a test needs. */
  get current(): Database {
    return this.connections.filter((c) => c.isOpen()).at(-1)!;
  }
}

export interface PoolPlatform extends DataPlatform {
  prefs: Map<string, boolean>;
  pool: MemoryPool;
  host: DatabaseHost;
  /** The asset served; loadAsset serves it as it is. */
  asset: Uint8Array;
  assetLoads: number;
}

/**
 * The app's platform as webPlatform builds it, minus the worker: a
 * DatabaseHost over a MemoryPool. A second start passes the first's pool and
 * preferences; the asset is recorded as the build would record it.
 */
export async function poolPlatform(
  asset: Uint8Array = contentBytes(),
  from?: Pick<PoolPlatform, "pool" | "prefs">,
): Promise<PoolPlatform> {
  const pool = from?.pool ?? (await MemoryPool.create());
  const host = new DatabaseHost(pool.sqlite3, pool);
  const p: PoolPlatform = {
    prefs: from?.prefs ?? new Map(),
    pool,
    host,
    asset,
    assetLoads: 0,
    databaseAsset: recordOf(asset),
    getPreference: async (k) => p.prefs.get(k),
    setPreference: async (k, v) => void p.prefs.set(k, v),
    loadAsset: async () => {
      p.assetLoads++;
      return new Uint8Array(p.asset);
    },
    writeDatabase: (name, bytes) => host.importDb(name, bytes),
    openDatabase: async (name) => {
      const opened = await host.open(name);
      return opened && { connection: hostConnection(host), contentVersion: opened.contentVersion };
    },
    refreshDatabase: async (bytes) => {
      const version = await host.refresh(bytes);
      // The worker drops the old file a moment after the start.
      host.dropStale();
      return version;
    },
  };
  return p;
}

function hostConnection(host: DatabaseHost): Connection {
  return {
    query: async (name, args) => host.query(name, args),
    update: async (name, args) => host.update(name, args),
    batch: async (steps) => host.batch(steps),
  };
}

/** Starts the app's DataSource on platform, as the splash does. */
export async function start(platform: DataPlatform): Promise<DataSource> {
  const ds = new DataSource(platform);
  await ds.initData();
  return ds;
}

/**
 * A connection whose writes fail while `failure` is set (a full disk: a
 * QuotaExceededError, as the worker reports it), and whose reads always work.
 */
export function failingWrites(connection: Connection) {
  const state: { failure: unknown } = { failure: undefined };
  const write =
    <A extends unknown[]>(run: (...args: A) => Promise<void>) =>
    (...args: A) =>
      state.failure === undefined ? run(...args) : Promise.reject(state.failure);
  const wrapped: Connection = {
    query: (name, args) => connection.query(name, args),
    update: write((name, args) => connection.update(name, args)),
    batch: write((steps) => connection.batch(steps)),
  };
  return { connection: wrapped, state };
}

export const storageFull = () =>
  new DOMException("The quota has been exceeded.", "QuotaExceededError");
