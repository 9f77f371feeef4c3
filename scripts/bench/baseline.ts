// The floor the app's start is measured against: start the database worker,
// init SQLite, copy the database if missing, open it, read one table.
import * as Comlink from "comlink";
import type { DatabaseWorkerApi } from "@/platform/sqlite/worker";

const worker = new Worker(new URL("../../src/platform/sqlite/worker.ts", import.meta.url), {
  type: "module",
});
const api = Comlink.wrap<DatabaseWorkerApi>(worker);
await api.init();
if (!(await api.exists("velmora.db"))) {
  const bytes = new Uint8Array(await (await fetch("/assets/velmora.db")).arrayBuffer());
  await api.importDb("velmora.db", Comlink.transfer(bytes, [bytes.buffer]));
}
await api.open("velmora.db");
await api.query("chapters");
requestAnimationFrame(() => performance.mark("ready"));
