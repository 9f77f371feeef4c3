// One tap, one effect. A quick second tap on the same spot lands on whatever
// the first tap brought up (the new screen, the dialog, or the screen a popped
// dialog uncovered) and would act on a control the learner never aimed at. So
// an entry shown less than GUARD_MS ago ignores a pointer sequence that
// repeats, on about the same spot, the tap that began before it was shown.

const GUARD_MS = 500;
const SAME_SPOT_PX = 40;

/** The attribute the screen stack stamps on an entry when it comes to the top. */
export const SHOWN_AT = "data-shown-at";

interface Down {
  x: number;
  y: number;
  t: number;
}

export function isGhostTap(previous: Down | undefined, down: Down, shownAt: number): boolean {
  if (!previous || !(shownAt > previous.t)) return false;
  if (down.t - shownAt >= GUARD_MS) return false;
  return Math.hypot(down.x - previous.x, down.y - previous.y) < SAME_SPOT_PX;
}

const FOLLOWERS = ["pointerup", "mousedown", "mouseup", "click", "touchend", "dblclick"] as const;

/** Listens on the window before anything else sees the events; returns the uninstaller. */
export function installGhostTapGuard(win: Window = window): () => void {
  let last: Down | undefined;
  let swallowing = false;

  const block = (e: Event) => {
    e.preventDefault();
    e.stopImmediatePropagation();
  };

  const onDown = (e: PointerEvent) => {
    // Programmatic and assistive-technology events carry no finger.
    if (!e.isTrusted) return;
    const down = { x: e.clientX, y: e.clientY, t: e.timeStamp };
    const previous = last;
    last = down;
    const entry = e.target instanceof Element ? e.target.closest(`[${SHOWN_AT}]`) : null;
    const shownAt = Number(entry?.getAttribute(SHOWN_AT) ?? NaN);
    swallowing = isGhostTap(previous, down, shownAt);
    if (swallowing) block(e);
  };
  const onFollow = (e: Event) => {
    if (swallowing && e.isTrusted) block(e);
  };

  win.addEventListener("pointerdown", onDown, true);
  for (const type of FOLLOWERS) win.addEventListener(type, onFollow, true);
  return () => {
    win.removeEventListener("pointerdown", onDown, true);
    for (const type of FOLLOWERS) win.removeEventListener(type, onFollow, true);
  };
}
