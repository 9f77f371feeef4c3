// The app's one logger. A development build says in the console why
// something failed; a release build keeps quiet, since each failure is either
// told to the learner in words or one the app gets over by itself (the
// caller's comment says which).
export function logFailure(error: unknown, what?: string): void {
  // Unset where Vite does not build the code: the content build and the benchmark.
  if (!import.meta.env?.DEV) return;
  if (what === undefined) console.error(error);
  else console.error(error, what);
}
