// Statement running shared by the worker and the in-memory connection, so both
// answer exactly alike.
import type { Database, PreparedStatement, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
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
  // Each statement is prepared once for the batch, not once per row: a
  // submission runs the same two or three statements some eighty times, and
  // preparing costs more than running.
  const prepared = new Map<string, PreparedStatement>();
  try {
    db.transaction(() => {
      steps.forEach((s, i) => {
        const text = sql[i]!;
        let stmt = prepared.get(text);
        if (!stmt) prepared.set(text, (stmt = db.prepare(text)));
        if (s.args.length) stmt.bind(s.args);
        stmt.stepReset();
        stmt.clearBindings();
      });
    });
  } finally {
    for (const stmt of prepared.values()) stmt.finalize();
  }
}
