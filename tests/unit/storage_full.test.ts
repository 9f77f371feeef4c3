/*
 * Checks that a failed request is named storage full when a write came back short or a truncate
 * was refused during it, and keeps its own error otherwise. Watching the prototype of the small
 * handle class is what lets the module notice this, even when the request swallows the first error
 * and throws another.
 */
import { describe, expect, it } from "vitest";
import { isStorageFull, namingStorageFull, watchStorageWrites } from "@/platform/storage_full";

/** A sync access handle that writes `room` bytes at most, as a full origin's does. */
class Handle {
  constructor(private readonly room: number) {}
  write(buffer: AllowSharedBufferSource) {
    return Math.min(buffer.byteLength, this.room);
  }
  truncate(size: number) {
    if (size > this.room) throw new DOMException("full", "QuotaExceededError");
  }
}
watchStorageWrites(Handle.prototype);

const ioError = () => new Error("SQLITE_IOERR: disk I/O error");

describe("a failed request of the database worker", () => {
  // The handle has room for 1024 bytes: 4096 are written short, a truncate to 1048576 throws, and
  // 16 fit whole.
  it.each<[string, (h: Handle) => void, boolean]>([
    ["after a short write is storage full", (h) => h.write(new Uint8Array(4096)), true],
    ["after a refused truncate is storage full", (h) => h.truncate(1 << 20), true],
    ["with every write whole keeps its own error", (h) => h.write(new Uint8Array(16)), false],
  ])("%s", async (_, io, full) => {
    const failed = namingStorageFull(() => {
      try {
        io(new Handle(1024));
      } catch {
        // The pool turns it into an I/O error of its own.
      }
      throw ioError();
    });
    const e = await failed.catch((x: unknown) => x);
    expect(isStorageFull(e)).toBe(full);
    if (!full) expect((e as Error).message).toMatch(/disk I\/O/);
  });

  it("forgets a refused write once its request is over", async () => {
    // This request succeeds despite its short write; the next fails without one and must not
    // inherit the mark.
    await namingStorageFull(() => new Handle(0).write(new Uint8Array(8)));
    const e = await namingStorageFull(() => Promise.reject(ioError())).catch((x: unknown) => x);
    expect(isStorageFull(e)).toBe(false);
  });
});
