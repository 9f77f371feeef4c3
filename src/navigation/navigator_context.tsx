import { createContext, useContext, useEffect, useRef } from "react";
import type { Entry, Navigator, PopGuard } from "./navigator";

export const NavigatorContext = createContext<Navigator | null>(null);
export const EntryContext = createContext<Entry | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error("useNavigator outside the screen stack");
  return nav;
}

/** The stack entry of the screen (or dialog) this component belongs to. */
export function useEntry(): Entry {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error("useEntry outside a stack entry");
  return entry;
}

/**
 * Registers the screen's answer to back requests. The guard is read at request
 * time, so it may close over the latest state.
 */
export function usePopGuard(guard: PopGuard | undefined): void {
  const nav = useNavigator();
  const entry = useEntry();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  const enabled = guard !== undefined;
  useEffect(() => {
    nav.setGuard(entry.key, enabled ? () => latest.current!() : undefined);
    return () => nav.setGuard(entry.key, undefined);
  }, [nav, entry.key, enabled]);
}

/**
 * Calls back whenever this entry becomes the top of the stack again (what
 * covered it was popped) and whenever the page is shown again while it is
 * on top: the moments a screen's figures may have changed behind it.
 */
export function useOnTop(callback: () => void): void {
  const nav = useNavigator();
  const entry = useEntry();
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    let wasTop = nav.top === entry;
    const unsubscribe = nav.subscribe(() => {
      const isTop = nav.top === entry;
      if (isTop && !wasTop) latest.current();
      wasTop = isTop;
    });
    const shown = () => {
      if (document.visibilityState === "visible" && nav.top === entry) latest.current();
    };
    document.addEventListener("visibilitychange", shown);
    return () => {
      unsubscribe();
      document.removeEventListener("visibilitychange", shown);
    };
  }, [nav, entry]);
}
