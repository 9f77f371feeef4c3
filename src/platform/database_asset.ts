// The shipped database as the build recorded it, and the checks a download
// must pass before it may become, or refresh, the learner's working copy: a
// download cut short, an error page or anything else served in its place
// changes nothing, and the next start tries again.
import { sha256Hex } from "./sha256";

/** Recorded by the build from the file it ships (vite.config.ts). */
export interface AssetRecord {
  size: number;
  /** SHA-256 of the file, lower-case hex. */
  sha256: string;
  /** The content version the file holds: its user_version. */
  version: number;
}

export class AssetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AssetError";
  }
}

/** How long a download may go without a byte before it is given up. */
export const STALL_MS = 20_000;

/**
 * Fetches url whole. Fails on an error status, and when no byte arrives for
 * stallMs (before the response or between two chunks of its body).
 */
export async function fetchBytes(
  url: string,
  { fetch = globalThis.fetch, stallMs = STALL_MS, cache }: FetchOptions = {},
): Promise<Uint8Array> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const awake = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () => controller.abort(new AssetError(`${url}: no data for ${stallMs / 1000} s`)),
      stallMs,
    );
  };
  awake();
  try {
    const response = await fetch(url, { signal: controller.signal, cache });
    if (!response.ok) throw new AssetError(`${url}: HTTP ${response.status}`);
    if (!response.body) return new Uint8Array(await response.arrayBuffer());
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      awake();
      const { done, value } = await readOrAbort(reader, controller.signal);
      if (done) break;
      chunks.push(value);
      length += value.length;
    }
    const bytes = new Uint8Array(length);
    let at = 0;
    for (const c of chunks) {
      bytes.set(c, at);
      at += c.length;
    }
    return bytes;
  } finally {
    clearTimeout(timer);
  }
}

export interface FetchOptions {
  fetch?: typeof globalThis.fetch;
  stallMs?: number;
  cache?: RequestCache;
}

/** A read that also ends when the download is given up, whatever the body does. */
function readOrAbort(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  signal: AbortSignal,
): Promise<ReadableStreamReadResult<Uint8Array>> {
  return new Promise((resolve, reject) => {
    const abort = () => {
      reject(signal.reason);
      reader.cancel(signal.reason).catch(() => undefined);
    };
    if (signal.aborted) return abort();
    signal.addEventListener("abort", abort, { once: true });
    reader.read().then(
      (r) => {
        signal.removeEventListener("abort", abort);
        resolve(r);
      },
      (e: unknown) => {
        signal.removeEventListener("abort", abort);
        reject(e);
      },
    );
  });
}

const HEADER = "SQLite format 3\0";

/** Throws AssetError unless bytes are the file the build recorded. */
export async function checkAsset(bytes: Uint8Array, record: AssetRecord): Promise<void> {
  if (bytes.length !== record.size)
    throw new AssetError(`The database has ${bytes.length} bytes, not ${record.size}`);
  const header = String.fromCharCode(...bytes.subarray(0, HEADER.length));
  if (header !== HEADER) throw new AssetError("The database has no SQLite header");
  if ((await sha256Hex(bytes)) !== record.sha256)
    throw new AssetError("The database's SHA-256 is not the recorded one");
}
