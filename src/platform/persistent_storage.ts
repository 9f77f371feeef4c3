let asked = false;

/**
 * Asks the browser to keep the site's storage, where the learner's progress
 * lives, instead of clearing it when space runs short. Asked once per start,
 * the first time progress is written; nothing waits for the answer and a
 * refusal changes nothing.
 */
export function keepStorage(storage?: StorageManager): void {
  if (asked) return;
  asked = true;
  // A moment later, not on the write's answer: the first ask costs a phone
  // several milliseconds, which would hold back what the write shows.
  setTimeout(() => {
    const s = storage ?? globalThis.navigator?.storage;
    if (typeof s?.persist !== "function") return;
    // A browser that cannot say keeps the storage as it would have anyway.
    void (async () => {
      if (!(await s.persisted())) await s.persist();
    })().catch(() => undefined);
  }, 300);
}

/** Tests only: as at a fresh start. */
export function resetKeepStorage(): void {
  asked = false;
}
