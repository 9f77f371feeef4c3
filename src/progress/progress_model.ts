// What the progress screen shows, worked out from the stored rows alone, so
// the arithmetic is tested in Node and the screen only draws it.
import type { ScorePoint } from "./score_chart";
import {
  type AnsweredEvent,
  type ChapterReadiness,
  type QuestionRef,
  readiness,
} from "./readiness";

export type AttemptKind = "exam" | "test" | "practice";

export interface AttemptRecord {
  id: number;
  kind: AttemptKind;
  /** Exam or chapter-test number; undefined for practice. */
  setIndex?: number;
  finishedAt: number;
  durationSeconds: number;
  total: number;
  right: number;
  wrong: number;
  unanswered: number;
  passed: boolean;
}

export interface AttemptAnswer {
  attemptId: number;
  position: number;
  source: QuestionRef["source"];
  questionId: number;
  choosen?: number;
  result?: number;
}

export interface KeywordMark {
  /** 0-based chapter of the flash-card keyword. */
  chapterId: number;
  known: boolean;
}

export interface SetProgress {
  kind: "exam" | "test";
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
  /** Nothing answered, attempted or marked yet. */
  empty: boolean;
}

export const setTitle = (kind: "exam" | "test", index: number) =>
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
  const setOf = (kind: "exam" | "test", index: number): SetProgress => {
    const own = byTime.filter((a) => a.kind === kind && a.setIndex === index);
    const best = own.reduce<AttemptRecord | undefined>(
      (b, a) => (!b || percentOf(a) > percentOf(b) ? a : b),
      undefined,
    );
    return { kind, index, title: setTitle(kind, index), attempts: own, best, latest: own.at(-1) };
  };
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
  const ready = readiness(questions, events, stored, chapters);
  return {
    readiness: ready,
    sets,
    points,
    cards,
    cardsKnown,
    cardsTotal: keywords.length,
    practiceAttempts: byTime.filter((a) => a.kind === "practice"),
    empty: attempts.length === 0 && cardsKnown === 0 && ready.every((r) => r.answered === 0),
  };
}
