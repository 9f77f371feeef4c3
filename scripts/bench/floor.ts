// The floor the app's start is measured against: what any correct app must do
// before it can show home, in the cheapest order the platform allows, and
// nothing more. Each step and why it cannot be left out:
// - Start the database worker: SQLite runs off the page, as the app's does.
// - Init SQLite and install the file pool: nothing is read without them.
// - Hold the database lock: two tabs writing one file corrupt it, so a real
//   app must know it is the only one before it opens the copy.
// - First start only: download the shipped database in the worker while
//   SQLite inits (the download needs no SQLite), check its size and SHA-256
//   (a damaged download must never become the learner's copy), import it.
//   Whether this is a first start is one synchronous read of local storage,
//   as a flag the app keeps; no round trip to the worker asks.
// - Open the copy and read the chapters, which home shows.
// - Mark "ready" once the frame after the read is presented: a frame callback
//   runs before that frame's paint, so the mark waits for the task after it.
// What it skips, because a correct app need not do it before home: the
// schema's migrations check, a content refresh, the service worker, React.
import * as Comlink from "comlink";
import { databaseAsset } from "virtual:velmora-assets";
import { sha256Hex } from "@/platform/sha256";
import type { DatabaseWorkerApi } from "@/platform/sqlite/worker";

const FLAG = "velmora-floor-created";
const worker = new Worker(new URL("../../src/platform/sqlite/worker.ts", import.meta.url), {
  type: "module",
});
const api = Comlink.wrap<DatabaseWorkerApi>(worker);

await navigator.locks.request("velmora-floor", { ifAvailable: false }, async () => {
  const first = localStorage.getItem(FLAG) === null;
  const url = new URL("/assets/velmora.db", location.href).href;
  const [bytes] = await Promise.all([first ? api.fetchAsset(url, false) : undefined, api.init()]);
  if (bytes) {
    if (bytes.length !== databaseAsset.size || (await sha256Hex(bytes)) !== databaseAsset.sha256)
      throw new Error("The floor's download is not the recorded database");
    await api.importDb("velmora.db", Comlink.transfer(bytes, [bytes.buffer]));
    localStorage.setItem(FLAG, "1");
  }
  await api.open("velmora.db");
  const chapters = await api.query("chapters");
  document.getElementById("shown")!.textContent = `${chapters.rows.length} chapters`;
  await presented();
  performance.mark("ready");
  // Held for the page's life, as the app holds its lock.
  await new Promise(() => undefined);
});

/** Settles in the task after the next frame, once that frame has been painted. */
function presented(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(undefined);
    }),
  );
}
