import { Capacitor } from "@capacitor/core";

/**
 * At most this long after start the launch screen goes anyway: Android 12 and
 * later hold back the app's drawing while it shows, so a frame the page waits
 * for might never come.
 */
const AT_MOST_MS = 1500;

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
    import("@capacitor/splash-screen")
      .then(({ SplashScreen }) => SplashScreen.hide())
      .catch(() => undefined);
  };
  const fallback = setTimeout(hide, AT_MOST_MS);
  void drawn(root).then(hide);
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
  await Promise.all([...root.querySelectorAll("img")].map((img) => img.decode().catch(() => {})));
  // A task queued from a frame callback runs once that frame is painted.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}
