// A first visit downloads the database for the first start; the service
// worker, registered after home has shown, would download it once more for
// its precache. The checked bytes of that first copy are put in the
// precache's cache under the key Workbox gives the entry (its revision is the
// file's SHA-256), so the install finds the entry there and fetches nothing.
// Should Workbox ever name its cache or keys otherwise, the worker just
// downloads the file again.
import { databaseAsset } from "virtual:velmora-assets";

const DATABASE = "assets/velmora.db";

let firstCopy: Blob | undefined;

/** Called with the checked asset just before it becomes the working copy. */
export function keepForPrecache(bytes: Uint8Array): void {
  if (!("serviceWorker" in navigator) || !("caches" in globalThis)) return;
  if (navigator.serviceWorker.controller) return;
  firstCopy = new Blob([bytes as Uint8Array<ArrayBuffer>]);
}

/** Puts the kept copy in the precache's cache; call before the worker registers. */
export async function seedPrecache(): Promise<void> {
  const blob = firstCopy;
  firstCopy = undefined;
  if (!blob) return;
  const scope = new URL(import.meta.env.BASE_URL, location.href).href;
  const key = new URL(DATABASE, scope);
  key.searchParams.set("__WB_REVISION__", databaseAsset.sha256);
  const cache = await caches.open(`workbox-precache-v2-${scope}`);
  await cache.put(
    key.href,
    new Response(blob, {
      headers: { "content-type": "application/octet-stream", "content-length": String(blob.size) },
    }),
  );
}
