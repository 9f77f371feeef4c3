// Screens whose code comes in a chunk of its own, loaded when first opened or
// fetched ahead (prefetch) once the first screen is up.
import { type ComponentType, createElement, type ReactNode, useEffect, useState } from "react";
import { logFailure } from "@/platform/log";

export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Loads the screen's code; settles when the screen may render without waiting. */
  prefetch(): Promise<unknown>;
}

/**
 * Once its code is in, the screen renders in the first frame it is pushed;
 * before, `fallback` stands in until the code arrives. Code that fails to load
 * leaves the fallback up (the back arrow and back button still work) and is
 * asked for again the next time the screen is opened. No Suspense: React
 * holds back a boundary's content for a while after its fallback showed,
 * and the screen should show the moment its code is there.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };

  function Screen(props: P) {
    const [screen, setScreen] = useState(() => loaded);
    useEffect(() => {
      if (screen) return;
      let open = true;
      fetchCode().then((code) => {
        if (open) setScreen(() => code);
      }, logFailure);
      return () => {
        open = false;
      };
    }, [screen]);
    return screen ? createElement(screen, props) : fallback;
  }
  Screen.prefetch = () => fetchCode().catch(logFailure);
  return Screen;
}
