// The one narrow door to SQLite. The worker serves the app, an in-memory
// database serves Node tests and the content build; DataSource only sees this.
import type { QueryName, UpdateName } from "./queries";

export type { QueryName, UpdateName } from "./queries";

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

/** One named update of a batch, with the values it binds. */
export interface Step {
  update: UpdateName;
  args: SqlValue[];
}

export interface Connection {
  /** Runs one of the named queries with bound arguments. */
  query(name: QueryName, args?: SqlValue[]): Promise<QueryResult>;
  /** Runs one of the named updates with bound arguments. */
  update(name: UpdateName, args: SqlValue[]): Promise<void>;
  /** Runs every step in one transaction: all land or none. */
  batch(steps: Step[]): Promise<void>;
}
