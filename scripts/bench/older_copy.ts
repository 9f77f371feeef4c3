// Sets the stage for "later start with a content refresh": the working copy
// becomes the shipped database one content version older, so that the app's
// next start finds a newer asset and refreshes the copy from it.
import * as Comlink from "comlink";
import type { DatabaseWorkerApi } from "@/platform/sqlite/worker";

const worker = new Worker(new URL("../../src/platform/sqlite/worker.ts", import.meta.url), {
  type: "module",
});
const api = Comlink.wrap<DatabaseWorkerApi>(worker);
await api.init();
const bytes = new Uint8Array(await (await fetch("/assets/velmora.db")).arrayBuffer());
// user_version: the big-endian 32-bit integer at offset 60 of the header.
const header = new DataView(bytes.buffer);
header.setInt32(60, header.getInt32(60) - 1);
await api.importDb("velmora.db", Comlink.transfer(bytes, [bytes.buffer]));
requestAnimationFrame(() => performance.mark("ready"));
