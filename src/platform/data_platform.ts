// What the data layer needs of the platform it runs on. The app's comes from
// database_files.ts; Node tests pass their own, over an in-memory SQLite.
import type { AssetRecord } from "./database_asset";
import type { Connection } from "./sqlite/connection";

/** The working copy as opening it found it. */
export interface OpenedDatabase {
  connection: Connection;
  /** The content version the copy holds. */
  contentVersion: number;
}

export interface DataPlatform {
  getPreference(key: string): Promise<boolean | undefined>;
  setPreference(key: string, value: boolean): Promise<void>;
  /** Size, SHA-256 and content version of the shipped database, recorded by the build. */
  readonly databaseAsset: AssetRecord;
  /** Fetches an asset of the app; may fail or bring anything, the data layer checks it. */
  loadAsset(key: string, fresh?: boolean): Promise<Uint8Array>;
  /** Writes a new working copy from the bytes of the checked asset. */
  writeDatabase(name: string, bytes: Uint8Array): Promise<void>;
  /**
   * Opens the working copy, the app's own tables migrated; undefined when
   * there is none, or the file is no working copy (not a database, or one
   * without content).
   */
  openDatabase(name: string): Promise<OpenedDatabase | undefined>;
  /**
   * Brings the content of the checked asset into the open working copy,
   * keeping the learner's progress, in one transaction; resolves to the
   * version the copy then holds.
   */
  refreshDatabase(bytes: Uint8Array): Promise<number>;
  /** The start has settled, well or not: the database may go to another tab. */
  startSettled?(): void;
  /** Progress was written; the web app then asks to keep its storage. */
  progressWritten?(): void;
}
