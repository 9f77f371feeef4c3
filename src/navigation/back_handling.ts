import type { Navigator } from "./navigator";

/**
 * The browser's back button becomes a back request: while the stack is deeper
 * than one, one extra history entry stands guard; its popstate asks the stack
 * to pop (guards included) and the entry is put back if still needed.
 */
export function attachBrowserBack(nav: Navigator, win: Window = window): () => void {
  let guarded = false;
  let expectingPop = false;

  const sync = () => {
    const deep = nav.depth > 1;
    if (deep && !guarded) {
      win.history.pushState({ velmora: "guard" }, "");
      guarded = true;
    } else if (!deep && guarded) {
      guarded = false;
      expectingPop = true;
      win.history.back();
    }
  };

  const onPopState = () => {
    if (expectingPop) {
      expectingPop = false;
      return;
    }
    guarded = false;
    void nav.maybePop().finally(sync);
  };

  win.addEventListener("popstate", onPopState);
  const unsubscribe = nav.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener("popstate", onPopState);
  };
}
