// A running practice quiz in memory, and what its end records. Answers are
// kept as stored option numbers, so only a1 decides what is right.
import { type Move, type MoveRule, offeredMoves } from "@/widgets/moves";
import type { QuizItem } from "./draw";
import { type KLevel, LEVELS } from "./questions";

export interface QuizState {
  readonly index: number;
  /** The stored option number chosen for each item, or undefined. */
  readonly answers: readonly (number | undefined)[];
  /** Checked items show their key and can no longer change. */
  readonly checked: readonly boolean[];
}

export function startQuiz(count: number): QuizState {
  return {
    index: 0,
    answers: Array<number | undefined>(count).fill(undefined),
    checked: Array<boolean>(count).fill(false),
  };
}

export function moveTo(s: QuizState, target: number): QuizState {
  if (target < 0 || target >= s.answers.length) return s;
  return { ...s, index: target };
}

/** Choosing the option shown at position (0 to 3) of the current item. */
export function choose(s: QuizState, item: QuizItem, position: number): QuizState {
  const option = item.order[position];
  if (option === undefined || s.checked[s.index] || s.index >= s.answers.length) return s;
  const answers = s.answers.slice();
  answers[s.index] = option;
  return { ...s, answers };
}

/** Only an answered item can be checked: checking first would give the key away. */
export function check(s: QuizState): QuizState {
  if (s.answers[s.index] === undefined || s.checked[s.index]) return s;
  const checked = s.checked.slice();
  checked[s.index] = true;
  return { ...s, checked };
}

/** The last item finishes the quiz, a quiz of one included. */
export const QUIZ_MOVES: MoveRule = {
  last: ["previous", "submit"],
  single: ["submit"],
  empty: [],
};

export function quizMoves(index: number, count: number): readonly Move[] {
  return offeredMoves(index, count, QUIZ_MOVES);
}

/** 1 right, -1 wrong, undefined unanswered: what AppAttemptAnswers.result stores. */
export function resultOf(item: QuizItem, answer: number | undefined): 1 | -1 | undefined {
  if (answer === undefined) return undefined;
  return answer === item.question.a1 ? 1 : -1;
}

/** The position (0 to 3) at which a stored option number is shown. */
export function positionOf(item: QuizItem, option: number | undefined): number | undefined {
  const p = option === undefined ? -1 : item.order.indexOf(option);
  return p < 0 ? undefined : p;
}

export interface Tally {
  right: number;
  wrong: number;
  unanswered: number;
  total: number;
}

const emptyTally = (): Tally => ({ right: 0, wrong: 0, unanswered: 0, total: 0 });

function add(t: Tally, result: 1 | -1 | undefined): void {
  t.total++;
  if (result === 1) t.right++;
  else if (result === -1) t.wrong++;
  else t.unanswered++;
}

export interface Tallies {
  total: Tally;
  /** Chapters (0-based) that the quiz holds, in chapter order. */
  byChapter: [number, Tally][];
  /** Levels that the quiz holds, K1 first. */
  byLevel: [KLevel, Tally][];
}

export function tallies(
  items: readonly QuizItem[],
  answers: readonly (number | undefined)[],
): Tallies {
  const total = emptyTally();
  const chapters = new Map<number, Tally>();
  const levels = new Map<KLevel, Tally>();
  items.forEach((item, i) => {
    const r = resultOf(item, answers[i]);
    const { chapterId, kLevel } = item.question;
    if (!chapters.has(chapterId)) chapters.set(chapterId, emptyTally());
    if (!levels.has(kLevel)) levels.set(kLevel, emptyTally());
    add(total, r);
    add(chapters.get(chapterId)!, r);
    add(levels.get(kLevel)!, r);
  });
  return {
    total,
    byChapter: [...chapters].sort((a, b) => a[0] - b[0]),
    byLevel: LEVELS.filter((l) => levels.has(l)).map((l) => [l, levels.get(l)!]),
  };
}

/** The exams' pass mark, 26 of 40, as a percentage. */
export const PASS_PERCENT = 65;

/** Compared in whole numbers, so no floating-point rounding of 0.65 can decide it. */
export function passedQuiz(t: Tally): boolean {
  return t.total > 0 && 100 * t.right >= PASS_PERCENT * t.total;
}
