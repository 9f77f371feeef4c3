// The entry point imports this first, so the database worker starts before
// the rest of the entry's modules are evaluated.
export const databaseWorker = new Worker(new URL("./worker.ts", import.meta.url), {
  type: "module",
});
