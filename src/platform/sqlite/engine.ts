// Statement running shared by the worker and the in-memory connection, so both
// answer exactly alike.
import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { type QueryResult, type SqlValue, type Statement, selectSql } from "./connection";

export function runQuery(
  sqlite3: Sqlite3Static,
  db: Database,
  table: string,
  where?: string,
  args: SqlValue[] = [],
): QueryResult {
  const stmt = db.prepare(selectSql(table, where));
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

export function runStatement(db: Database, statement: Statement): void {
  db.exec({ sql: statement.sql, bind: statement.bind.length ? statement.bind : undefined });
}

export function runBatch(db: Database, statements: Statement[]): void {
  db.transaction(() => {
    for (const s of statements) runStatement(db, s);
  });
}
