// The content database as the app uses it: one record type per table, and the
// one DataSource through which every screen reads and writes.
import { AssetError, type AssetRecord, checkAsset } from "@/platform/database_asset";
import type {
  Connection,
  QueryName,
  QueryResult,
  SqlValue,
  Step,
  UpdateName,
} from "@/platform/sqlite/connection";
import { SQLITE_INTEGER, SQLITE_NULL, SQLITE_TEXT } from "@/platform/sqlite/connection";
import type { DraftKind, StoredDraft } from "@/exam/draft";
import type { AttemptRow, Submission } from "@/exam/scoring";
import type { Cell, ProgressTables } from "@/progress/backup";
import type { AttemptAnswer, AttemptKind, AttemptRecord } from "@/progress/progress_model";
import type { QuestionRef, Source } from "@/progress/readiness";

// ---------------------------------------------------------------- records

type Kind = "int" | "text";
type Row = ReadonlyMap<string, { value: SqlValue; type: number }>;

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

const int = (row: Row, table: string, column: string) => field<number>(row, table, column, "int");
const text = (row: Row, table: string, column: string) => field<string>(row, table, column, "text");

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

/** Where a question's answers are stored: a sample exam, a chapter test or the practice bank. */
export type QuestionSource = "exam" | "test" | "bank";

/** A question's chapter, level and the objective it tests (a content table of the app's own). */
export class QuestionMeta {
  constructor(
    readonly source?: string,
    readonly questionId?: number,
    readonly chapterId?: number,
    readonly kLevel?: string,
    readonly objectiveId?: number,
    readonly sectionId?: number,
  ) {}

  static fromRow(r: Row): QuestionMeta {
    const t = "QuestionMeta";
    return new QuestionMeta(
      text(r, t, "source"),
      int(r, t, "questionId"),
      int(r, t, "chapterId"),
      text(r, t, "kLevel"),
      int(r, t, "objectiveId"),
      int(r, t, "sectionId"),
    );
  }
}

/** Why one wrong option of a question is wrong. */
export class OptionNote {
  constructor(
    readonly source?: string,
    readonly questionId?: number,
    readonly option?: number,
    readonly note?: string,
  ) {}

  static fromRow(r: Row): OptionNote {
    const t = "OptionNotes";
    return new OptionNote(
      text(r, t, "source"),
      int(r, t, "questionId"),
      int(r, t, "option"),
      text(r, t, "note"),
    );
  }
}

/** A term's row of the review schedule, one of the app's own tables. */
export class CardSchedule {
  constructor(
    readonly termId: number,
    readonly keyWord: string,
    /** The scheduler's state of the card, as JSON. */
    readonly card: string,
    /** ms since the epoch. */
    readonly due: number,
  ) {}

  /** Every column is NOT NULL in the table, so an absent value fails the read too. */
  static fromRow(r: Row): CardSchedule {
    const t = "AppCardSchedule";
    return new CardSchedule(
      required(int(r, t, "termId"), t, "termId", "int"),
      required(text(r, t, "keyWord"), t, "keyWord", "text"),
      required(text(r, t, "card"), t, "card", "text"),
      required(int(r, t, "due"), t, "due", "int"),
    );
  }
}

/** The draft of a running exam (the app's own table AppDrafts); src/exam/draft.ts reads it. */
export class AppDraft implements StoredDraft {
  constructor(
    readonly kind: string,
    readonly setIndex: number,
    readonly answers: string,
    readonly flags: string,
    readonly position: number,
    readonly secondsLeft: number,
    readonly updatedAt: number,
    readonly msLeft?: number,
  ) {}

  /** Every column but msLeft is NOT NULL: a missing value fails the read like a wrong type. */
  static fromRow(r: Row): AppDraft {
    const t = "AppDrafts";
    const i = (column: string) => required(int(r, t, column), t, column, "int");
    const x = (column: string) => required(text(r, t, column), t, column, "text");
    return new AppDraft(
      x("kind"),
      i("setIndex"),
      x("answers"),
      x("flags"),
      i("position"),
      i("secondsLeft"),
      i("updatedAt"),
      int(r, t, "msLeft"),
    );
  }
}

/** For the app's own tables, whose columns are NOT NULL: an absent value fails the read too. */
function required<T>(value: T | undefined, table: string, column: string, kind: Kind): T {
  if (value === undefined) throw new RecordTypeError(table, column, kind, SQLITE_NULL);
  return value;
}

// ------------------------------------------------------- the app's tables

const ATTEMPT_KINDS: readonly string[] = ["exam", "test", "practice"] satisfies AttemptKind[];
const SOURCES: readonly string[] = ["exam", "test", "bank"] satisfies Source[];

/** An attempt of a kind this version does not know (one a newer app wrote) is left out. */
function attemptFromRow(r: Row): AttemptRecord | undefined {
  const t = "AppAttempts";
  const kind = text(r, t, "kind");
  if (kind === undefined || !ATTEMPT_KINDS.includes(kind)) return undefined;
  const n = (column: string) => int(r, t, column) ?? 0;
  return {
    id: n("id"),
    kind: kind as AttemptKind,
    setIndex: int(r, t, "setIndex"),
    finishedAt: n("finishedAt"),
    durationSeconds: n("durationSeconds"),
    total: n("total"),
    right: n("right"),
    wrong: n("wrong"),
    unanswered: n("unanswered"),
    passed: n("passed") === 1,
  };
}

function attemptAnswerFromRow(r: Row): AttemptAnswer | undefined {
  const t = "AppAttemptAnswers";
  const source = text(r, t, "source");
  if (source === undefined || !SOURCES.includes(source)) return undefined;
  return {
    attemptId: int(r, t, "attemptId") ?? 0,
    position: int(r, t, "position") ?? 0,
    source: source as Source,
    questionId: int(r, t, "questionId") ?? 0,
    choosen: int(r, t, "choosen"),
    result: int(r, t, "result"),
    flagged: int(r, t, "flagged") === 1,
  };
}

function questionRefFromRow(r: Row): QuestionRef | undefined {
  const t = "QuestionMeta";
  const source = text(r, t, "source");
  const questionId = int(r, t, "questionId");
  const chapterId = int(r, t, "chapterId");
  if (source === undefined || !SOURCES.includes(source)) return undefined;
  if (questionId === undefined || chapterId === undefined) return undefined;
  return { source: source as Source, questionId, chapterId };
}

function answerRowFromRow(table: string) {
  return (r: Row): AnswerRow => ({
    id: int(r, table, "id") ?? 0,
    result: int(r, table, "result"),
    choosen: int(r, table, "choosen"),
  });
}

const present = <T>(v: T | undefined): v is T => v !== undefined;

// ------------------------------------------------------- answer options

/** The four answer options in memory; the database holds their numbers 1 to 4. */
export enum SingingCharacter {
  a = "a",
  b = "b",
  c = "c",
  d = "d",
}

const OPTIONS = [SingingCharacter.a, SingingCharacter.b, SingingCharacter.c, SingingCharacter.d];

export function characterOf(option: number | undefined): SingingCharacter | undefined {
  return option === undefined ? undefined : OPTIONS[option - 1];
}

export function optionOf(character: SingingCharacter | undefined): number | undefined {
  return character === undefined ? undefined : OPTIONS.indexOf(character) + 1;
}

/** A question of any set or the bank with its chapter and level (QuestionMeta joined). */
export class PracticeQuestionRecord {
  constructor(
    readonly source?: string,
    readonly questionId?: number,
    readonly chapterId?: number,
    readonly kLevel?: string,
    readonly questions?: string,
    readonly q1?: string,
    readonly q2?: string,
    readonly q3?: string,
    readonly q4?: string,
    readonly a1?: number,
    /** The figure; chapter test questions have none. */
    readonly a2?: number,
    readonly explain?: string,
  ) {}

  static fromRow(r: Row): PracticeQuestionRecord {
    const t = "practice questions";
    return new PracticeQuestionRecord(
      text(r, t, "source"),
      int(r, t, "questionId"),
      int(r, t, "chapterId"),
      text(r, t, "kLevel"),
      text(r, t, "questions"),
      text(r, t, "q1"),
      text(r, t, "q2"),
      text(r, t, "q3"),
      text(r, t, "q4"),
      int(r, t, "a1"),
      int(r, t, "a2"),
      text(r, t, "explain"),
    );
  }
}

/** One question of any source, by its id there. */
export class QuestionKey {
  constructor(
    readonly source?: string,
    readonly questionId?: number,
  ) {}

  static fromRow(r: Row): QuestionKey {
    return new QuestionKey(text(r, "answers", "source"), int(r, "answers", "questionId"));
  }
}

/** What AppAttempts holds of every finished attempt, whatever its kind. */
export interface AttemptCounts {
  /** ms since epoch */
  finishedAt: number;
  durationSeconds: number;
  total: number;
  right: number;
  wrong: number;
  unanswered: number;
}

/** A finished practice quiz as AppAttempts holds it. */
export interface PracticeAttemptRow extends AttemptCounts {
  passed: 0 | 1;
  /** JSON of the quiz's setup. */
  details: string;
}

/** One answer of it; absent choosen and result are stored as NULL. */
export interface PracticeAnswerRow {
  position: number;
  source: string;
  questionId: number;
  choosen?: number;
  result?: number;
}

// ----------------------------------------------------------- data source

/** The working copy as opening it found it. */
export interface OpenedDatabase {
  connection: Connection;
  /** The content version the copy holds. */
  contentVersion: number;
}

/** What DataSource needs from the platform; injected so Node tests can run it. */
export interface DataPlatform {
  getPreference(key: string): Promise<boolean | undefined>;
  setPreference(key: string, value: boolean): Promise<void>;
  /** Size, SHA-256 and content version of the shipped database, recorded by the build. */
  readonly databaseAsset: AssetRecord;
  /** Fetches an asset of the app; may fail or bring anything, it is checked here. */
  loadAsset(key: string, fresh?: boolean): Promise<Uint8Array>;
  /** Writes a new working copy from the bytes of the checked asset. */
  writeDatabase(name: string, bytes: Uint8Array): Promise<void>;
  /**
   * Opens the working copy, the app's own tables migrated; undefined when
   * there is none, or the file is no working copy (not a database, or one
   * without content).
   */
  openDatabase(name: string): Promise<OpenedDatabase | undefined>;
  /**
   * Brings the content of the checked asset into the open working copy,
   * keeping the learner's progress, in one transaction; resolves to the
   * version the copy then holds.
   */
  refreshDatabase(bytes: Uint8Array): Promise<number>;
  /** The start has settled, well or not: the database may go to another tab. */
  startSettled?(): void;
  /** Progress was written; the web app then asks to keep its storage. */
  progressWritten?(): void;
}

export const DATABASE_NAME = "velmora.db";
export const DATABASE_ASSET = "assets/velmora.db";
export const HAS_CREATE_DATA = "hasCreateData";

/** One row of a submission: absent result and choosen are stored as NULL. */
export interface AnswerRow {
  id: number;
  result?: number;
  choosen?: number;
}

function rowsOf(q: QueryResult): Row[] {
  return q.rows.map((values, r) => {
    const m = new Map<string, { value: SqlValue; type: number }>();
    q.columns.forEach((c, i) => m.set(c, { value: values[i]!, type: q.types[r]![i]! }));
    return m;
  });
}

const devLog = (what: string, e: unknown) => {
  if (import.meta.env?.DEV) console.warn(what, e);
};

/**
 * The app's one way into its database. Every get... and update... operation
 * is one of the documented ones and keeps its name, even where no screen
 * calls it yet (getExam, getExamChapterDetail, the single-row updates).
 */
export class DataSource {
  private static current: DataSource | undefined;

  /** The app's one data source: the entry point sets it, tests set their own. */
  static get instance(): DataSource {
    if (!DataSource.current) throw new Error("No DataSource has been set");
    return DataSource.current;
  }

  static setInstance(dataSource: DataSource | undefined): void {
    DataSource.current = dataSource;
  }

  database: Connection | undefined;
  /** The content version of the open working copy; a back-up records it. */
  contentVersion = 0;
  /** This start found no working copy though one had been made: the progress on this device is gone. */
  progressNotFound = false;
  private readonly pending: Promise<DataPlatform>;
  private platform: DataPlatform | undefined;
  private opening: Promise<void> | undefined;

  constructor(platform: DataPlatform | Promise<DataPlatform>) {
    this.pending = Promise.resolve(platform);
  }

  /**
   * Prepares the database once per page: a second call (a second screen, the
   * development double effect) shares the first. A failed attempt may be retried.
   */
  initData(): Promise<void> {
    this.opening ??= this.open().catch((e: unknown) => {
      this.opening = undefined;
      throw e;
    });
    return this.opening;
  }

  /**
   * The working copy decides, never the preference: a copy that opens is the
   * learner's and is never copied over (the preference may be lost with
   * cleared site data, or never reach the disk before the app is killed).
   * Only when there is none is the checked asset copied. A newer asset
   * refreshes the copy's content; if that fails the copy stays in use as it
   * was, and the next start tries again. The platform resolves only once this
   * tab holds the database (database_lock.ts), so only the holder copies or
   * refreshes; a second tab waits with its notice until it is handed over.
   */
  private async open(): Promise<void> {
    const platform = (this.platform = await this.pending);
    try {
      const flagged = platform.getPreference(HAS_CREATE_DATA).catch(() => undefined);
      const opening = platform.openDatabase(DATABASE_NAME);
      // With no flag this is most likely a first start: the asset downloads
      // while the copy is looked for, not after. A copy found leaves it unused.
      const early = (await flagged) ? undefined : checkedAsset(platform);
      early?.catch(() => undefined);
      const asset = () => early ?? checkedAsset(platform);
      let opened = await opening;
      let refreshed: number | undefined;
      if (!opened) {
        this.progressNotFound = (await flagged) === true;
        await platform.writeDatabase(DATABASE_NAME, await asset());
        opened = await platform.openDatabase(DATABASE_NAME);
        if (!opened) throw new Error("The copied database does not open");
      } else if (opened.contentVersion < platform.databaseAsset.version) {
        try {
          refreshed = await platform.refreshDatabase(await asset());
        } catch (e) {
          devLog("The content refresh failed; the working copy stays as it was", e);
        }
      }
      this.contentVersion = refreshed ?? opened.contentVersion;
      this.database = opened.connection;
      platform.setPreference(HAS_CREATE_DATA, true).catch(() => undefined);
    } finally {
      platform.startSettled?.();
    }
  }

  private db(): Connection {
    if (!this.database) throw new Error("The database is not open yet");
    return this.database;
  }

  private async read<T>(build: (r: Row) => T, query: QueryName, args?: SqlValue[]): Promise<T[]> {
    const result = await this.db().query(query, args);
    return rowsOf(result).map(build);
  }

  chapter(): Promise<Chapter[]> {
    return this.read(Chapter.fromRow, "chapters");
  }

  glossary(): Promise<Glossary[]> {
    return this.read(Glossary.fromRow, "glossary");
  }

  getglossarykeyword(n: number): Promise<Glossary[]> {
    return this.read(Glossary.fromRow, "glossaryOutsideChapter", [n]);
  }

  getGlossaryByName(t: string): Promise<Glossary[]> {
    return this.read(Glossary.fromSearchRow, "glossaryByKeyWord", [`%${t}%`]);
  }

  getChapterOverByID(n: number): Promise<ChapterOverview[]> {
    return this.read(ChapterOverview.fromRow, "chapterOverviewsByChapter", [n]);
  }

  getChapterOverByOverID(n: number): Promise<ChapterOverview[]> {
    return this.read(ChapterOverview.fromRow, "chapterOverviewById", [n]);
  }

  getOverLevel(n: number): Promise<ChapterLevel[]> {
    return this.read(ChapterLevel.fromRow, "chapterLevelsByOverview", [n]);
  }

  getchapterDetailById(n: number): Promise<ChapterDetail[]> {
    return this.read(ChapterDetail.fromRow, "chapterDetailsByOverview", [n]);
  }

  getExams(): Promise<Exam[]> {
    return this.read(Exam.fromRow, "exams");
  }

  getExam(n: number): Promise<Exam[]> {
    return this.read(Exam.fromRow, "examById", [n]);
  }

  getExamDetail(n: number): Promise<ExamDetail[]> {
    return this.read(ExamDetail.fromRow, "examDetailsByExam", [n]);
  }

  getExamResult(n: number): Promise<ExamDetail[]> {
    return this.read(ExamDetail.fromRow, "examDetailsRightByExam", [n]);
  }

  getExamResultFail(n: number): Promise<ExamDetail[]> {
    return this.read(ExamDetail.fromRow, "examDetailsWrongByExam", [n]);
  }

  getExamChapterDetail(): Promise<ExamChapterDetail[]> {
    return this.read(ExamChapterDetail.fromRow, "examChapterDetails");
  }

  getExamChapterDetailByChapterID(n: number): Promise<ExamChapterDetail[]> {
    return this.read(ExamChapterDetail.fromRow, "examChapterDetailsByChapter", [n]);
  }

  getExamChapterResult(n: number): Promise<ExamChapterDetail[]> {
    return this.read(ExamChapterDetail.fromRow, "examChapterDetailsRightByChapter", [n]);
  }

  getExamChapterResultFail(n: number): Promise<ExamChapterDetail[]> {
    return this.read(ExamChapterDetail.fromRow, "examChapterDetailsWrongByChapter", [n]);
  }

  getQuestionMeta(source: QuestionSource, id: number): Promise<QuestionMeta[]> {
    return this.read(QuestionMeta.fromRow, "questionMetaByQuestion", [source, id]);
  }

  getOptionNotes(source: QuestionSource, id: number): Promise<OptionNote[]> {
    return this.read(OptionNote.fromRow, "optionNotesByQuestion", [source, id]);
  }

  getCardSchedule(): Promise<CardSchedule[]> {
    return this.read(CardSchedule.fromRow, "cardSchedule");
  }

  updateExamDetail(id: number, result?: number, choosen?: number): Promise<void> {
    return this.wrote(this.db().update("examDetailAnswer", answerArgs(id, result, choosen)));
  }

  updateExamChapterDetail(id: number, result?: number, choosen?: number): Promise<void> {
    return this.wrote(this.db().update("examChapterDetailAnswer", answerArgs(id, result, choosen)));
  }

  updateGlossary(id: number, knowit: number): Promise<void> {
    return this.wrote(this.db().update("glossaryKnowit", [knowit, id]));
  }

  /** Adds the term's row of the review schedule, or replaces it. */
  updateCardSchedule(termId: number, keyWord: string, card: string, due: number): Promise<void> {
    return this.wrote(this.db().update("cardScheduleUpsert", [termId, keyWord, card, due]));
  }

  /**
   * A whole submission in one transaction: a failure halfway would otherwise
   * leave two attempts mixed in the table.
   */
  updateExamDetails(rows: readonly AnswerRow[]): Promise<void> {
    return this.wrote(this.db().batch(answerSteps("examDetailAnswer", rows)));
  }

  updateExamChapterDetails(rows: readonly AnswerRow[]): Promise<void> {
    return this.wrote(this.db().batch(answerSteps("examChapterDetailAnswer", rows)));
  }

  /** The draft of a running exam or chapter test, if one was kept. */
  async getDraft(kind: DraftKind, setIndex: number): Promise<AppDraft | undefined> {
    return (await this.read(AppDraft.fromRow, "draftOfSet", [kind, setIndex]))[0];
  }

  saveDraft(d: StoredDraft): Promise<void> {
    const { kind, setIndex, answers, flags, position, secondsLeft, updatedAt, msLeft } = d;
    const args = [kind, setIndex, answers, flags, position, secondsLeft, updatedAt, msLeft ?? null];
    return this.db().update("draftSave", args);
  }

  deleteDraft(kind: DraftKind, setIndex: number): Promise<void> {
    return this.db().update("draftDelete", [kind, setIndex]);
  }

  /** Every question of the sample exams, chapter tests and bank, with its chapter and level. */
  getPracticeQuestions(): Promise<PracticeQuestionRecord[]> {
    return this.read(PracticeQuestionRecord.fromRow, "practiceQuestions");
  }

  async getPracticeQuestionCount(): Promise<number> {
    const [row] = rowsOf(await this.db().query("practiceQuestionCount"));
    return (row && int(row, "practice questions", "n")) ?? 0;
  }

  /** Questions answered right at a set's last submission or in any stored attempt. */
  getAnsweredRight(): Promise<QuestionKey[]> {
    return this.read(QuestionKey.fromRow, "questionsAnsweredRight");
  }

  /** The attempt and its answers in one transaction; the sets' own tables are never touched. */
  insertPracticeAttempt(
    attempt: PracticeAttemptRow,
    answers: readonly PracticeAnswerRow[],
  ): Promise<void> {
    const a = attempt;
    return this.wrote(
      this.db().batch([
        {
          update: "practiceAttempt",
          args: [
            a.finishedAt,
            a.durationSeconds,
            a.total,
            a.right,
            a.wrong,
            a.unanswered,
            a.passed,
            a.details,
          ],
        },
        ...answers.map((x) => ({
          update: "practiceAttemptAnswer" as const,
          args: [x.position, x.source, x.questionId, x.choosen ?? null, x.result ?? null],
        })),
        // A finished quiz is never offered for resuming; a failed finish keeps it.
        { update: "practiceDraftDelete", args: [] },
      ]),
    );
  }

  // ------------------------------------------------ progress and history

  /**
   * A submission in one transaction: the set's answer rows, then the attempt
   * appended to the history. A failure anywhere leaves neither. The set's
   * draft goes with them, so a submitted attempt is never offered again and
   * a failed one keeps it for the retry.
   */
  saveSubmission(submission: Submission): Promise<void> {
    const { kind, setIndex } = submission.attempt;
    const update = kind === "exam" ? "examDetailAnswer" : "examChapterDetailAnswer";
    return this.wrote(
      this.db().batch([
        ...answerSteps(update, submission.rows),
        ...attemptSteps(submission.attempt),
        { update: "draftDelete", args: [kind, setIndex] },
      ]),
    );
  }

  /** Every attempt, oldest first. */
  async getAttempts(): Promise<AttemptRecord[]> {
    return (await this.read(attemptFromRow, "attempts")).filter(present);
  }

  async getAttemptCount(): Promise<number> {
    const [n] = await this.read((r) => int(r, "AppAttempts", "attempts") ?? 0, "attemptCount");
    return n ?? 0;
  }

  /** The answers of one attempt, or of every attempt. */
  async getAttemptAnswers(attemptId?: number): Promise<AttemptAnswer[]> {
    const rows =
      attemptId === undefined
        ? await this.read(attemptAnswerFromRow, "attemptAnswers")
        : await this.read(attemptAnswerFromRow, "attemptAnswersOfAttempt", [attemptId]);
    return rows.filter(present);
  }

  /** The questions flagged in the newest attempt of a set: the flags of its last submission. */
  async getLatestFlagged(source: "exam" | "test", setIndex: number): Promise<number[]> {
    const ids = await this.read(
      (r) => int(r, "AppAttemptAnswers", "questionId"),
      "latestAttemptFlagged",
      [source, setIndex],
    );
    return ids.filter(present);
  }

  /** The chapter of every question of the sets and the practice bank. */
  async getQuestionRefs(): Promise<QuestionRef[]> {
    return (await this.read(questionRefFromRow, "questionMeta")).filter(present);
  }

  getAnsweredRows(source: "exam" | "test"): Promise<AnswerRow[]> {
    return source === "exam"
      ? this.read(answerRowFromRow("ExamDetails"), "examDetailsAnswered")
      : this.read(answerRowFromRow("ExamChapterDetails"), "examChapterDetailsAnswered");
  }

  /** The learner's progress as a back-up holds it: answered rows, marked terms, the app's tables. */
  async getProgressTables(): Promise<ProgressTables> {
    return {
      ExamDetails: await this.cells("examDetailsAnswered"),
      ExamChapterDetails: await this.cells("examChapterDetailsAnswered"),
      Glossarys: await this.cells("glossaryMarked"),
      AppAttempts: await this.cells("attempts"),
      AppAttemptAnswers: await this.cells("attemptAnswers"),
      AppDrafts: await this.cells("drafts"),
      AppCardSchedule: await this.cells("cardSchedule"),
    };
  }

  /**
   * Replaces the progress by tables whose ids are this database's, in one
   * transaction: everything is reset, then the rows are written.
   */
  replaceProgress(tables: ProgressTables): Promise<void> {
    const steps = (update: UpdateName, rows: readonly Cell[][], order?: readonly number[]) =>
      rows.map((row): Step => ({ update, args: order ? order.map((i) => row[i]!) : [...row] }));
    return this.wrote(
      this.db().batch([
        ...RESET_STEPS,
        // Answer rows are id, result, choosen; the updates bind result, choosen, id.
        ...steps("examDetailAnswer", tables.ExamDetails, [1, 2, 0]),
        ...steps("examChapterDetailAnswer", tables.ExamChapterDetails, [1, 2, 0]),
        // Term rows are id, keyWord, knowit; the update binds knowit, id.
        ...steps("glossaryKnowit", tables.Glossarys, [2, 0]),
        ...steps("attemptRestore", tables.AppAttempts),
        ...steps("attemptAnswerRestore", tables.AppAttemptAnswers),
        ...steps("draftRestore", tables.AppDrafts),
        ...steps("cardScheduleRestore", tables.AppCardSchedule),
      ]),
    );
  }

  /** Clears every answer, mark, attempt, draft and schedule, in one transaction. */
  resetProgress(): Promise<void> {
    return this.wrote(this.db().batch([...RESET_STEPS]));
  }

  private async cells(query: QueryName): Promise<Cell[][]> {
    const { rows } = await this.db().query(query);
    return rows.map((row) =>
      row.map((v) => {
        if (v instanceof Uint8Array) throw new Error(`${query}: a blob has no place in a back-up`);
        return v;
      }),
    );
  }

  private async wrote(update: Promise<void>): Promise<void> {
    await update;
    this.platform?.progressWritten?.();
  }
}

/**
 * The asset, checked against the build's record. A copy that fails is
 * fetched once more past any cache (a stale one in the browser's HTTP cache
 * would otherwise fail every start); a second failure fails the start.
 */
async function checkedAsset(platform: DataPlatform): Promise<Uint8Array> {
  const bytes = await platform.loadAsset(DATABASE_ASSET);
  try {
    await checkAsset(bytes, platform.databaseAsset);
    return bytes;
  } catch (e) {
    if (!(e instanceof AssetError)) throw e;
  }
  const again = await platform.loadAsset(DATABASE_ASSET, true);
  await checkAsset(again, platform.databaseAsset);
  return again;
}

/** Bound in the order of the named updates: result, choosen, id; absent as NULL. */
function answerArgs(id: number, result?: number, choosen?: number): SqlValue[] {
  return [result ?? null, choosen ?? null, id];
}

function answerSteps(update: UpdateName, rows: readonly AnswerRow[]): Step[] {
  return rows.map((r) => ({ update, args: answerArgs(r.id, r.result, r.choosen) }));
}

/** The attempt, then each of its questions, which take the attempt's id from the row before. */
function attemptSteps(a: AttemptRow): Step[] {
  return [
    {
      update: "attemptAppend",
      args: [
        a.kind,
        a.setIndex,
        a.finishedAt,
        a.durationSeconds,
        a.total,
        a.right,
        a.wrong,
        a.unanswered,
        a.passed ? 1 : 0,
      ],
    },
    ...a.answers.map((q): Step => ({
      update: "attemptAnswerAppend",
      args: [
        q.position,
        a.kind,
        q.questionId,
        q.choosen ?? null,
        q.result ?? null,
        q.flagged ? 1 : 0,
      ],
    })),
  ];
}

const RESET_STEPS: readonly Step[] = (
  [
    "examDetailsClear",
    "examChapterDetailsClear",
    "glossaryMarksClear",
    "attemptAnswersClear",
    "attemptsClear",
    "draftsClear",
    "practiceDraftDelete",
    "cardScheduleClear",
  ] as const
).map((update) => ({ update, args: [] }));
