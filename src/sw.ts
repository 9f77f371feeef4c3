// The service worker that keeps the web app working offline: Workbox's
// precache of the build's files, and a mend of that precache at each online
// start, for a browser (under storage pressure) or a learner may clear the
// caches while the worker stays installed, and every offline start after it
// would fail until a new version shipped.
import { cacheNames } from "workbox-core";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";

interface Entry {
  url: string;
  revision: string | null;
  integrity?: string;
}

interface Scope {
  __WB_MANIFEST: Entry[];
  location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(
    type: "message",
    listener: (event: { data: unknown; waitUntil(work: Promise<unknown>): void }) => void,
  ): void;
}

const sw = self as unknown as Scope;
// Written as self.__WB_MANIFEST: the build puts the list of files there.
const manifest = (self as unknown as Scope).__WB_MANIFEST;

sw.addEventListener("message", (event) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  // The update prompt's tap: this waiting version takes over.
  if (type === "SKIP_WAITING") void sw.skipWaiting();
  if (type === "MEND_PRECACHE") event.waitUntil(mendPrecache());
});

precacheAndRoute(manifest);
cleanupOutdatedCaches();
// A file's own address (robots.txt, a page beside the app) is never answered with the app.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    denylist: [/\/[^/?]+\.[^/?]+(\?.*)?$/],
  }),
);

/**
 * Puts back every entry of this version's precache that is missing. Each
 * comes with its SHA-256 (vite.config.ts), so a response from a newer
 * deployment, with other bytes, is refused rather than mixed in; it, and any
 * entry that cannot be fetched now, is tried again at the next start.
 */
async function mendPrecache(): Promise<void> {
  const cache = await caches.open(cacheNames.precache);
  const held = new Set((await cache.keys()).map((r) => r.url));
  for (const entry of manifest) {
    const url = new URL(entry.url, sw.location.href).href;
    const key = getCacheKeyForURL(url);
    if (!key || held.has(key)) continue;
    try {
      const response = await fetch(url, {
        cache: "reload",
        credentials: "same-origin",
        integrity: entry.integrity,
      });
      if (response.ok) await cache.put(key, response);
    } catch {
      // Offline, or other bytes than this version's.
    }
  }
}
