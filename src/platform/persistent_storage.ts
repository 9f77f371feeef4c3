let asked = false;

/**
 * Asks the browser to keep the site's storage, where the learner's progress
 * lives, instead of clearing it when space runs short. Asked once per start,
 * the first time progress is written; nothing waits for the answer and a
 * refusal changes nothing.
 */
export function keepStorage(
  storage: StorageManager | undefined = globalThis.navigator?.storage,
): void {
  if (asked || typeof storage?.persist !== "function") return;
  asked = true;
  void (async () => {
    if (!(await storage.persisted())) await storage.persist();
  })().catch(() => undefined);
}

/** Tests only: as at a fresh start. */
export function resetKeepStorage(): void {
  asked = false;
}
