/**
 * Runs work one piece at a time in arrival order, whatever each piece awaits:
 * callers rely on database operations completing in the order issued.
 */
export function createSerialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function serial<T>(work: () => T | Promise<T>): Promise<T> {
    const next = tail.then(work);
    // The caller of a failed request is told; the queue goes on after it.
    tail = next.catch(() => undefined);
    return next;
  };
}
