// Choosing and shuffling a quiz. The stored option numbers stay the key: a
// quiz question keeps the permutation it shows the options in, and every
// answer is turned back into a stored number before it is scored.
import { keyOf, type KLevel, type PracticeQuestion, type QuestionKey } from "./questions";

export const SIZES = [10, 20, 40] as const;
export type QuizSize = (typeof SIZES)[number];

export interface QuizSetup {
  /** 0-based chapter ids. */
  readonly chapters: readonly number[];
  readonly level: KLevel | "any";
  readonly size: QuizSize;
  /** Only questions with no right answer on record. */
  readonly notRightYet: boolean;
  /** 60 s per question when on. */
  readonly timer: boolean;
}

export const DEFAULT_SETUP: QuizSetup = {
  chapters: [0, 1, 2, 3, 4, 5],
  level: "any",
  size: 10,
  notRightYet: false,
  timer: false,
};

/** What the count under the choices says. */
export function matchMessage(setup: QuizSetup, count: number): string {
  if (setup.chapters.length === 0) return "Choose at least one chapter.";
  if (count === 0)
    return setup.notRightYet
      ? "No question matches these choices: you have answered them all right. Choose more chapters or another level."
      : "No question matches these choices. Choose more chapters or another level.";
  const match = `${count} ${count === 1 ? "question matches" : "questions match"}`;
  if (count < setup.size) return `Only ${match}: the quiz will have ${count}.`;
  return `${match}; the quiz takes ${setup.size} of them.`;
}

export interface QuizItem {
  readonly question: PracticeQuestion;
  /** order[p] is the stored number (1 to 4) of the option shown at position p. */
  readonly order: readonly number[];
}

export type Random = () => number;

/** Fisher-Yates on a copy. */
export function shuffled<T>(items: readonly T[], random: Random = Math.random): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

export function quizItem(question: PracticeQuestion, random: Random = Math.random): QuizItem {
  return { question, order: shuffled([1, 2, 3, 4], random) };
}

/** The questions the setup allows, in the order given. */
export function matching(
  all: readonly PracticeQuestion[],
  setup: Pick<QuizSetup, "chapters" | "level" | "notRightYet">,
  answeredRight: ReadonlySet<string>,
): PracticeQuestion[] {
  const chapters = new Set(setup.chapters);
  return all.filter(
    (q) =>
      chapters.has(q.chapterId) &&
      (setup.level === "any" || q.kLevel === setup.level) &&
      !(setup.notRightYet && answeredRight.has(keyOf(q))),
  );
}

/** Up to size of the matching questions, shuffled, each with its options shuffled. */
export function drawQuiz(
  all: readonly PracticeQuestion[],
  setup: QuizSetup,
  answeredRight: ReadonlySet<string>,
  random: Random = Math.random,
): QuizItem[] {
  return shuffled(matching(all, setup, answeredRight), random)
    .slice(0, setup.size)
    .map((q) => quizItem(q, random));
}

/**
 * The given questions in a shuffled order, each once; keys with no question
 * (content that has changed since they were stored) are left out.
 */
export function quizOf(
  all: readonly PracticeQuestion[],
  keys: readonly QuestionKey[],
  random: Random = Math.random,
): QuizItem[] {
  const byKey = new Map(all.map((q) => [keyOf(q), q]));
  const picked = new Map<string, PracticeQuestion>();
  for (const k of keys) {
    const q = byKey.get(keyOf(k));
    if (q) picked.set(keyOf(q), q);
  }
  return shuffled([...picked.values()], random).map((q) => quizItem(q, random));
}
