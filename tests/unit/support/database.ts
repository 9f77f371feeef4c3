import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Connection } from "@/platform/sqlite/connection";
import { MemoryConnection } from "@/platform/sqlite/memory_connection";
import { type DataPlatform, DataSource } from "@/screens/connect_database";

const root = join(import.meta.dirname, "../../..");

/** A private copy of the built content database. */
export function contentDb(): Promise<MemoryConnection> {
  return MemoryConnection.open(readFileSync(join(root, "public/assets/velmora.db")));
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

export interface FakePlatform extends DataPlatform {
  prefs: Map<string, boolean>;
  files: Map<string, Uint8Array>;
  assetLoads: number;
}

/** A platform in memory: preferences, one asset and a database directory. */
export function fakePlatform(
  connection?: Connection,
  asset = new Uint8Array([1, 2, 3]),
): FakePlatform {
  const p: FakePlatform = {
    prefs: new Map(),
    files: new Map(),
    assetLoads: 0,
    getPreference: async (k) => p.prefs.get(k),
    setPreference: async (k, v) => void p.prefs.set(k, v),
    loadAsset: async () => {
      p.assetLoads++;
      return asset;
    },
    databaseExists: async (name) => p.files.has(name),
    writeDatabase: async (name, bytes) => void p.files.set(name, bytes),
    openDatabase: async (name) => {
      if (!p.files.has(name)) throw new Error(`no such file ${name}`);
      return connection ?? (await MemoryConnection.open());
    },
  };
  return p;
}
