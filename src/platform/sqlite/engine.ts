// Statement running shared by the worker and the in-memory connection, so both
// answer exactly alike.
import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { QueryResult, SqlValue, Step } from "./connection";
import { QUERIES, sqlOf, UPDATES } from "./queries";

export function runQuery(
  sqlite3: Sqlite3Static,
  db: Database,
  name: string,
  args: SqlValue[] = [],
): QueryResult {
  const stmt = db.prepare(sqlOf(QUERIES, name));
  try {
    if (args.length > 0) stmt.bind(args);
    const columns: string[] = [];
    for (let i = 0; i < stmt.columnCount; i++) columns.push(stmt.getColumnName(i));
    const rows: SqlValue[][] = [];
    const types: number[][] = [];
    while (stmt.step()) {
      const row: SqlValue[] = [];
      const rowTypes: number[] = [];
      for (let i = 0; i < columns.length; i++) {
        row.push(stmt.get(i) as SqlValue);
        rowTypes.push(sqlite3.capi.sqlite3_column_type(stmt, i));
      }
      rows.push(row);
      types.push(rowTypes);
    }
    return { columns, rows, types };
  } finally {
    stmt.finalize();
  }
}

export function runUpdate(db: Database, name: string, args: SqlValue[]): void {
  db.exec({ sql: sqlOf(UPDATES, name), bind: args.length ? args : undefined });
}

export function runBatch(db: Database, steps: Step[]): void {
  // Every name is checked before the transaction starts.
  const sql = steps.map((s) => sqlOf(UPDATES, s.update));
  db.transaction(() => {
    steps.forEach((s, i) => db.exec({ sql: sql[i]!, bind: s.args.length ? s.args : undefined }));
  });
}
