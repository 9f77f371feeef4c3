// Which moves a position of a stepped screen offers. Every screen offers next
// on the first of several items and both in the middle; at the last item, for
// a set of one and while nothing is loaded they differ, each as it always has.

export type Move = "previous" | "next" | "submit";

/** A tap on a control (or Enter on it), or an arrow key pressed anywhere on the screen. */
export type MoveSource = "tap" | "key";

export interface MoveRule {
  /** At the last of several items. */
  readonly last: readonly Move[];
  /** At the only item of a set of one. */
  readonly single: readonly Move[];
  /** At the first position while the set is empty, as before it has loaded. */
  readonly empty: readonly Move[];
}

export function offeredMoves(position: number, count: number, rule: MoveRule): readonly Move[] {
  if (position === 0 && count === 0) return rule.empty;
  if (position === 0 && count === 1) return rule.single;
  if (position === 0) return NEXT;
  if (position === count - 1) return rule.last;
  // Also past the end of a set not known yet: the reader keeps both until its sections arrive.
  return BOTH;
}

const NEXT: readonly Move[] = ["next"];
const BOTH: readonly Move[] = ["previous", "next"];
const PREVIOUS: readonly Move[] = ["previous"];
const NONE: readonly Move[] = [];

/** The exam, over its fixed 40 or 24 questions: the last one submits instead of moving on. */
export const EXAM_MOVES: MoveRule = { last: ["previous", "submit"], single: NEXT, empty: NEXT };

/** The result reviews, over the fixed size of the set: nothing after the last question. */
export const RESULT_REVIEW_MOVES: MoveRule = { last: PREVIOUS, single: PREVIOUS, empty: NEXT };

/** The wrong answers: one of them leaves nothing to navigate. */
export const WRONG_REVIEW_MOVES: MoveRule = { last: PREVIOUS, single: NONE, empty: NONE };

/** The section reader: a chapter of one section, or one not read yet, offers nothing. */
export const READER_MOVES: MoveRule = { last: PREVIOUS, single: NONE, empty: NONE };

/** The flash cards keep next on a lone card, or none yet, where it does nothing. */
export const CARD_MOVES: MoveRule = { last: PREVIOUS, single: NEXT, empty: NEXT };
