/// <reference types="vite-plugin-pwa/vanillajs" />
import { Capacitor } from "@capacitor/core";
import { registerSW } from "virtual:pwa-register";
import { reloadNeeded, updateReady } from "./app_update";
import { seedPrecache } from "./precache_seed";

const HOUR = 60 * 60 * 1000;

/**
 * The service worker that keeps the web app working offline. The phone
 * shells ship their files inside the app and update through the stores, so
 * there it would only serve stale files. A new version waits for the
 * learner's tap on the update prompt; the browser looks for one at each
 * start, and a page left open looks again every hour.
 *
 * Call it once the start is over (after_start.ts): its precache downloads the
 * wasm and the database too, and must not compete with the first start's own
 * downloads of them.
 */
export async function registerOffline(): Promise<void> {
  if (Capacitor.isNativePlatform() || !("serviceWorker" in navigator)) return;
  await seedPrecache().catch(() => undefined);
  const activate = registerSW({
    immediate: true,
    onNeedRefresh: () => updateReady(() => activate(true)),
    // Without this the registration reloads the page as soon as the new
    // version takes over, which another tab's tap can bring about mid-exam.
    onNeedReload: () => reloadNeeded(),
    onRegisteredSW: (_url, registration) => {
      if (registration) setInterval(() => void registration.update().catch(() => undefined), HOUR);
    },
  });
  // The caches may have been cleared under the installed worker (by the
  // browser under storage pressure, or by the learner): online, it puts back
  // whatever of its files is missing, so the next offline start works.
  const registration = await navigator.serviceWorker.ready;
  if (navigator.onLine) registration.active?.postMessage({ type: "MEND_PRECACHE" });
}
