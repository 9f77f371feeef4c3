import type { MemoryConnection } from "@/platform/sqlite/memory_connection";
import { migrate } from "@/platform/sqlite/migrations";
import { fillMissingSets, keysOf } from "../../support/exam_sets";
import { contentDb, smallContentDb } from "./database";

/**
 * The built content with every sample exam and chapter test complete, the
 * app's tables as a start-up makes them, and SQL on top.
 */
export async function examDb(sql = ""): Promise<MemoryConnection> {
  const db = await contentDb();
  fillMissingSets(db);
  migrate(db.db);
  if (sql) db.exec(sql);
  return db;
}

/** The small content with the app's tables as a start-up makes them, and SQL on top. */
export async function smallExamDb(sql = ""): Promise<MemoryConnection> {
  const db = await smallContentDb();
  migrate(db.db);
  if (sql) db.exec(sql);
  return db;
}

export { keysOf };

/** result and choosen of every row of a set, in id order. */
export function storedAttempt(db: MemoryConnection, table: string, column: string, set: number) {
  return db.db.selectArrays(
    `SELECT id, result, choosen FROM ${table} WHERE ${column} = ? ORDER BY id`,
    [set],
  );
}

/** The draft rows of a set, as stored. */
export function storedDrafts(db: MemoryConnection) {
  return db.db.selectObjects("SELECT * FROM AppDrafts ORDER BY kind, setIndex");
}
