import { Capacitor } from "@capacitor/core";
import { logFailure } from "./log";

/**
 * At most this long after start the launch screen goes anyway: Android 12 and
 * later hold back the app's drawing while it shows, so a frame the page waits
 * for might never come.
 */
const AT_MOST_MS = 1500;

/** A failed hide is tried this many times in all, this far apart. */
const HIDE_TRIES = 3;
const RETRY_MS = 500;

/**
 * Hides the phone's native launch screen (capacitor.config.ts keeps it up)
 * once the web app's first frame, its own splash with its logo decoded, is
 * drawn into root, so no blank web view shows in between. In the browser it
 * does nothing: no observer, no timer, and the plugin is never fetched.
 */
export function hideLaunchScreenWhenDrawn(root: HTMLElement): void {
  if (!Capacitor.isNativePlatform()) return;
  let hidden = false;
  const hide = () => {
    if (hidden) return;
    hidden = true;
    clearTimeout(fallback);
    void hideNative(HIDE_TRIES);
  };
  const fallback = setTimeout(hide, AT_MOST_MS);
  void drawn(root).then(hide);
}

/**
 * With auto-hide off the native launch screen stays over the app until it is
 * hidden, so a failed hide (the plugin's code not loading, the bridge busy) is
 * tried again; should every try fail, a development build says why.
 */
async function hideNative(tries: number): Promise<void> {
  try {
    const { SplashScreen } = await import("@capacitor/splash-screen");
    await SplashScreen.hide();
  } catch (e) {
    if (tries <= 1) return logFailure(e);
    await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    return hideNative(tries - 1);
  }
}

async function drawn(root: HTMLElement): Promise<void> {
  if (!root.firstChild) {
    await new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        resolve();
      });
      observer.observe(root, { childList: true });
    });
  }
  // A logo that cannot be decoded is drawn as the browser can: it is not waited for.
  await Promise.all([...root.querySelectorAll("img")].map((img) => img.decode().catch(() => {})));
  // A task queued from a frame callback runs once that frame is painted.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}
