// When the work the first screen does not need may run: the start's own
// downloads and rendering come first.

/**
 * Settles once the home screen has shown (its "home-visible" mark), or after
 * a while if the start never gets there.
 */
export function homeShown(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (performance.getEntriesByName("home-visible").length) return resolve();
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName("home-visible").length) done();
    });
    observer.observe({ type: "mark" });
    const timer = setTimeout(done, 15_000);
  });
}

/** Settles once the page is idle, or after a few seconds at most. */
export function pageIdle(): Promise<void> {
  return new Promise<void>((resolve) => {
    if ("requestIdleCallback" in window) requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 500);
  });
}
