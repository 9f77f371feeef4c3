// @vitest-environment jsdom
import { fireEvent, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { fetchBytes } from "@/platform/database_asset";
import { DataSource } from "@/screens/connect_database";
import { FlashScreens } from "@/screens/flash_screen";
import { type PoolPlatform, poolPlatform } from "./support/database";
import { renderScreen } from "./support/render";

/**
 * The text expected for rows that give no third element; the storage row names FULL instead.
 */
const FAILURE = "Velmora could not prepare its study content.";
const FULL =
  "Velmora could not start: your device's storage is full. Free some space and try again.";

/** Breaks one step of a first start; the returned function mends it. */
const FAILURES: [string, (p: PoolPlatform) => () => void, string?][] = [
  [
    "the download fails",
    (p) => {
      const real = p.loadAsset;
      p.loadAsset = () => Promise.reject(new Error("HTTP 404"));
      return () => (p.loadAsset = real);
    },
  ],
  [
    "the download stalls",
    (p) => {
      const real = p.loadAsset;
      // The app's download, with a fetch that never answers (as fetch does, it
      // gives up when aborted) and a short stall limit.
      const never = (_: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener("abort", () => reject(init.signal!.reason)),
        );
      // After 50 ms without an answer the download aborts the signal, the fetch above rejects with
      // the signal's reason, and the start fails. Without that listener the promise would stay
      // pending and no alert would come.
      p.loadAsset = () => fetchBytes("assets/velmora.db", { fetch: never, stallMs: 50 });
      return () => (p.loadAsset = real);
    },
  ],
  [
    "the asset fails its check",
    (p) => {
      const real = p.asset;
      p.asset = real.slice(0, 4096);
      return () => (p.asset = real);
    },
  ],
  [
    "storage is too small",
    (p) => {
      const real = p.writeDatabase;
      // Browsers raise a DOMException of this name when a write exceeds the storage quota, so this
      // row expects its own message.
      p.writeDatabase = () => Promise.reject(new DOMException("full", "QuotaExceededError"));
      return () => (p.writeDatabase = real);
    },
    // Never blamed on the content, which a learner might then clear, progress and all.
    FULL,
  ],
];

it.each(FAILURES)(
  "says so when %s on the first start, and Try again starts anew up to home",
  async (_, breakStart, message = FAILURE) => {
    const platform = await poolPlatform();
    // The step is broken before the data source is built and the screen rendered, so that the
    // first start already meets the failure.
    const mend = breakStart(platform);
    DataSource.setInstance(new DataSource(platform));
    renderScreen(<FlashScreens />, { "/home": () => <h1>Home</h1> });

    expect((await screen.findByRole("alert")).textContent).toBe(message);
    expect(screen.getByRole("img", { name: "Velmora" })).toBeTruthy();
    // Mending comes before the click, since the new start would otherwise run into the same broken
    // step and not reach home.
    mend();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    // The line goes while the start runs again.
    expect(screen.queryByRole("alert")).toBeNull();
    await screen.findByRole("heading", { name: "Home" });
    expect(platform.host.exists("velmora.db")).toBe(true);
  },
);

it("shows nothing but the logo while the start is still under way", async () => {
  const platform = await poolPlatform();
  platform.loadAsset = () => new Promise(() => undefined);
  DataSource.setInstance(new DataSource(platform));
  renderScreen(<FlashScreens />, { "/home": () => <h1>Home</h1> });
  // Absence proves little right after rendering, so 30 ms of real time pass first, in which a
  // wrong alert or button could still appear.
  await new Promise((r) => setTimeout(r, 30));
  expect(screen.queryByRole("alert")).toBeNull();
  expect(screen.queryByRole("button")).toBeNull();
  expect(screen.getByRole("img", { name: "Velmora" })).toBeTruthy();
});
