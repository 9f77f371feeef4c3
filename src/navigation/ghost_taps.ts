// One tap, one effect. A quick second tap on the same spot lands on whatever
// the first tap brought up (the new screen, the dialog, or the screen a popped
// dialog uncovered) and would act on a control the learner never aimed at. So
// an entry that came to the top during one tap ignores the next tap when it
// follows within GUARD_MS on about the same spot, or, with a mouse, when the
// browser counts the click as the second of a double click.
//
// Times come from the events alone: a page's clock may be faked or throttled,
// event time stamps are not.

const GUARD_MS = 600;
const SAME_SPOT_PX = 40;

/** The attribute the screen stack stamps on an entry when it comes to the top. */
export const SHOWN_AFTER = "data-shown-after";

export interface Tap {
  x: number;
  y: number;
  /** Event time stamp of the pointer going down. */
  t: number;
}

/** Whether `tap` repeats `previous` on an entry shown after `previous` began. */
export function isGhostTap(previous: Tap | undefined, tap: Tap, shownDuringPrevious: boolean) {
  if (!previous || !shownDuringPrevious) return false;
  if (tap.t - previous.t >= GUARD_MS) return false;
  return Math.hypot(tap.x - previous.x, tap.y - previous.y) < SAME_SPOT_PX;
}

let taps = 0;

/** How many pointer sequences have begun; an entry records it when it comes to the top. */
export const tapCount = () => taps;

const FOLLOWERS = ["pointerup", "mousedown", "mouseup", "click", "touchend", "dblclick"] as const;

/** Listens on the window before anything else sees the events; returns the uninstaller. */
export function installGhostTapGuard(win: Window = window): () => void {
  let last: Tap | undefined;
  let swallowing = false;

  const block = (e: Event) => {
    e.preventDefault();
    e.stopImmediatePropagation();
  };

  const shownDuringPrevious = (target: EventTarget | null) => {
    const entry = target instanceof Element ? target.closest(`[${SHOWN_AFTER}]`) : null;
    return Number(entry?.getAttribute(SHOWN_AFTER) ?? NaN) === taps - 1;
  };

  const onDown = (e: PointerEvent) => {
    // Programmatic and assistive-technology events carry no finger.
    if (!e.isTrusted) return;
    const tap = { x: e.clientX, y: e.clientY, t: e.timeStamp };
    const previous = last;
    last = tap;
    taps++;
    // A mouse says itself when a click repeats one (below); a finger does not.
    swallowing =
      e.pointerType !== "mouse" && isGhostTap(previous, tap, shownDuringPrevious(e.target));
    if (swallowing) block(e);
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.isTrusted && !swallowing && e.detail >= 2 && shownDuringPrevious(e.target)) {
      swallowing = true;
    }
  };
  const onFollow = (e: Event) => {
    if (swallowing && e.isTrusted) block(e);
  };

  win.addEventListener("pointerdown", onDown, true);
  win.addEventListener("mousedown", onMouseDown, true);
  for (const type of FOLLOWERS) win.addEventListener(type, onFollow, true);
  return () => {
    win.removeEventListener("pointerdown", onDown, true);
    win.removeEventListener("mousedown", onMouseDown, true);
    for (const type of FOLLOWERS) win.removeEventListener(type, onFollow, true);
  };
}
