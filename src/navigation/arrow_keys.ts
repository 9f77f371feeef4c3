import { useEffect, useRef } from "react";
import { useEntry, useNavigator } from "./navigator_context";

export interface ArrowKeys {
  /** Left arrow; absent where the screen offers no previous step. */
  previous?: () => void;
  /** Right arrow; absent where the screen offers no next step. */
  next?: () => void;
}

/**
 * The left and right arrows step through a screen's questions or cards while
 * the screen is on top, dialogs closed. Where an arrow already means something
 * (a text field, a radio group choosing its option), it keeps that meaning.
 */
export function useArrowKeys(keys: ArrowKeys): void {
  const nav = useNavigator();
  const entry = useEntry();
  const latest = useRef(keys);
  useEffect(() => {
    latest.current = keys;
  });

  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
      if (nav.top !== entry || hasOwnArrows(e.target)) return;
      const step =
        e.key === "ArrowLeft"
          ? latest.current.previous
          : e.key === "ArrowRight"
            ? latest.current.next
            : undefined;
      if (!step) return;
      e.preventDefault();
      step();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [nav, entry]);
}

/** Buttons, checkboxes and switches do nothing with arrows; other inputs do. */
function hasOwnArrows(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  if (target instanceof HTMLInputElement) {
    return !["checkbox", "button", "submit", "reset"].includes(target.type);
  }
  return false;
}
