// @vitest-environment jsdom
// The native launch screen goes once the page has drawn its own splash: its
// markup in place, its logo decoded and a frame painted; never in the browser.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { waitFor } from "./support/wait";

const device = vi.hoisted(() => ({ native: true, pluginLoaded: false, hide: vi.fn() }));
vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => device.native } }));
vi.mock("@capacitor/splash-screen", () => {
  device.pluginLoaded = true;
  return { SplashScreen: { hide: device.hide } };
});

const { hideLaunchScreenWhenDrawn } = await import("@/platform/launch_screen");

/** Image decodes that finish when the test says so. */
let finishDecode: () => void = () => undefined;
beforeEach(() => {
  device.hide.mockReset();
  const decoded = new Promise<void>((resolve) => (finishDecode = resolve));
  HTMLImageElement.prototype.decode = () => decoded;
  document.body.innerHTML = '<div id="root"></div>';
});
afterEach(() => vi.useRealTimers());

const root = () => document.getElementById("root")!;
const drawSplash = () => (root().innerHTML = '<div><img src="logo.png" alt="Velmora"></div>');
/**
 * A tenth of a second of frames and timers on the faked clock, each run in
 * turn, then any module import they began: what the page does meanwhile
 * without a new decode or markup has all happened, however slow the machine.
 */
const frames = async () => {
  await vi.advanceTimersByTimeAsync(100);
  await vi.dynamicImportSettled();
};

describe("hideLaunchScreenWhenDrawn", () => {
  // First, before any test below has loaded the plugin's module.
  it("does nothing in the browser, and never loads the plugin", async () => {
    vi.useFakeTimers();
    device.native = false;
    hideLaunchScreenWhenDrawn(root());
    drawSplash();
    finishDecode();
    // Every timer there is, the fallback's included.
    await vi.runAllTimersAsync();
    await vi.dynamicImportSettled();
    expect(device.pluginLoaded).toBe(false);
    expect(device.hide).not.toHaveBeenCalled();
    device.native = true;
  });

  it("waits for the splash's markup and its logo, then hides once", async () => {
    vi.useFakeTimers();
    hideLaunchScreenWhenDrawn(root());
    await frames();
    expect(device.hide).not.toHaveBeenCalled();
    drawSplash();
    await frames();
    expect(device.hide).not.toHaveBeenCalled();
    finishDecode();
    // Well before the fallback's time, so only the drawn splash can have hidden it.
    await frames();
    expect(device.hide).toHaveBeenCalledTimes(1);
    await frames();
    expect(device.hide).toHaveBeenCalledTimes(1);
  });

  it("hides after a while even if no frame or decode ever comes", async () => {
    vi.useFakeTimers();
    hideLaunchScreenWhenDrawn(root());
    drawSplash();
    await vi.advanceTimersByTimeAsync(1499);
    await vi.dynamicImportSettled();
    expect(device.hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await waitFor(() => expect(device.hide).toHaveBeenCalledTimes(1));
    finishDecode();
    await frames();
    expect(device.hide).toHaveBeenCalledTimes(1);
  });

  it("tries a failed hide again, since the native screen would stay over the app", async () => {
    vi.useFakeTimers();
    device.hide.mockRejectedValueOnce(new Error("bridge busy"));
    device.hide.mockRejectedValueOnce(new Error("bridge busy"));
    hideLaunchScreenWhenDrawn(root());
    drawSplash();
    await vi.advanceTimersByTimeAsync(1500);
    await vi.waitFor(() => expect(device.hide).toHaveBeenCalledTimes(1));
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(device.hide).toHaveBeenCalledTimes(2));
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(device.hide).toHaveBeenCalledTimes(3));
    await vi.advanceTimersByTimeAsync(5000);
    expect(device.hide).toHaveBeenCalledTimes(3);
  });
});
