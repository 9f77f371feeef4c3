// A full disk, as the browser reports it. Chromium refuses a write to the
// origin's files with QuotaExceededError, or, from a sync access handle's
// write(), with a count that is not the bytes given; the database pool turns
// the second into a plain I/O error of SQLite. The database worker watches
// its handles' writes so that a failed request can say which it was, and the
// page can tell the learner to free space rather than blame the content.

const NAME = "QuotaExceededError";

/** Whether an error, also one that crossed from the worker, means the storage is full. */
export function isStorageFull(e: unknown): boolean {
  return typeof e === "object" && e !== null && (e as { name?: unknown }).name === NAME;
}

/** An error the page reads as storage full; its name survives the trip from the worker. */
export function storageFullError(): Error {
  const e = new Error("The device's storage is full");
  e.name = NAME;
  return e;
}

interface Handle {
  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  truncate(size: number): void;
}

let refused = false;

/** Notes each refused write of the handles; called once, in the worker. */
export function watchStorageWrites(
  proto: Handle | undefined = (globalThis as { FileSystemSyncAccessHandle?: { prototype: Handle } })
    .FileSystemSyncAccessHandle?.prototype,
): void {
  if (!proto) return;
  const { write, truncate } = proto;
  proto.write = function (buffer, options) {
    try {
      const n = write.call(this, buffer, options);
      if (n !== buffer.byteLength) refused = true;
      return n;
    } catch (e) {
      if (isStorageFull(e)) refused = true;
      throw e;
    }
  };
  proto.truncate = function (size) {
    try {
      truncate.call(this, size);
    } catch (e) {
      if (isStorageFull(e)) refused = true;
      throw e;
    }
  };
}

/** Runs one request; if it fails after a write was refused, the failure is storage full. */
export async function namingStorageFull<T>(work: () => T | Promise<T>): Promise<T> {
  refused = false;
  try {
    return await work();
  } catch (e) {
    throw refused || isStorageFull(e) ? storageFullError() : e;
  } finally {
    refused = false;
  }
}
