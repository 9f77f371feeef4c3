// One tab at a time can hold the database: the pool's file handles are
// exclusive. A Web Lock says which tab holds it; a BroadcastChannel carries
// "use it here" from another tab to the holder, which closes its database
// (after its queued work) and yields the lock.
import { useSyncExternalStore } from "react";

/**
 * "updated": this tab holds the database but leaves it closed, for another
 * tab's newer build made the copy; "missing": the copy is gone. Either way
 * this tab goes on only by reloading.
 */
export type Ownership = "unknown" | "owner" | "elsewhere" | "updated" | "missing";

export interface LockDeps {
  locks: Pick<LockManager, "request">;
  channel: Pick<BroadcastChannel, "postMessage" | "addEventListener">;
  /** Closes the database and lets go of its files. */
  release(): Promise<void>;
  /**
   * Takes the files back and reopens the database, if it was open: "newer"
   * when a newer build made the copy (left closed), "missing" when there is none.
   */
  resume(): Promise<"open" | "newer" | "missing">;
}

const LOCK = "velmora-database";
const TAKE_OVER = "take-over";

export class DatabaseLock {
  private state: Ownership = "unknown";
  private readonly listeners = new Set<() => void>();
  private letGo: (() => void) | undefined;
  private requesting = false;
  private readonly owned: Promise<void>;
  private markOwned!: () => void;
  private starting: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: LockDeps) {
    this.owned = new Promise((resolve) => (this.markOwned = resolve));
    deps.channel.addEventListener("message", (e) => {
      if ((e as MessageEvent).data === TAKE_OVER) void this.yieldToOther();
    });
  }

  /**
   * A hand-over asked for while this tab is still preparing its database waits
   * for that to settle: the steps of a start (copy, open, refresh) are separate
   * calls to the worker, and one arriving after the release would find the
   * files gone and leave the splash up.
   */
  settleStartWith(start: Promise<unknown>): void {
    this.starting = start.catch(() => undefined);
  }

  get ownership(): Ownership {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Resolves once this tab first holds the database. If another tab holds it,
   * the state is "elsewhere" until the learner chooses to use it here.
   */
  acquire(): Promise<void> {
    const request = this.deps.locks.request(LOCK, { ifAvailable: true }, (lock) => {
      if (lock) return this.hold();
      this.set("elsewhere");
      return undefined;
    });
    // A failed request fails the start (the next one tries again) rather than
    // leaving it waiting for a lock that will never come.
    return Promise.race([this.owned, request.then(() => this.owned)]);
  }

  /** Asks the holding tab to yield, then takes the database over. */
  useHere(): void {
    if (this.state === "owner" || this.requesting) return;
    this.requesting = true;
    this.deps.channel.postMessage(TAKE_OVER);
    this.deps.locks
      .request(LOCK, async () => {
        this.requesting = false;
        const found = await this.deps.resume();
        return this.hold(found === "open" ? "owner" : found === "newer" ? "updated" : "missing");
      })
      // The files could not be taken back: the lock is given up again and the
      // notice stays, so the learner may ask once more.
      .catch(() => undefined);
  }

  private set(state: Ownership): void {
    this.state = state;
    for (const l of this.listeners) l();
  }

  /** The lock is kept until the returned promise settles. */
  private hold(state: Ownership = "owner"): Promise<void> {
    const held = new Promise<void>((resolve) => (this.letGo = resolve));
    this.set(state);
    this.markOwned();
    return held;
  }

  private async yieldToOther(): Promise<void> {
    // A request that reached a tab not holding the database was meant for another.
    if (!this.letGo) return;
    await this.starting;
    if (!this.letGo) return;
    // A tab that must reload keeps saying so; the others say where the database went.
    if (this.state === "owner") this.set("elsewhere");
    try {
      await this.deps.release();
    } catch {
      // Whatever the worker managed to close, the other tab must not wait for
      // a lock this tab no longer uses: its pool retries the files for a while.
    } finally {
      const letGo = this.letGo;
      this.letGo = undefined;
      letGo?.();
    }
  }
}

let shared: DatabaseLock | undefined;
const listeners = new Set<() => void>();
const notify = () => {
  for (const l of listeners) l();
};

export function setDatabaseLock(lock: DatabaseLock): void {
  shared = lock;
  lock.subscribe(notify);
  notify();
}

/** Settles once this tab knows whether it holds the database. */
export function ownershipDecided(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if ((shared?.ownership ?? "unknown") === "unknown") return;
      listeners.delete(check);
      resolve();
    };
    listeners.add(check);
    check();
  });
}

export function useDatabaseOwnership(): { ownership: Ownership; useHere: () => void } {
  const ownership = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => shared?.ownership ?? "unknown",
  );
  return { ownership, useHere: () => shared?.useHere() };
}
