// The practice quiz in progress, one row of the app's own table
// AppPracticeDraft. Values cross as they are stored; the practice feature
// decides whether a row still makes a quiz (src/practice/draft.ts).
import type { Connection, QueryResult } from "@/platform/sqlite/connection";

/** The row as stored: the lists as JSON text. */
export interface StoredPracticeDraft {
  readonly title: string;
  /** JSON: how the quiz came about and whether it is timed. */
  readonly details: string;
  /** JSON: [source, questionId, shown order] by position. */
  readonly items: string;
  /** JSON: option 1 to 4 or null by position. */
  readonly answers: string;
  /** JSON: checked positions. */
  readonly checked: string;
  readonly position: number;
  /** ms spent on the quiz so far. */
  readonly msUsed: number;
  /** ms since the epoch. */
  readonly updatedAt: number;
}

export interface PracticeDraftRows {
  load(): Promise<StoredPracticeDraft | undefined>;
  save(draft: StoredPracticeDraft): Promise<void>;
  remove(): Promise<void>;
}

const TEXT = ["title", "details", "items", "answers", "checked"] as const;
const INT = ["position", "msUsed", "updatedAt"] as const;

/** A row whose values are not of their columns' kinds is no draft. */
function draftOf(result: QueryResult): StoredPracticeDraft | undefined {
  const [row] = result.rows;
  if (!row) return undefined;
  const value = (column: string) => row[result.columns.indexOf(column)];
  const out: Record<string, string | number> = {};
  for (const c of TEXT) {
    const v = value(c);
    if (typeof v !== "string") return undefined;
    out[c] = v;
  }
  for (const c of INT) {
    const v = value(c);
    if (typeof v !== "number" || !Number.isSafeInteger(v)) return undefined;
    out[c] = v;
  }
  return out as unknown as StoredPracticeDraft;
}

/** The draft's row over the open database's connection. */
export function practiceDraftRows(connection: () => Connection): PracticeDraftRows {
  return {
    async load() {
      return draftOf(await connection().query("practiceDraft"));
    },
    save(d) {
      return connection().update("practiceDraftSave", [
        d.title,
        d.details,
        d.items,
        d.answers,
        d.checked,
        d.position,
        d.msUsed,
        d.updatedAt,
      ]);
    },
    remove() {
      return connection().update("practiceDraftDelete", []);
    },
  };
}
