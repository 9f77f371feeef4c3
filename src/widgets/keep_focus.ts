import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";

/**
 * Keeps keyboard focus in a bar of controls that come and go: when the
 * focused one is removed (previous on the first question, next on the last),
 * focus moves to the first control left instead of falling to the page.
 */
export function useKeepFocus(ref: RefObject<HTMLElement | null>): void {
  const last = useRef<Element | null>(null);

  useEffect(() => {
    const bar = ref.current;
    if (!bar) return;
    const onFocusIn = (e: FocusEvent) => {
      last.current = e.target as Element;
    };
    bar.addEventListener("focusin", onFocusIn);
    return () => bar.removeEventListener("focusin", onFocusIn);
  }, [ref]);

  useLayoutEffect(() => {
    const bar = ref.current;
    const lost = last.current;
    if (!bar || !lost || lost.isConnected) return;
    last.current = null;
    const active = document.activeElement;
    if (active === null || active === document.body) bar.querySelector("button")?.focus();
  });
}
