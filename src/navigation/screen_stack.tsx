import {
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { installGhostTapGuard, SHOWN_AFTER, tapCount } from "./ghost_taps";
import type { Entry, Navigator } from "./navigator";
import { EntryContext, NavigatorContext } from "./navigator_context";
import styles from "./screen_stack.module.css";

/**
 * Every entry stays mounted so screens beneath the top keep their state and
 * scroll position; they are hidden. Dialogs show over the screen
 * beneath them.
 */
export function ScreenStack({ navigator }: { navigator: Navigator }) {
  const stack = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.stack,
  );
  useEffect(() => installGhostTapGuard(), []);
  useEffect(() => installEscapeBack(navigator), [navigator]);
  let topScreen = -1;
  stack.forEach((e, i) => {
    if (e.kind === "screen") topScreen = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, i) => (
        <EntryContext.Provider key={entry.key} value={entry}>
          {entry.kind === "screen" ? (
            <ScreenLayer isTop={i === topScreen} covered={i < stack.length - 1}>
              {entry.content}
            </ScreenLayer>
          ) : (
            <DialogEntry entry={entry} navigator={navigator} isTop={i === stack.length - 1}>
              {entry.content}
            </DialogEntry>
          )}
        </EntryContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}

function ScreenLayer({
  isTop,
  covered,
  children,
}: {
  isTop: boolean;
  /** A dialog or another screen is above it. */
  covered: boolean;
  children: ReactNode;
}) {
  // The control last focused here, taken back when the screens above are
  // popped: the keyboard returns to the card or tile that opened them.
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasTop = useRef(isTop);
  const layer = useRef<HTMLElement>(null);
  useShownAt(layer, isTop && !covered);
  useEffect(() => {
    // A screen shown for the first time starts the reading at its title.
    if (isTop) focusTitle(layer.current);
    // Once only: a screen that is left mounted keeps its own focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (isTop && !wasTop.current) {
      if (lastFocused.current?.isConnected) lastFocused.current.focus();
      else focusTitle(layer.current);
    }
    wasTop.current = isTop;
  }, [isTop]);

  return (
    // A frame only: without a role of its own, each screen's header, main
    // and nav are the page's landmarks, so nothing is left outside one.
    // Screens beneath are hidden, which takes them out of the tree too.
    <section
      ref={layer}
      role="none"
      className={styles.layer}
      data-top={isTop ? "true" : undefined}
      // Hidden, a screen beneath takes no focus, taps or reading already;
      // inert is for the top screen under a dialog. Visibility alone is
      // cheap to change: showing or hiding a screen restyles its whole
      // subtree when inert changes with it.
      inert={isTop && covered}
      style={isTop ? undefined : { visibility: "hidden" }}
      onFocus={(e) => {
        lastFocused.current = e.target;
      }}
    >
      {children}
    </section>
  );
}

function DialogEntry({
  entry,
  navigator,
  isTop,
  children,
}: {
  entry: Entry;
  navigator: Navigator;
  isTop: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  useShownAt(ref, isTop);

  useEffect(() => {
    const dialog = ref.current!;
    const opener = document.activeElement as HTMLElement | null;
    // jsdom has no showModal; the open attribute is enough there.
    if (typeof dialog.showModal === "function") dialog.showModal();
    else dialog.setAttribute("open", "");
    return () => {
      if (opener && document.contains(opener)) opener.focus();
    };
  }, []);

  const dismiss = () => {
    if (isTop && entry.barrierDismissible) navigator.pop();
  };

  return (
    // The dialog element itself only receives clicks on its backdrop.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions
    <dialog
      ref={ref}
      className={styles.dialog}
      aria-label={entry.label}
      onCancel={(e) => {
        e.preventDefault();
        dismiss();
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget) dismiss();
      }}
    >
      {children}
    </dialog>
  );
}

/**
 * Focuses a screen's title (its h1), which takes focus without joining the
 * tab order. A dialog the screen opens at once takes the focus from it.
 */
function focusTitle(layer: HTMLElement | null): void {
  const title = layer?.querySelector<HTMLElement>("h1");
  if (!title) return;
  if (!title.hasAttribute("tabindex")) title.tabIndex = -1;
  title.focus({ preventScroll: true });
}

/**
 * Escape on a screen is a back request, so it meets the same pop guards as
 * the back arrow. Dialogs answer Escape themselves; a control that uses
 * Escape (an open menu) marks the key handled; a search field with text
 * clears it first.
 */
function installEscapeBack(navigator: Navigator, win: Window = window): () => void {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== "Escape" || e.defaultPrevented || e.isComposing) return;
    if (navigator.top?.kind !== "screen") return;
    const target = e.target;
    if (target instanceof HTMLInputElement && target.type === "search" && target.value !== "") {
      return;
    }
    e.preventDefault();
    void navigator.maybePop();
  };
  // On the window, so that handlers on the document and below come first.
  win.addEventListener("keydown", onKeyDown);
  return () => win.removeEventListener("keydown", onKeyDown);
}

/** Stamps which tap brought an entry to the top, for the ghost-tap guard. */
function useShownAt(ref: RefObject<HTMLElement | null>, shown: boolean): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (shown) element.setAttribute(SHOWN_AFTER, String(tapCount()));
    else element.removeAttribute(SHOWN_AFTER);
  }, [ref, shown]);
}
