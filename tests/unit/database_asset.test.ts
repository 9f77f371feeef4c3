/*
 * Checks that the asset download fails once no byte has come for 20 s but goes on while bytes keep
 * arriving, and that the app's own SHA-256 agrees with Node's. A stub fetch on fake timers plays
 * the slow server, so the waiting takes no real time.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetError, fetchBytes, STALL_MS } from "@/platform/database_asset";
import { sha256Hex } from "@/platform/sha256";

/** A fetch whose body yields chunks at the given times (ms after the response), then maybe ends. */
function slowFetch(respondAfter: number, chunks: [number, number][], end: boolean) {
  return (_url: string | URL | Request, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      // Has an effect only until the response resolves. An abort during the body does not end this
      // stream, so fetchBytes must notice that stall itself.
      init?.signal?.addEventListener("abort", () => reject(init.signal!.reason));
      setTimeout(() => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            for (const [at, size] of chunks)
              setTimeout(() => controller.enqueue(new Uint8Array(size).fill(1)), at);
            const last = Math.max(0, ...chunks.map(([at]) => at));
            // Closes 1 ms after the last chunk, since adding to a closed stream throws.
            if (end) setTimeout(() => controller.close(), last + 1);
          },
        });
        resolve(new Response(body));
      }, respondAfter);
    });
}

describe("fetching the asset", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["no response at all", slowFetch(60_000, [], true)],
    [
      "a body that stops half-way",
      slowFetch(
        100,
        [
          [0, 10],
          [5_000, 10],
        ],
        false,
      ),
    ],
  ])("gives up after 20 s without a byte: %s", async (_, fetch) => {
    const result = fetchBytes("db", { fetch });
    // Attached before time moves, so the rejection finds a handler. In the second case the last
    // byte comes at 5.1 s and the limit falls at 25.1 s, within the 26 s advanced.
    const settled = expect(result).rejects.toThrow(AssetError);
    await vi.advanceTimersByTimeAsync(STALL_MS + 6_000);
    await settled;
  });

  it("waits as long as bytes keep coming", async () => {
    const chunks: [number, number][] = [1, 2, 3, 4].map((i) => [i * 15_000, 100]);
    const result = fetchBytes("db", { fetch: slowFetch(15_000, chunks, true) });
    await vi.advanceTimersByTimeAsync(80_000);
    expect((await result).length).toBe(400);
  });

  it("fails on an error status", async () => {
    const fetch = async () => new Response("<p>Not found</p>", { status: 404 });
    await expect(fetchBytes("db", { fetch })).rejects.toThrow(/HTTP 404/);
  });
});

it("the app's SHA-256 matches the platform's", async () => {
  // Padding needs a second 64-byte block from 56 bytes on, so 55 and 56 test both sides of that
  // step.
  for (const n of [0, 1, 55, 56, 63, 64, 65, 1000, 100_003]) {
    const bytes = new Uint8Array(n).map((_, i) => (i * 31 + n) & 255);
    expect(await sha256Hex(bytes), `${n} bytes`).toBe(
      createHash("sha256").update(bytes).digest("hex"),
    );
  }
});
