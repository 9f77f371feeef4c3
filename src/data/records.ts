// One record class per table, each built from a row with its values' storage
// classes checked: a REAL 3.0 and an INTEGER 3 both arrive as the number 3,
// so the type alone would let a wrong value through.
import {
  SQLITE_INTEGER,
  SQLITE_NULL,
  SQLITE_TEXT,
  type SqlValue,
} from "@/platform/sqlite/connection";

type Kind = "int" | "text";

/** A row by column name, each value with its storage class. */
export type Row = ReadonlyMap<string, { value: SqlValue; type: number }>;

export class RecordTypeError extends Error {
  constructor(table: string, column: string, expected: Kind, type: number) {
    super(`${table}.${column}: expected ${expected}, found storage class ${type}`);
    this.name = "RecordTypeError";
  }
}

/** Reads one column of a row as a field: absent for NULL and a missing column. */
type Cell<V> = ((row: Row, table: string, column: string) => V | undefined) & { kind: Kind };

/** Any storage class other than the field's fails the whole read (a REAL 3.0 is not an integer here). */
function cell<V extends number | string>(kind: Kind, type: number): Cell<V> {
  const read = (row: Row, table: string, column: string): V | undefined => {
    const c = row.get(column);
    if (!c || c.type === SQLITE_NULL) return undefined;
    if (c.type !== type) throw new RecordTypeError(table, column, kind, c.type);
    return c.value as V;
  };
  return Object.assign(read, { kind });
}

export const int = cell<number>("int", SQLITE_INTEGER);
export const text = cell<string>("text", SQLITE_TEXT);

/** A column that the table declares NOT NULL: an absent value fails the read too. */
export function notNull<V>(read: Cell<V>): (row: Row, table: string, column: string) => V {
  return (row, table, column) => {
    const value = read(row, table, column);
    if (value === undefined) throw new RecordTypeError(table, column, read.kind, SQLITE_NULL);
    return value;
  };
}

/** The app's own tables declare their columns NOT NULL (a later column may be nullable). */
export function allNotNull<C extends Record<string, Cell<number> | Cell<string>>>(
  columns: C,
): {
  [K in keyof C]: (row: Row, table: string, column: string) => Exclude<ReturnType<C[K]>, undefined>;
} {
  const all: Record<string, unknown> = {};
  for (const [column, read] of Object.entries(columns))
    all[column] = notNull<number | string>(read);
  return all as never;
}

type Columns = Record<string, (row: Row, table: string, column: string) => unknown>;

/** A record's fields as its columns read them: a NOT NULL column's field is never absent. */
export type Fields<C extends Columns> = {
  readonly [K in keyof C as undefined extends ReturnType<C[K]> ? K : never]?: ReturnType<C[K]>;
} & {
  readonly [K in keyof C as undefined extends ReturnType<C[K]> ? never : K]: ReturnType<C[K]>;
};

/** Reads the named columns of a row, each checked as its reader says. */
export function readColumns<C extends Columns>(row: Row, table: string, columns: C): Fields<C> {
  const fields: Record<string, unknown> = {};
  for (const [column, read] of Object.entries(columns)) fields[column] = read(row, table, column);
  return fields as Fields<C>;
}

export interface RecordClass<C extends Columns, Extra = object> {
  new (fields: Fields<C> & Extra): Fields<C> & Extra;
  /** The record of a row of its table. */
  fromRow(row: Row): Fields<C> & Extra;
}

/**
 * A record class for one table: its fields are the table's columns, listed
 * once with their storage classes; `Extra` are fields a read never fills.
 * The app's own tables' records have no text form of their own.
 * Records are never changed in place: a change is a new record.
 */
export function record<C extends Columns, Extra = object>(
  table: string,
  columns: C,
  textForm?: (r: Fields<C> & Extra) => string,
): RecordClass<C, Extra> {
  class TableRecord {
    constructor(fields: Fields<C> & Extra) {
      Object.assign(this, fields);
    }

    // Closes over the class rather than using `this`, so it can be handed on as a function.
    static fromRow(row: Row) {
      return new TableRecord(readColumns(row, table, columns) as Fields<C> & Extra);
    }

    toString(): string {
      return textForm
        ? textForm(this as unknown as Fields<C> & Extra)
        : Object.prototype.toString.call(this);
    }
  }
  return TableRecord as unknown as RecordClass<C, Extra>;
}

/** Text forms print an absent value as "null". */
const s = (v: number | string | undefined): string => (v === undefined ? "null" : String(v));

/** A question's text and its four options, as every question table has them. */
export const questionColumns = { questions: text, q1: text, q2: text, q3: text, q4: text };

export const Chapter = record(
  "Chapters",
  { id: int, fullname: text, name: text, sortDescription: text, description: text },
  (c) =>
    `Chapter{id: ${s(c.id)}, fullname:${s(c.fullname)}, name: ${s(c.name)}, sortDescription: ${s(c.sortDescription)}, Description: ${s(c.description)}}`,
);
export type Chapter = InstanceType<typeof Chapter>;

export const ChapterOverview = record(
  "ChapterOverviews",
  { id: int, chapterId: int, name: text },
  (o) => `ChapterOverview{id: ${s(o.id)}, chapterId:${s(o.chapterId)}, name: ${s(o.name)}}`,
);
export type ChapterOverview = InstanceType<typeof ChapterOverview>;

const chapterLevelColumns = { id: int, chapterOverviewId: int, kLevel: text, name: text };
interface SectionObjectives {
  /** Never read from the database; the outline uses it for a section's objectives. */
  readonly levels?: readonly ChapterLevel[];
}
export const ChapterLevel: RecordClass<typeof chapterLevelColumns, SectionObjectives> = record(
  "ChapterLevels",
  chapterLevelColumns,
  (l) =>
    `ChapterLevel{id: ${s(l.id)}, chapterOverviewId:${s(l.chapterOverviewId)},kLevel:${s(l.kLevel)}, name: ${s(l.name)}}`,
);
export type ChapterLevel = InstanceType<typeof ChapterLevel>;

export const ChapterDetail = record(
  "ChapterDetails",
  { id: int, chapterId: int, chapterOverviewId: int, description: text, contentDetail: text },
  (d) =>
    `ChapterDetail{id: ${s(d.id)}, chapterId:${s(d.chapterId)},chapterOverviewId:${s(d.chapterOverviewId)},description:${s(d.description)},contentDetail:${s(d.contentDetail)}}`,
);
export type ChapterDetail = InstanceType<typeof ChapterDetail>;

export const Exam = record(
  "Exams",
  { id: int, name: text },
  (e) => `Exam{id: ${s(e.id)}, name:${s(e.name)}}`,
);
export type Exam = InstanceType<typeof Exam>;

export const ExamDetail = record(
  "ExamDetails",
  {
    id: int,
    examid: int,
    ...questionColumns,
    quantity: int,
    a1: int,
    a2: int,
    explain: text,
    result: int,
    choosen: int,
  },
  (d) =>
    `ExamDetail{id: ${s(d.id)}, examid:${s(d.examid)},questions:${s(d.questions)}, q1:${s(d.q1)}, q2:${s(d.q2)}, q3:${s(d.q3)}, q4:${s(d.q4)}, quanlity:${s(d.quantity)} ,a1:${s(d.a1)}, a2:${s(d.a2)}, explain:${s(d.explain)}, result: ${s(d.result)}, choosen: ${s(d.choosen)}}`,
);
export type ExamDetail = InstanceType<typeof ExamDetail>;

export const ExamChapterDetail = record(
  "ExamChapterDetails",
  {
    id: int,
    chapterid: int,
    ...questionColumns,
    a1: int,
    explain: text,
    result: int,
    choosen: int,
  },
  (d) =>
    `ExamChapterDetail{id: ${s(d.id)}, chapterid:${s(d.chapterid)},questions:${s(d.questions)}, q1:${s(d.q1)}, q2:${s(d.q2)}, q3:${s(d.q3)}, q4:${s(d.q4)},a1:${s(d.a1)}, explain:${s(d.explain)}, result: ${s(d.result)}, choosen: ${s(d.choosen)}}`,
);
export type ExamChapterDetail = InstanceType<typeof ExamChapterDetail>;

export const Glossary = record(
  "Glossarys",
  { id: int, keyWord: text, explain: text, keywordsChapterId: int, knowit: int },
  (g) =>
    `Glossary{id: ${s(g.id)}, keyWord:${s(g.keyWord)},explain:${s(g.explain)}, keywordsChapterId:${s(g.keywordsChapterId)}, knowit:${s(g.knowit)}}`,
);
export type Glossary = InstanceType<typeof Glossary>;
