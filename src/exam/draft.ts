// A running exam's draft: what a reload, a browser restart or the system
// ending the app would otherwise lose. It is kept in the app's own table
// AppDrafts, one row per set, and read back when that set is opened again.
import type { DraftKind, StoredDraft } from "@/data/vocabulary";

export type { DraftKind, StoredDraft } from "@/data/vocabulary";

export interface Draft {
  readonly kind: DraftKind;
  readonly setIndex: number;
  /** Option 1 to 4, or null for not answered, by position. */
  readonly answers: readonly (number | null)[];
  /** Flagged positions, ascending. */
  readonly flags: readonly number[];
  /** The position of the question shown. */
  readonly position: number;
  /** The time left to the millisecond: whole seconds would give up to one back at each resume. */
  readonly msLeft: number;
  /** ms since the epoch. */
  readonly updatedAt: number;
}

export function storedDraft(d: Draft): StoredDraft {
  return {
    kind: d.kind,
    setIndex: d.setIndex,
    answers: JSON.stringify(d.answers),
    flags: JSON.stringify(d.flags),
    position: d.position,
    secondsLeft: Math.ceil(d.msLeft / 1000),
    updatedAt: d.updatedAt,
    msLeft: d.msLeft,
  };
}

const isWhole = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

/** A JSON column's value; undefined for damaged text. */
export function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A draft's answers as both draft tables keep them: option 1 to 4 or null, one per question. */
export function readAnswers(text: string, questionCount: number): (number | null)[] | undefined {
  const answers = readJson(text);
  if (!Array.isArray(answers) || answers.length !== questionCount) return undefined;
  const fit = answers.every((a) => a === null || (Number.isInteger(a) && a >= 1 && a <= 4));
  return fit ? answers : undefined;
}

/**
 * The draft a row holds, if it still fits the set: one answer per question
 * read, each 1 to 4 or null, flags and position among those questions.
 * Anything else (the content changed, a damaged row) gives undefined, and
 * the exam starts afresh.
 */
export function readDraft(row: StoredDraft, questionCount: number): Draft | undefined {
  if (row.kind !== "exam" && row.kind !== "test") return undefined;
  const answers = readAnswers(row.answers, questionCount);
  const flags = readJson(row.flags);
  if (!answers || questionCount === 0) return;
  if (!Array.isArray(flags) || !flags.every((f) => isWhole(f) && f < questionCount)) return;
  if (!isWhole(row.position) || row.position >= questionCount) return;
  const msLeft = row.msLeft ?? row.secondsLeft * 1000;
  if (!isWhole(msLeft) || !isWhole(row.updatedAt)) return;
  return {
    kind: row.kind,
    setIndex: row.setIndex,
    answers,
    flags: [...new Set(flags as number[])].sort((a, b) => a - b),
    position: row.position,
    msLeft,
    updatedAt: row.updatedAt,
  };
}

/** The number of questions a draft has an answer for. */
export function answeredCount(d: Draft): number {
  return d.answers.filter((a) => a !== null).length;
}
