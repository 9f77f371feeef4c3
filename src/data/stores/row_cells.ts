// Values of a query's rows by column, each taken only when its storage class
// is the one asked for: a REAL 3.0 is no integer here, a NULL is absent.
import { type QueryResult, SQLITE_INTEGER, SQLITE_TEXT } from "@/platform/sqlite/connection";

export interface Cells {
  int(column: string): number | undefined;
  text(column: string): string | undefined;
}

export function cellsOf(result: QueryResult): Cells[] {
  const at = new Map(result.columns.map((c, i) => [c, i]));
  return result.rows.map((row, r) => {
    const types = result.types[r]!;
    const cell = (column: string, type: number) => {
      const i = at.get(column);
      return i === undefined || types[i] !== type ? undefined : row[i];
    };
    return {
      int: (column) => cell(column, SQLITE_INTEGER) as number | undefined,
      text: (column) => cell(column, SQLITE_TEXT) as string | undefined,
    };
  });
}
