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

/**
 * NULL and a missing column give an absent field; any other storage class than
 * the field's fails the whole read (a REAL 3.0 is not an integer here).
 */
function field<T extends number | string>(
  row: Row,
  table: string,
  column: string,
  kind: Kind,
): T | undefined {
  const cell = row.get(column);
  if (!cell || cell.type === SQLITE_NULL) return undefined;
  const ok = kind === "int" ? cell.type === SQLITE_INTEGER : cell.type === SQLITE_TEXT;
  if (!ok) throw new RecordTypeError(table, column, kind, cell.type);
  return cell.value as T;
}

export const int = (row: Row, table: string, column: string) =>
  field<number>(row, table, column, "int");
export const text = (row: Row, table: string, column: string) =>
  field<string>(row, table, column, "text");

/** For the app's own tables, whose columns are NOT NULL: an absent value fails the read too. */
export function required<T>(value: T | undefined, table: string, column: string, kind: Kind): T {
  if (value === undefined) throw new RecordTypeError(table, column, kind, SQLITE_NULL);
  return value;
}

/** Text forms print an absent value as "null". */
const s = (v: number | string | undefined): string => (v === undefined ? "null" : String(v));

export class Chapter {
  constructor(
    readonly id?: number,
    readonly fullname?: string,
    readonly name?: string,
    readonly sortDescription?: string,
    readonly description?: string,
  ) {}

  static fromRow(r: Row): Chapter {
    const t = "Chapters";
    return new Chapter(
      int(r, t, "id"),
      text(r, t, "fullname"),
      text(r, t, "name"),
      text(r, t, "sortDescription"),
      text(r, t, "description"),
    );
  }

  toString(): string {
    return `Chapter{id: ${s(this.id)}, fullname:${s(this.fullname)}, name: ${s(this.name)}, sortDescription: ${s(this.sortDescription)}, Description: ${s(this.description)}}`;
  }
}

export class ChapterOverview {
  constructor(
    readonly id?: number,
    readonly chapterId?: number,
    readonly name?: string,
  ) {}

  static fromRow(r: Row): ChapterOverview {
    const t = "ChapterOverviews";
    return new ChapterOverview(int(r, t, "id"), int(r, t, "chapterId"), text(r, t, "name"));
  }

  toString(): string {
    return `ChapterOverview{id: ${s(this.id)}, chapterId:${s(this.chapterId)}, name: ${s(this.name)}}`;
  }
}

export class ChapterLevel {
  constructor(
    readonly id?: number,
    readonly chapterOverviewId?: number,
    readonly kLevel?: string,
    readonly name?: string,
    /** Never read from the database; the outline uses it for a section's objectives. */
    readonly levels?: readonly ChapterLevel[],
  ) {}

  static fromRow(r: Row): ChapterLevel {
    const t = "ChapterLevels";
    return new ChapterLevel(
      int(r, t, "id"),
      int(r, t, "chapterOverviewId"),
      text(r, t, "kLevel"),
      text(r, t, "name"),
    );
  }

  toString(): string {
    return `ChapterLevel{id: ${s(this.id)}, chapterOverviewId:${s(this.chapterOverviewId)},kLevel:${s(this.kLevel)}, name: ${s(this.name)}}`;
  }
}

export class ChapterDetail {
  constructor(
    readonly id?: number,
    readonly chapterId?: number,
    readonly chapterOverviewId?: number,
    readonly description?: string,
    readonly contentDetail?: string,
  ) {}

  static fromRow(r: Row): ChapterDetail {
    const t = "ChapterDetails";
    return new ChapterDetail(
      int(r, t, "id"),
      int(r, t, "chapterId"),
      int(r, t, "chapterOverviewId"),
      text(r, t, "description"),
      text(r, t, "contentDetail"),
    );
  }

  toString(): string {
    return `ChapterDetail{id: ${s(this.id)}, chapterId:${s(this.chapterId)},chapterOverviewId:${s(this.chapterOverviewId)},description:${s(this.description)},contentDetail:${s(this.contentDetail)}}`;
  }
}

export class Exam {
  constructor(
    readonly id?: number,
    readonly name?: string,
  ) {}

  static fromRow(r: Row): Exam {
    return new Exam(int(r, "Exams", "id"), text(r, "Exams", "name"));
  }

  toString(): string {
    return `Exam{id: ${s(this.id)}, name:${s(this.name)}}`;
  }
}

export class ExamDetail {
  constructor(
    readonly id?: number,
    readonly examid?: number,
    readonly questions?: string,
    readonly q1?: string,
    readonly q2?: string,
    readonly q3?: string,
    readonly q4?: string,
    readonly quantity?: number,
    readonly a1?: number,
    readonly a2?: number,
    readonly explain?: string,
    readonly result?: number,
    readonly choosen?: number,
  ) {}

  static fromRow(r: Row): ExamDetail {
    const t = "ExamDetails";
    return new ExamDetail(
      int(r, t, "id"),
      int(r, t, "examid"),
      text(r, t, "questions"),
      text(r, t, "q1"),
      text(r, t, "q2"),
      text(r, t, "q3"),
      text(r, t, "q4"),
      int(r, t, "quantity"),
      int(r, t, "a1"),
      int(r, t, "a2"),
      text(r, t, "explain"),
      int(r, t, "result"),
      int(r, t, "choosen"),
    );
  }

  toString(): string {
    return `ExamDetail{id: ${s(this.id)}, examid:${s(this.examid)},questions:${s(this.questions)}, q1:${s(this.q1)}, q2:${s(this.q2)}, q3:${s(this.q3)}, q4:${s(this.q4)}, quanlity:${s(this.quantity)} ,a1:${s(this.a1)}, a2:${s(this.a2)}, explain:${s(this.explain)}, result: ${s(this.result)}, choosen: ${s(this.choosen)}}`;
  }
}

export class ExamChapterDetail {
  constructor(
    readonly id?: number,
    readonly chapterid?: number,
    readonly questions?: string,
    readonly q1?: string,
    readonly q2?: string,
    readonly q3?: string,
    readonly q4?: string,
    readonly a1?: number,
    readonly explain?: string,
    readonly result?: number,
    readonly choosen?: number,
  ) {}

  static fromRow(r: Row): ExamChapterDetail {
    const t = "ExamChapterDetails";
    return new ExamChapterDetail(
      int(r, t, "id"),
      int(r, t, "chapterid"),
      text(r, t, "questions"),
      text(r, t, "q1"),
      text(r, t, "q2"),
      text(r, t, "q3"),
      text(r, t, "q4"),
      int(r, t, "a1"),
      text(r, t, "explain"),
      int(r, t, "result"),
      int(r, t, "choosen"),
    );
  }

  toString(): string {
    return `ExamChapterDetail{id: ${s(this.id)}, chapterid:${s(this.chapterid)},questions:${s(this.questions)}, q1:${s(this.q1)}, q2:${s(this.q2)}, q3:${s(this.q3)}, q4:${s(this.q4)},a1:${s(this.a1)}, explain:${s(this.explain)}, result: ${s(this.result)}, choosen: ${s(this.choosen)}}`;
  }
}

export class Glossary {
  constructor(
    readonly id?: number,
    readonly keyWord?: string,
    readonly explain?: string,
    readonly keywordsChapterId?: number,
    readonly knowit?: number,
  ) {}

  static fromRow(r: Row): Glossary {
    const t = "Glossarys";
    return new Glossary(
      int(r, t, "id"),
      text(r, t, "keyWord"),
      text(r, t, "explain"),
      int(r, t, "keywordsChapterId"),
      int(r, t, "knowit"),
    );
  }

  /** The keyword search builds its records without the chapter of the term. */
  static fromSearchRow(r: Row): Glossary {
    const g = Glossary.fromRow(r);
    return new Glossary(g.id, g.keyWord, g.explain, undefined, g.knowit);
  }

  toString(): string {
    return `Glossary{id: ${s(this.id)}, keyWord:${s(this.keyWord)},explain:${s(this.explain)}, keywordsChapterId:${s(this.keywordsChapterId)}, knowit:${s(this.knowit)}}`;
  }
}
