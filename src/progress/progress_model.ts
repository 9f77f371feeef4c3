// What the progress screen shows, worked out from the stored rows alone, so
// the arithmetic is tested in Node and the screen only draws it.
import {
  type AttemptAnswer,
  type AttemptRecord,
  keyOf,
  type QuestionKey,
  type QuestionRef,
  type SetKind,
} from "@/data/vocabulary";
import { wholePercent } from "@/widgets/active_project_card";
import type { ScorePoint } from "./score_chart";
import { type AnsweredEvent, type ChapterReadiness, readiness } from "./readiness";

export type { AttemptAnswer, AttemptKind, AttemptRecord } from "@/data/vocabulary";

export interface KeywordMark {
  /** 0-based chapter of the flash-card keyword. */
  chapterId: number;
  known: boolean;
}

export interface SetProgress {
  kind: SetKind;
  index: number;
  title: string;
  attempts: AttemptRecord[];
  best?: AttemptRecord;
  latest?: AttemptRecord;
}

export interface ProgressData {
  readiness: ChapterReadiness[];
  sets: SetProgress[];
  points: ScorePoint[];
  cards: { chapterId: number; known: number; total: number }[];
  cardsKnown: number;
  cardsTotal: number;
  practiceAttempts: AttemptRecord[];
  /** Each question flagged in any attempt, once, if the content still has it. */
  flagged: QuestionKey[];
  /** Nothing answered, attempted or marked yet. */
  empty: boolean;
}

export const setTitle = (kind: SetKind, index: number) =>
  `${kind === "exam" ? "Exam" : "Chapter"} #0${index + 1}`;

export const percentOf = (a: Pick<AttemptRecord, "right" | "total">) =>
  a.total ? (100 * a.right) / a.total : 0;

export function progressData(input: {
  attempts: readonly AttemptRecord[];
  answers: readonly AttemptAnswer[];
  questions: readonly QuestionRef[];
  /** The sets' own latest results, by "source:id", for answers older than the history. */
  stored: ReadonlyMap<string, 1 | -1>;
  keywords: readonly KeywordMark[];
  exams?: number;
  tests?: number;
  chapters?: number;
}): ProgressData {
  const { attempts, answers, questions, stored, keywords } = input;
  const { exams = 4, tests = 6, chapters = 6 } = input;
  const finished = new Map(attempts.map((a) => [a.id, a.finishedAt]));
  const events: AnsweredEvent[] = [];
  for (const a of answers) {
    const at = finished.get(a.attemptId);
    if (at === undefined || (a.result !== 1 && a.result !== -1)) continue;
    events.push({ source: a.source, questionId: a.questionId, finishedAt: at, result: a.result });
  }

  const byTime = [...attempts].sort((a, b) => a.finishedAt - b.finishedAt);
  const setOf = (kind: SetKind, index: number) => setProgressOf(byTime, kind, index);
  const sets = [
    ...Array.from({ length: exams }, (_, i) => setOf("exam", i)),
    ...Array.from({ length: tests }, (_, i) => setOf("test", i)),
  ];

  const points: ScorePoint[] = byTime.map((a) => ({
    at: a.finishedAt,
    percent: percentOf(a),
    label: a.kind === "practice" ? "Practice" : setTitle(a.kind, a.setIndex ?? 0),
    group: a.kind,
  }));

  const cards = Array.from({ length: chapters }, (_, chapterId) => {
    const own = keywords.filter((k) => k.chapterId === chapterId);
    return { chapterId, known: own.filter((k) => k.known).length, total: own.length };
  });
  const cardsKnown = cards.reduce((n, c) => n + c.known, 0);
  const known = new Set(questions.map(keyOf));
  const flagged = new Map<string, QuestionKey>();
  for (const a of answers) {
    const key = keyOf(a);
    if (a.flagged && known.has(key) && !flagged.has(key))
      flagged.set(key, { source: a.source, questionId: a.questionId });
  }
  const ready = readiness(questions, events, stored, chapters);
  return {
    readiness: ready,
    sets,
    points,
    cards,
    cardsKnown,
    cardsTotal: keywords.length,
    practiceAttempts: byTime.filter((a) => a.kind === "practice"),
    flagged: [...flagged.values()],
    empty: attempts.length === 0 && cardsKnown === 0 && ready.every((r) => r.answered === 0),
  };
}

/** One set's attempts, oldest first, with its best and its latest. */
export function setProgressOf(
  attempts: readonly AttemptRecord[],
  kind: SetKind,
  index: number,
): SetProgress {
  const own = attempts
    .filter((a) => a.kind === kind && a.setIndex === index)
    .sort((a, b) => a.finishedAt - b.finishedAt);
  const best = own.reduce<AttemptRecord | undefined>(
    (b, a) => (!b || percentOf(a) > percentOf(b) ? a : b),
    undefined,
  );
  return { kind, index, title: setTitle(kind, index), attempts: own, best, latest: own.at(-1) };
}

// ------------------------------------------------------------ texts

/** "12 of 64 answered, 75 % right"; "0 of 64 answered" before the first answer. */
export function readinessText(r: ChapterReadiness): string {
  const answered = `${r.answered} of ${r.total} answered`;
  return r.share === undefined ? answered : `${answered}, ${wholePercent(r.share)} % right`;
}

// The app's texts are English, so its dates are too, whatever the device's language.
const DATE = new Intl.DateTimeFormat("en-GB", { day: "numeric", month: "short", year: "numeric" });
const TIME = new Intl.DateTimeFormat("en-GB", { hour: "2-digit", minute: "2-digit" });

/** "1 Mar 2025, 09:30" in the device's time zone. */
export const attemptDate = (at: number) => `${DATE.format(at)}, ${TIME.format(at)}`;

/** "75 %" */
export const scoreText = (a: Pick<AttemptRecord, "right" | "total">) =>
  `${wholePercent(percentOf(a) / 100)} %`;

/** "12 min 5 s", "12 min", "40 s". */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.round(seconds));
  const m = Math.floor(s / 60);
  if (m === 0) return `${s} s`;
  return s % 60 ? `${m} min ${s % 60} s` : `${m} min`;
}

export const countText = (n: number, one: string, many = `${one}s`) =>
  `${n} ${n === 1 ? one : many}`;

/**
 * The questions of a stored attempt with the answers it gave, in the order it
 * asked them. A question the content no longer has is left out.
 */
export function attemptQuestions<Q extends { readonly id?: number }>(
  questions: readonly Q[],
  answers: readonly AttemptAnswer[],
): (Q & { result?: number; choosen?: number })[] {
  const byId = new Map(questions.map((q) => [q.id, q]));
  return [...answers]
    .sort((a, b) => a.position - b.position)
    .flatMap((a) => {
      const q = byId.get(a.questionId);
      return q ? [{ ...q, result: a.result, choosen: a.choosen }] : [];
    });
}
