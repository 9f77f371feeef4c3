// Counting and colouring a stored attempt for the lists, results and wrong answers.

export const RIGHT_COLOUR = "var(--teal)";
export const WRONG_COLOUR = "var(--rose)";
export const UNANSWERED_COLOUR = "var(--peach)";

export function tileColour(result: number | undefined): string {
  if (result === 1) return RIGHT_COLOUR;
  if (result === -1) return WRONG_COLOUR;
  return UNANSWERED_COLOUR;
}

export type TileOutcome = "right" | "wrong" | "unanswered";

export function tileOutcome(result: number | undefined): TileOutcome {
  return result === 1 ? "right" : result === -1 ? "wrong" : "unanswered";
}

export interface Counters {
  right: number;
  wrong: number;
  unanswered: number;
}

/** Unanswered is what the fixed size leaves once right and wrong are counted. */
export function counters(right: number, wrong: number, size: number): Counters {
  return { right, wrong, unanswered: size - right - wrong };
}

export function passed(right: number, passMark: number): boolean {
  return right >= passMark;
}

/** The lists' share right: count over the fixed divisor, not the rows read. */
export function shareRight(rightCount: number, divisor: number): number {
  return Math.min(1, Math.max(0, rightCount / divisor));
}

/** "Exam #02 " alone, or followed by "- 1 question" / "- n questions". */
export function wrongButtonLabel(examNumber: number, wrongCount: number): string {
  const prefix = `Exam #0${examNumber} `;
  if (wrongCount === 0) return prefix;
  return `${prefix}- ${wrongCount} ${wrongCount === 1 ? "question" : "questions"}`;
}
