// One tap, one effect. A quick second tap on the same spot lands on whatever
// the first tap brought up (the new screen, the dialog, or the screen a popped
// dialog uncovered) and would act on a control the learner never aimed at. So
// an entry that came to the top during one tap ignores the next tap when it
// follows within GUARD_MS on about the same spot, or, with a mouse, when the
// browser counts the click as the second of a double click.
//
// Nothing here may hang on how fast the page runs. Times come from the events
// alone: a page's clock may be faked or throttled, event time stamps are not.
// And each part of a tap is judged when it arrives, not only its start: on a
// busy page the browser makes a tap's click from its finger's lift once the
// page has taken the lift, so the click of one tap can come after the next
// finger is down, and what that click brings up is under the next tap's
// click. Whatever of a tap reaches an entry shown after that tap began is
// ignored: the finger went down before the entry was there.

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

/**
 * The guard's decisions, apart from the page: `shownAt` is the tap count an
 * entry was stamped with (undefined outside any entry). Each returns whether
 * the event is to be ignored.
 */
export class GhostTapRules {
  private last: Tap | undefined;
  private swallowing = false;

  constructor(private readonly count: { next(): number; current(): number }) {}

  /** A finger, a pen or a mouse went down. */
  down(tap: Tap, pointer: string, shownAt: number | undefined): boolean {
    const previous = this.last;
    this.last = tap;
    const n = this.count.next();
    // A mouse says itself when a click repeats one (mouseDown); a finger does not.
    this.swallowing =
      pointer !== "mouse" && isGhostTap(previous, tap, shownAt !== undefined && shownAt === n - 1);
    return this.swallowing;
  }

  /** A mouse button went down; detail 2 and more: the browser's double click. */
  mouseDown(detail: number, shownAt: number | undefined): boolean {
    if (!this.swallowing && detail >= 2 && shownAt === this.count.current() - 1)
      this.swallowing = true;
    return this.follow(shownAt);
  }

  /** Any later part of the tap: lift, compatibility mouse events, the click. */
  follow(shownAt: number | undefined): boolean {
    // Shown after this tap began (or after the next one, for a click that came late).
    const n = this.count.current();
    if (!this.swallowing && n > 0 && shownAt !== undefined && shownAt >= n) this.swallowing = true;
    return this.swallowing;
  }
}

const FOLLOWERS = ["pointerup", "mouseup", "click", "touchend", "dblclick"] as const;

/** Listens on the window before anything else sees the events; returns the uninstaller. */
export function installGhostTapGuard(win: Window = window): () => void {
  const rules = new GhostTapRules({ next: () => ++taps, current: () => taps });

  const block = (e: Event) => {
    e.preventDefault();
    e.stopImmediatePropagation();
  };

  const shownAt = (target: EventTarget | null): number | undefined => {
    const entry = target instanceof Element ? target.closest(`[${SHOWN_AFTER}]`) : null;
    const stamp = Number(entry?.getAttribute(SHOWN_AFTER) ?? NaN);
    return Number.isFinite(stamp) ? stamp : undefined;
  };

  const onDown = (e: PointerEvent) => {
    // Programmatic and assistive-technology events carry no finger.
    if (!e.isTrusted) return;
    const tap = { x: e.clientX, y: e.clientY, t: e.timeStamp };
    if (rules.down(tap, e.pointerType, shownAt(e.target))) block(e);
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.isTrusted && rules.mouseDown(e.detail, shownAt(e.target))) block(e);
  };
  const onFollow = (e: Event) => {
    // A click of no pointer (detail 0: a key, or a label handing its click
    // to its control) is no part of a tap.
    if (e.type === "click" && (e as MouseEvent).detail === 0) return;
    if (e.isTrusted && rules.follow(shownAt(e.target))) block(e);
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
