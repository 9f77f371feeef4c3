// A practice quiz in progress as its draft row keeps it, and back: the row
// holds each question's key and shown order, so a resumed quiz shows the
// options where they were. A row that no longer fits the content (a question
// gone, a damaged value) gives no draft, and the learner starts afresh.
import type { StoredPracticeDraft } from "@/data/vocabulary";
import { readAnswers, readJson } from "@/exam/entry";
import { formatTime } from "@/widgets/countdown_time";
import type { QuizOrigin } from "./attempt";
import type { QuizItem } from "./draw";
import { isSource, keyOf, type PracticeQuestion } from "./questions";
import type { QuizState } from "./quiz";

export interface PracticeDraft {
  readonly title: string;
  readonly origin: QuizOrigin;
  readonly timer: boolean;
  readonly items: readonly QuizItem[];
  readonly state: QuizState;
  /** ms spent on the quiz so far; a timed quiz has its questions' minutes less this left. */
  readonly msUsed: number;
  /** ms since the epoch. */
  readonly updatedAt: number;
}

export function storedPracticeDraft(d: PracticeDraft): StoredPracticeDraft {
  return {
    title: d.title,
    details: JSON.stringify({ origin: d.origin, timer: d.timer }),
    items: JSON.stringify(d.items.map((i) => [i.question.source, i.question.questionId, i.order])),
    answers: JSON.stringify(d.state.answers.map((a) => a ?? null)),
    checked: JSON.stringify(d.state.checked.flatMap((c, i) => (c ? [i] : []))),
    position: d.state.index,
    msUsed: d.msUsed,
    updatedAt: d.updatedAt,
  };
}

const isPermutation = (v: unknown): v is number[] =>
  Array.isArray(v) && v.length === 4 && [1, 2, 3, 4].every((k) => v.includes(k));

const isWhole = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;

export function readPracticeDraft(
  row: StoredPracticeDraft,
  questions: readonly PracticeQuestion[],
): PracticeDraft | undefined {
  const details = readJson(row.details) as { origin?: unknown; timer?: unknown } | undefined;
  const origin = details?.origin as QuizOrigin | undefined;
  if (typeof details?.timer !== "boolean" || typeof origin?.mode !== "string") return undefined;
  const byKey = new Map(questions.map((q) => [keyOf(q), q]));
  const stored = readJson(row.items);
  if (!Array.isArray(stored) || stored.length === 0) return undefined;
  const items: QuizItem[] = [];
  for (const entry of stored) {
    if (!Array.isArray(entry)) return undefined;
    const [source, questionId, order] = entry as unknown[];
    if (!isSource(source) || !isWhole(questionId) || !isPermutation(order)) return undefined;
    const question = byKey.get(keyOf({ source, questionId }));
    if (!question) return undefined;
    items.push({ question, order });
  }
  const n = items.length;
  const answers = readAnswers(row.answers, n);
  const checked = readJson(row.checked);
  if (!answers) return undefined;
  if (!Array.isArray(checked) || !checked.every((c) => isWhole(c) && c < n)) return undefined;
  // Only an answered question can have been checked.
  if (checked.some((c: number) => answers[c] === null)) return undefined;
  if (!isWhole(row.position) || row.position >= n) return undefined;
  if (!isWhole(row.msUsed) || !isWhole(row.updatedAt)) return undefined;
  const done = new Set<number>(checked);
  return {
    title: row.title,
    origin,
    timer: details.timer,
    items,
    state: {
      index: row.position,
      answers: answers.map((a) => a ?? undefined),
      checked: items.map((_, i) => done.has(i)),
    },
    msUsed: row.msUsed,
    updatedAt: row.updatedAt,
  };
}

/** "3 of 40 answered, 12:30 left", for the offer to resume. */
export function draftLine(d: PracticeDraft, msPerQuestion: number): string {
  const answered = d.state.answers.filter((a) => a !== undefined).length;
  const line = `${answered} of ${d.items.length} answered`;
  if (!d.timer) return line;
  const left = Math.ceil((d.items.length * msPerQuestion - d.msUsed) / 1000);
  return `${line}, ${formatTime(left)} left`;
}
