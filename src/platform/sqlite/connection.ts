// The one narrow door to SQLite. The worker serves the app, an in-memory
// database serves Node tests and the content build; DataSource only sees this.

export type SqlValue = number | string | null | Uint8Array;

/** SQLite storage classes as sqlite3_column_type reports them. */
export const SQLITE_INTEGER = 1;
export const SQLITE_FLOAT = 2;
export const SQLITE_TEXT = 3;
export const SQLITE_BLOB = 4;
export const SQLITE_NULL = 5;

/**
 * A REAL 3.0 and an INTEGER 3 both arrive as the number 3, so each value
 * travels with its storage class.
 */
export interface QueryResult {
  columns: string[];
  rows: SqlValue[][];
  types: number[][];
}

export interface Statement {
  sql: string;
  bind: SqlValue[];
}

export interface Connection {
  /** SELECT * FROM table [WHERE where], with bound arguments. */
  query(table: string, where?: string, args?: SqlValue[]): Promise<QueryResult>;
  /** UPDATE table SET columns WHERE where, with bound arguments. */
  update(
    table: string,
    values: Record<string, SqlValue>,
    where: string,
    args: SqlValue[],
  ): Promise<void>;
  /** Runs every statement in one transaction: all land or none. */
  batch(statements: Statement[]): Promise<void>;
}

export function selectSql(table: string, where?: string): string {
  return where ? `SELECT * FROM "${table}" WHERE ${where}` : `SELECT * FROM "${table}"`;
}

export function updateStatement(
  table: string,
  values: Record<string, SqlValue>,
  where: string,
  args: SqlValue[],
): Statement {
  const names = Object.keys(values);
  const set = names.map((n) => `"${n}" = ?`).join(", ");
  return {
    sql: `UPDATE "${table}" SET ${set} WHERE ${where}`,
    bind: [...names.map((n) => values[n] ?? null), ...args],
  };
}
