// A new version of the web app, waiting in the service worker until the
// learner takes it. registerOffline (offline.ts) feeds this from the
// registration; the update prompt reads it. Taking the update reloads the page onto the new files;
// the database in OPFS is the learner's and no update touches it.
//
// A running exam holds the update: while it runs the prompt is not offered
// and nothing here reloads the page, so no tap and no other tab's update can
// cost the learner an attempt.

type Listener = () => void;

let apply: (() => Promise<void>) | undefined;
let dismissed = false;
let holds = 0;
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

/**
 * The new version took over this page's service worker (this tab's tap, or
 * another tab's): the page should reload onto it. Held, it waits for a tap
 * on the prompt once the hold ends.
 */
export function reloadNeeded(reload: () => void = () => window.location.reload()): void {
  if (holds === 0) return reload();
  updateReady(async () => reload());
}

/** Whether the prompt shows: a version waits, the learner has not put it off, nothing holds it. */
export function updateWaiting(): boolean {
  return apply !== undefined && !dismissed && holds === 0;
}

export function subscribeUpdate(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Hands over to the waiting version, which reloads the page; never while held. */
export async function takeUpdate(): Promise<void> {
  if (holds > 0) return;
  await apply?.();
}

/** Hides the prompt until the next page load (or the next version). */
export function putOffUpdate(): void {
  dismissed = true;
  changed();
}

/** Keeps the update from being offered or applied until the returned release is called. */
export function holdUpdate(): () => void {
  holds++;
  changed();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    changed();
  };
}

/** Tests only: back to no update. */
export function resetUpdate(): void {
  apply = undefined;
  dismissed = false;
  holds = 0;
  changed();
}

/**
 * Reloads the page onto the newest version there is: one waiting in the
 * service worker takes over first, or the reload would bring back the files
 * of the version this page runs.
 */
export async function reloadOntoNewest(): Promise<void> {
  try {
    const waiting = (await navigator.serviceWorker?.getRegistration())?.waiting;
    if (waiting) {
      const tookOver = new Promise((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
      );
      waiting.postMessage({ type: "SKIP_WAITING" });
      await Promise.race([tookOver, new Promise((resolve) => setTimeout(resolve, 3000))]);
    }
  } finally {
    window.location.reload();
  }
}
