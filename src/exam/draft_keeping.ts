// When a running exam's draft is written, besides each choice, flag and move.
import { useEffect } from "react";

/**
 * The time left is written at least this often while the clock runs, so a
 * browser or system that ends the page with no warning gives back no more.
 */
export const KEEP_TIME_EVERY_MS = 4000;

/**
 * keep() writes the draft as it stands. A reload, a switch to another app or
 * the system ending this one each hide the page first, so it runs then too;
 * and every few seconds while the clock runs, for the ends that come without
 * a page-hide (a crash, a killed process).
 */
export function useDraftKeeping(keep: () => Promise<unknown> | void, running: boolean): void {
  useEffect(() => {
    const hidden = () => {
      if (document.visibilityState === "hidden") keep();
    };
    document.addEventListener("visibilitychange", hidden);
    window.addEventListener("pagehide", keep);
    return () => {
      document.removeEventListener("visibilitychange", hidden);
      window.removeEventListener("pagehide", keep);
    };
  }, [keep]);

  useEffect(() => {
    if (!running) return;
    // Ticks that come in a burst (a tab woken from a freeze, a clock run
    // ahead) would queue one write each; one in flight is enough.
    let inFlight = false;
    const timer = setInterval(() => {
      if (inFlight) return;
      const saving = keep();
      if (!saving) return;
      inFlight = true;
      void saving.finally(() => (inFlight = false));
    }, KEEP_TIME_EVERY_MS);
    return () => clearInterval(timer);
  }, [keep, running]);
}
