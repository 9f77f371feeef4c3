// The app's data as the features see it: the shapes the stores read and
// write, beside the record classes of records.ts. Plain types and two small
// helpers, so any layer may use them without pulling in another.

/** Where a question is stored: a sample exam, a chapter test or the practice bank. */
export type Source = "exam" | "test" | "bank";

/** The two kinds of set with answer tables of their own: sample exams and chapter tests. */
export type SetKind = "exam" | "test";

export function isSource(s: unknown): s is Source {
  return s === "exam" || s === "test" || s === "bank";
}

/** One question of any source, by its id there. */
export interface QuestionKey {
  readonly source: Source;
  readonly questionId: number;
}

/** One string per question across the sources, "exam:12": ids repeat between them. */
export function keyOf(q: QuestionKey): string {
  return `${q.source}:${q.questionId}`;
}

/** A question's syllabus chapter. */
export interface QuestionRef extends QuestionKey {
  /** 0-based syllabus chapter. */
  readonly chapterId: number;
}

// ------------------------------------------------------------ the sets

/** One row of a submission: absent result and choosen are stored as NULL. */
export interface AnswerRow {
  id: number;
  result?: number;
  choosen?: number;
}

// ------------------------------------------------------------ drafts

/** The set's kind as the app's own tables name it. */
export type DraftKind = SetKind;

/** A running exam's draft as its row holds it: answers and flags as JSON text. */
export interface StoredDraft {
  readonly kind: string;
  readonly setIndex: number;
  readonly answers: string;
  readonly flags: string;
  readonly position: number;
  /** Rounded up: what rows held before msLeft, and all an older build reads. */
  readonly secondsLeft: number;
  readonly updatedAt: number;
  /** Absent from older rows (and restored back-ups), which hold whole seconds only. */
  readonly msLeft?: number;
}

/** The practice quiz in progress as its row holds it: the lists as JSON text. */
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

// ------------------------------------------------------------ history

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

/** The counts as the attempt tables' columns take them, in their order. */
export function countsArgs(a: AttemptCounts): number[] {
  return [a.finishedAt, a.durationSeconds, a.total, a.right, a.wrong, a.unanswered];
}

export type AttemptKind = SetKind | "practice";

export interface AttemptRecord extends AttemptCounts {
  id: number;
  kind: AttemptKind;
  /** Exam or chapter-test number; undefined for practice. */
  setIndex?: number;
  passed: boolean;
}

export interface AttemptAnswer {
  attemptId: number;
  position: number;
  source: Source;
  questionId: number;
  choosen?: number;
  result?: number;
  /** The learner flagged it to come back to. */
  flagged?: boolean;
}

/** A question's stored answer: the option chosen and whether it was right. */
export interface Outcome {
  result?: number;
  choosen?: number;
}

/** One question of an attempt as the history keeps it: its place in the set and its answer. */
export interface AttemptAnswerRow extends Outcome {
  position: number;
  questionId: number;
  /** The learner flagged it to come back to. */
  flagged: boolean;
}

/** The attempt a submission appends to the history. */
export interface AttemptRow extends AttemptCounts {
  kind: SetKind;
  setIndex: number;
  passed: boolean;
  answers: AttemptAnswerRow[];
}

/**
 * Everything one "YES" stores, written in one transaction: the set's answer
 * rows (which the lists and results read) and the attempt for the history.
 */
export interface Submission {
  rows: AnswerRow[];
  attempt: AttemptRow;
}

// ------------------------------------------------------------ practice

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

// ------------------------------------------------------------ schedule

/** One term's place in the review schedule, as a row of its table. */
export interface ScheduledCard {
  termId: number;
  keyWord: string;
  /** The scheduler's state of the card, as JSON. */
  card: string;
  /** When the card is next due, in ms since the epoch. */
  due: number;
}

// ------------------------------------------------------------ back-up

export type Cell = number | string | null;

/**
 * Every table a back-up carries, as rows of cells in the order of its
 * columns. Only rows holding progress are written: an answered question, a
 * known term.
 */
export interface ProgressTables {
  /** Answers of the sample exams: id, result, choosen. */
  ExamDetails: Cell[][];
  /** Answers of the chapter tests: id, result, choosen. */
  ExamChapterDetails: Cell[][];
  /** Flash-card marks: id, keyWord, knowit (the term text finds a moved term). */
  Glossarys: Cell[][];
  AppAttempts: Cell[][];
  AppAttemptAnswers: Cell[][];
  AppDrafts: Cell[][];
  AppCardSchedule: Cell[][];
}
