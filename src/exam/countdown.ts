// Countdown arithmetic against a deadline, so a throttled or hidden tab still
// shows the right time when it wakes.

/** Whole seconds left, rounded up: the display reads 40:00 until a full second has gone. */
export function secondsLeft(deadline: number, now: number): number {
  return shownSeconds(deadline - now);
}

/** A time left in ms as the display shows it: whole seconds, rounded up. */
export function shownSeconds(ms: number): number {
  return Math.max(0, Math.ceil(ms / 1000));
}

/** Milliseconds until the shown second changes (0 once expired). */
export function msToNextTick(deadline: number, now: number): number {
  const left = deadline - now;
  if (left <= 0) return 0;
  return left % 1000 || 1000;
}

/** Share of the time still left, 1 at the start and 0 at the end. */
export function fractionLeft(deadline: number, now: number, totalSeconds: number): number {
  if (totalSeconds <= 0) return 0;
  return Math.min(1, Math.max(0, (deadline - now) / (totalSeconds * 1000)));
}

const two = (n: number) => String(n).padStart(2, "0");

/** 40:00, 0:59, 0:00; from one hour up 1:05:09. */
export function formatTime(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${h}:${two(m)}:${two(s % 60)}` : `${m}:${two(s % 60)}`;
}
