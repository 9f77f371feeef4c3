/*
 * Drives several DatabaseLock instances in one process as if each were a browser tab, over a fake
 * lock manager and a fake broadcast channel that they share. Tabs built from the same locks and
 * bus compete for one lock: useHere in a waiting tab sends a request, the holder runs its release
 * and lets go, and the waiter then runs its resume. The first tab has to acquire before the second
 * one asks, or the roles would be swapped. Ownership changes arrive over timers and promises, so
 * the tests poll with vi.waitFor, and short fixed sleeps come before a check that nothing
 * happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseLock, type LockDeps } from "@/platform/database_lock";

type Callback = (lock: { name: string } | null) => unknown;

/** One origin's Web Locks: one exclusive lock, granted in request order. */
function fakeLocks() {
  let held = false;
  const queue: (() => void)[] = [];
  // Keeps the lock for as long as the callback's promise is pending, and frees it on a throw too.
  // The finally block clears held and then starts the next waiter, whose own grant sets it again
  // in the same step, so no other request can slip in between.
  const grant = async (name: string, callback: Callback) => {
    held = true;
    try {
      return await callback({ name });
    } finally {
      held = false;
      queue.shift()?.();
    }
  };
  return {
    get held() {
      return held;
    },
    request(name: string, a: unknown, b?: unknown): Promise<unknown> {
      const options = (typeof a === "function" ? {} : a) as { ifAvailable?: boolean };
      const callback = (typeof a === "function" ? a : b) as Callback;
      // grant sets held before its first await, so a second request in the same turn already finds
      // the lock taken.
      if (!held) return grant(name, callback);
      // A request with ifAvailable is not queued: its callback runs at once with null in place of
      // a lock.
      if (options.ifAvailable) return Promise.resolve(callback(null));
      // The outcome of the later grant goes to the promise of the tab that queued, so its failure
      // does not reach the holder that let go.
      return new Promise((resolve, reject) =>
        queue.push(() => void grant(name, callback).then(resolve, reject)),
      );
    },
  };
}

/** BroadcastChannels of one name: a message reaches every other tab, later. */
function fakeBus() {
  const tabs: ((data: unknown) => void)[] = [];
  return () => {
    // Messages that arrive before a listener is added are dropped. me looks up deliver when it is
    // called, so a listener added before the timer fires still gets the message.
    let deliver: (data: unknown) => void = () => undefined;
    const me = (data: unknown) => deliver(data);
    tabs.push(me);
    return {
      postMessage: (data: unknown) => {
        // The timer keeps delivery out of the sender's call stack, so a listener cannot run in the
        // middle of the code that posts.
        for (const t of tabs) if (t !== me) setTimeout(() => t(data));
      },
      addEventListener: (_: string, listener: (e: MessageEvent) => void) => {
        deliver = (data) => listener({ data } as MessageEvent);
      },
    } as unknown as LockDeps["channel"];
  };
}

/**
 * Each tab gets its own release and resume spies. resume answers "open" unless a test queues one
 * other outcome, after which it is "open" again.
 */
function tab(
  locks: ReturnType<typeof fakeLocks>,
  channel: LockDeps["channel"],
  release: () => Promise<void> = async () => undefined,
) {
  const deps = {
    locks: locks as unknown as LockDeps["locks"],
    channel,
    release: vi.fn(release),
    resume: vi.fn(async (): Promise<"open" | "newer" | "missing"> => "open"),
  };
  return { lock: new DatabaseLock(deps), deps };
}

describe("DatabaseLock hands the database from tab to tab", () => {
  const unhandled: unknown[] = [];
  const record = (e: unknown) => unhandled.push(e);
  beforeEach(() => {
    unhandled.length = 0;
    // The same function is added here and removed after the test, so listeners do not pile up from
    // case to case.
    process.on("unhandledRejection", record);
  });
  afterEach(() => {
    process.off("unhandledRejection", record);
  });

  it.each([
    ["after a clean release", async () => undefined],
    [
      "when the release fails",
      async () => {
        throw new Error("close failed");
      },
    ],
  ])("%s: the holder lets go and the other tab takes over", async (_, release) => {
    const locks = fakeLocks();
    const bus = fakeBus();
    const a = tab(locks, bus(), release);
    await a.lock.acquire();
    expect(a.lock.ownership).toBe("owner");

    const b = tab(locks, bus());
    // Kept and not awaited here: A still holds the lock and gives it up only after the useHere
    // below.
    const bOwned = b.lock.acquire();
    await vi.waitFor(() => expect(b.lock.ownership).toBe("elsewhere"));
    b.lock.useHere();
    await bOwned;
    expect(b.lock.ownership).toBe("owner");
    expect(a.lock.ownership).toBe("elsewhere");
    expect(a.deps.release).toHaveBeenCalledTimes(1);
    expect(b.deps.resume).toHaveBeenCalledTimes(1);
    // Gives a late rejection time to reach the process listener before the list is read.
    await new Promise((r) => setTimeout(r, 10));
    expect(unhandled).toEqual([]);
  });

  it("a resume that fails gives the lock back and may be tried again", async () => {
    const locks = fakeLocks();
    const bus = fakeBus();
    const a = tab(locks, bus());
    await a.lock.acquire();
    const b = tab(locks, bus());
    // Only the first resume rejects, so the second useHere meets the default "open".
    b.deps.resume.mockRejectedValueOnce(new Error("handles busy"));
    void b.lock.acquire();
    await vi.waitFor(() => expect(b.lock.ownership).toBe("elsewhere"));
    b.lock.useHere();
    await vi.waitFor(() => expect(b.deps.resume).toHaveBeenCalledTimes(1));
    // A queued request would be granted in the same step as the release, so seeing held false also
    // shows that nobody else was in line.
    await vi.waitFor(() => expect(locks.held).toBe(false));
    expect(b.lock.ownership).toBe("elsewhere");

    b.lock.useHere();
    await vi.waitFor(() => expect(b.lock.ownership).toBe("owner"));
    expect(unhandled).toEqual([]);
  });

  it.each([
    ["newer", "updated"],
    ["missing", "missing"],
  ] as const)(
    "a take-back that finds the copy %s keeps the database, says %s, and still yields when asked",
    async (found, said) => {
      const locks = fakeLocks();
      const bus = fakeBus();
      const a = tab(locks, bus());
      await a.lock.acquire();
      const b = tab(locks, bus());
      // The answer of resume decides the ownership shown: "newer" becomes "updated", while
      // "missing" keeps its name.
      b.deps.resume.mockResolvedValueOnce(found);
      void b.lock.acquire();
      await vi.waitFor(() => expect(b.lock.ownership).toBe("elsewhere"));
      b.lock.useHere();
      await vi.waitFor(() => expect(b.lock.ownership).toBe(said));
      // Never neither: the tab that must reload holds the database until it does.
      expect(locks.held).toBe(true);
      expect(a.lock.ownership).toBe("elsewhere");

      a.lock.useHere();
      await vi.waitFor(() => expect(a.lock.ownership).toBe("owner"));
      // B goes through its release although it never showed "owner", and its ownership does not
      // change to "elsewhere" afterwards.
      expect(b.deps.release).toHaveBeenCalledTimes(1);
      expect(b.lock.ownership).toBe(said);
    },
  );

  it("a hand-over asked for during the start waits until the start has settled", async () => {
    const locks = fakeLocks();
    const bus = fakeBus();
    const a = tab(locks, bus());
    await a.lock.acquire();
    let startDone!: () => void;
    a.lock.settleStartWith(new Promise<void>((r) => (startDone = r)));

    const b = tab(locks, bus());
    void b.lock.acquire();
    await vi.waitFor(() => expect(b.lock.ownership).toBe("elsewhere"));
    b.lock.useHere();
    // The fake bus sends over a timer without delay, so after 20 ms the request has arrived and a
    // missing release means it is being held back.
    await new Promise((r) => setTimeout(r, 20));
    expect(a.deps.release).not.toHaveBeenCalled();
    expect(a.lock.ownership).toBe("owner");

    startDone();
    await vi.waitFor(() => expect(b.lock.ownership).toBe("owner"));
    expect(a.deps.release).toHaveBeenCalledTimes(1);
  });

  it("a request meant for the holder is not kept by a tab still waiting for its start", async () => {
    const locks = fakeLocks();
    const bus = fakeBus();
    const a = tab(locks, bus());
    await a.lock.acquire();
    const b = tab(locks, bus());
    let bStarted!: () => void;
    b.lock.settleStartWith(new Promise<void>((r) => (bStarted = r)));
    void b.lock.acquire();
    const c = tab(locks, bus());
    void c.lock.acquire();
    await vi.waitFor(() => expect(c.lock.ownership).toBe("elsewhere"));
    // C's request reaches A and B alike; only A holds the database.
    c.lock.useHere();
    await vi.waitFor(() => expect(c.lock.ownership).toBe("owner"));
    b.lock.useHere();
    await vi.waitFor(() => expect(b.lock.ownership).toBe("owner"));
    // If B had kept C's request for later, settling its start now would make it release the
    // database.
    bStarted();
    await new Promise((r) => setTimeout(r, 20));
    expect(b.lock.ownership).toBe("owner");
    expect(b.deps.release).not.toHaveBeenCalled();
  });

  it("a start whose lock request fails rejects instead of waiting forever", async () => {
    const bus = fakeBus();
    // acquire has to pass this rejection on; swallowed, it would leave the caller with a promise
    // that does not settle.
    const failing = {
      request: () => Promise.reject(new DOMException("denied", "SecurityError")),
    };
    const { lock } = tab(failing as unknown as ReturnType<typeof fakeLocks>, bus());
    await expect(lock.acquire()).rejects.toThrow("denied");
  });
});
