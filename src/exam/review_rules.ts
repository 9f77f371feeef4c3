// Navigation and colouring of the read-only reviews.
import { type Move, offeredMoves, RESULT_REVIEW_MOVES, WRONG_REVIEW_MOVES } from "@/widgets/moves";
import type { Question } from "./scoring";

/** Result reviews: next is never offered on the last question of the exam or test. */
export function reviewControls(index: number, lastIndex: number): readonly Move[] {
  return offeredMoves(index, lastIndex + 1, RESULT_REVIEW_MOVES);
}

/** The wrong-answer review walks the n wrong answers only. */
export function wrongControls(index: number, count: number): readonly Move[] {
  return offeredMoves(index, count, WRONG_REVIEW_MOVES);
}

/** One wrong answer leaves nothing to navigate, so its bar collapses. */
export function wrongBarHeight(index: number, count: number): number {
  return index === 0 && count === 1 ? 0 : 42;
}

/** A question's number within its exam, from its id (exam k holds ids 40k to 40k+39). */
export function wrongNumber(id: number, examIndex: number): number {
  return id - 40 * examIndex + 1;
}

export type Tone = "plain" | "correct" | "wrong";

/** Review colouring of option k (1 to 4): the correct one green, a wrong choice red. */
export function reviewTone(q: Question | undefined, k: number): Tone {
  if (!q) return "plain";
  if (q.a1 === k) return "correct";
  if (q.choosen === k) return "wrong";
  return "plain";
}

/** On the exam screen only the revealed correct option is coloured. */
export function examTone(q: Question | undefined, check: boolean, k: number): Tone {
  return check && q?.a1 === k ? "correct" : "plain";
}
