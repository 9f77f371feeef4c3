// A new version of the web app, waiting in the service worker until the
// learner takes it. registerOffline (offline.ts) feeds this from the
// registration; the update prompt reads it. Taking the update reloads the page onto the new files;
// the database in OPFS is the learner's and no update touches it.

type Listener = () => void;

let apply: (() => Promise<void>) | undefined;
let dismissed = false;
const listeners = new Set<Listener>();

function changed(): void {
  for (const l of listeners) l();
}

/** The service worker has a new version installed and waiting. */
export function updateReady(activate: () => Promise<void>): void {
  apply = activate;
  dismissed = false;
  changed();
}

/** Whether the prompt shows: a version waits and the learner has not put it off. */
export function updateWaiting(): boolean {
  return apply !== undefined && !dismissed;
}

export function subscribeUpdate(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Hands over to the waiting version, which reloads the page. */
export async function takeUpdate(): Promise<void> {
  await apply?.();
}

/** Hides the prompt until the next page load (or the next version). */
export function putOffUpdate(): void {
  dismissed = true;
  changed();
}

/** Tests only: back to no update. */
export function resetUpdate(): void {
  apply = undefined;
  dismissed = false;
  changed();
}
