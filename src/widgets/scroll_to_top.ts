// Scrolling a list back to its top in a fixed time with an ease-out curve;
// the browser's own smooth scroll picks its own duration.

/** The ease-out curve, cubic-bezier(0, 0, 0.58, 1): progress 0..1 for time 0..1. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Find the curve parameter s whose x is t (x rises monotonically), then its y.
  let lo = 0;
  let hi = 1;
  for (let k = 0; k < 30; k++) {
    const s = (lo + hi) / 2;
    const x = 3 * (1 - s) * s * s * 0.58 + s * s * s;
    if (x < t) lo = s;
    else hi = s;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}

/** Where a scroll from start to 0 stands after elapsed ms of duration ms. */
export function offsetAt(start: number, elapsed: number, duration: number): number {
  return start * (1 - easeOut(duration > 0 ? elapsed / duration : 1));
}

/**
 * Animates el's scrollTop to 0 over duration ms; returns a cancel function.
 * With reduced motion asked for, it jumps.
 */
export function scrollToTop(el: HTMLElement, duration = 300): () => void {
  const start = el.scrollTop;
  const reduced = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
  if (start === 0 || reduced || typeof requestAnimationFrame !== "function") {
    el.scrollTop = 0;
    return () => undefined;
  }
  const t0 = performance.now();
  let frame = 0;
  // A finger or wheel on the list takes over from the animation.
  const cancel = () => {
    cancelAnimationFrame(frame);
    el.removeEventListener("touchstart", cancel);
    el.removeEventListener("wheel", cancel);
  };
  const step = (now: number) => {
    const elapsed = Math.max(0, now - t0);
    el.scrollTop = offsetAt(start, elapsed, duration);
    if (elapsed < duration) frame = requestAnimationFrame(step);
    else cancel();
  };
  el.addEventListener("touchstart", cancel, { passive: true });
  el.addEventListener("wheel", cancel, { passive: true });
  frame = requestAnimationFrame(step);
  return cancel;
}
