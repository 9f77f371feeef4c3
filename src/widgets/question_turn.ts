import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";
import type { MoveSource } from "./moves";

/**
 * What a move to another question does beyond showing it: its panel scrolls
 * back to the top, where the question starts, and the focus goes to the
 * question, so that it is read from its number on. An arrow key leaves the
 * focus where it was: it steps on from anywhere, and is pressed again.
 * Returns the call that says how the next move comes; a move by other means
 * (a jump from the question list) counts as a tap.
 */
export function useQuestionTurn(
  index: number,
  panel: RefObject<HTMLElement | null>,
  question: RefObject<HTMLElement | null>,
): (by: MoveSource) => void {
  const shown = useRef(index);
  const source = useRef<MoveSource | undefined>(undefined);

  useLayoutEffect(() => {
    if (shown.current !== index) toTop(panel.current);
  }, [index, panel]);
  // After the commit's other effects: a closing question list hands the focus
  // back to its opener first.
  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    const by = source.current;
    source.current = undefined;
    if (by !== "key") question.current?.focus({ preventScroll: true });
  }, [index, question]);

  return (by) => {
    source.current = by;
  };
}

function toTop(box: HTMLElement | null): void {
  if (box) box.scrollTop = 0;
}
