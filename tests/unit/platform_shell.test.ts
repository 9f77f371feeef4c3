// The phone-shell adapters with their plugins mocked at the boundary: what
// Android's back button does to the screen stack, the system bar calls and
// the text size.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "@/navigation/navigator";

/**
 * vi.mock factories are moved above the imports, so the state they share has to be hoisted as
 * well. getPreferred looks up plugin.preferredSize only when it is called, so a test can change
 * the size between two reads.
 */
const plugin = vi.hoisted(() => ({
  platform: "android",
  backHandlers: [] as (() => Promise<void>)[],
  resumeHandlers: [] as (() => void)[],
  removed: 0,
  textZoomLoaded: false,
  preferredSize: 1,
  getPreferred: vi.fn(async () => ({ value: plugin.preferredSize })),
  setTextZoom: vi.fn(async (_: { value: number }) => undefined),
  exitApp: vi.fn(async () => undefined),
  setStyle: vi.fn(async (_: { style: string }) => undefined),
  setBackgroundColor: vi.fn(async (_: { color: string }) => undefined),
}));

vi.mock("@capacitor/core", () => ({
  Capacitor: {
    // The platform is read on each call, so a test can switch it although the adapters are
    // imported once for the whole file.
    isNativePlatform: () => plugin.platform !== "web",
    getPlatform: () => plugin.platform,
  },
  SystemBars: { setStyle: plugin.setStyle },
  SystemBarsStyle: { Dark: "DARK", Light: "LIGHT", Default: "DEFAULT" },
}));
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: async (event: string, handler: () => Promise<void>) => {
      // Handlers are kept rather than fired, and tests call them by hand to play a back press or a
      // return to the app. Other events would be accepted and ignored.
      if (event === "backButton") plugin.backHandlers.push(handler);
      if (event === "resume") plugin.resumeHandlers.push(handler);
      return {
        remove: async () => {
          // The count shows how often a listener was really removed, which an empty handler list
          // alone could not tell.
          plugin.removed++;
          plugin.backHandlers.splice(plugin.backHandlers.indexOf(handler), 1);
        },
      };
    },
    exitApp: plugin.exitApp,
  },
}));
vi.mock("@capawesome/capacitor-android-edge-to-edge-support", () => ({
  EdgeToEdge: { setBackgroundColor: plugin.setBackgroundColor },
}));

// This factory runs when the plugin's module is first imported, so the flag records the load
// itself and not a call to the plugin. The module is then cached and the factory does not run
// again.
vi.mock("@capacitor/text-zoom", () => {
  plugin.textZoomLoaded = true;
  return { TextZoom: { getPreferred: plugin.getPreferred, set: plugin.setTextZoom } };
});

/**
 * These imports wait until the mocks are registered, so the adapters pick up the fake plugins and
 * never the native ones.
 */
const { attachSystemBack } = await import("@/platform/back_button");
const { setSystemBars } = await import("@/platform/system_bars");
const { followSystemTextSize } = await import("@/platform/text_size");

// Everything a test may change is put back except textZoomLoaded: a cached module cannot be loaded
// afresh, so that flag would be wrong if it were cleared. clearAllMocks drops the recorded calls.
beforeEach(() => {
  plugin.platform = "android";
  plugin.backHandlers.length = 0;
  plugin.resumeHandlers.length = 0;
  plugin.removed = 0;
  plugin.preferredSize = 1;
  vi.clearAllMocks();
});

/** Presses Android's back button once and waits for what it set off. */
async function pressBack(): Promise<void> {
  // A missing or doubled listener fails here with a clear count, before the handler is called.
  // Awaiting the handler lets a guard answer before the stack is checked.
  expect(plugin.backHandlers).toHaveLength(1);
  await plugin.backHandlers[0]!();
}

/**
 * Lists the stack from bottom to top. Plain strings serve as screens, so no rendering is needed.
 */
const names = (nav: Navigator) => nav.stack.map((e) => String(e.content));

/** The app's stack as it is once the splash has handed over to home. */
function appStack(): Navigator {
  const nav = new Navigator({ "/home": () => "home" });
  // The promises are dropped on purpose: callers read nav.top right after a push, so the stack has
  // to change at once. Replacing the splash leaves "home" as the single entry.
  void nav.push("splash");
  void nav.replaceWith("/home");
  return nav;
}

describe("Android back button", () => {
  it("pops screen by screen, then leaves the app from home without showing the splash", async () => {
    const nav = appStack();
    void nav.push("exams");
    void nav.push("result");
    attachSystemBack(nav);
    // Two presses take [home, exams, result] down to [home]. The third finds nothing left to pop
    // and calls exitApp, with home still on the stack.
    await pressBack();
    await pressBack();
    expect(names(nav)).toEqual(["home"]);
    expect(plugin.exitApp).not.toHaveBeenCalled();
    await pressBack();
    expect(names(nav)).toEqual(["home"]);
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
  });

  it("asks the top screen's guard and neither pops nor leaves while it says no", async () => {
    const nav = appStack();
    void nav.push("exam");
    let allow = false;
    // The guard belongs to the top entry's key and reads allow each time it is asked, so flipping
    // the variable below changes its answer without setting a new guard.
    nav.setGuard(nav.top!.key, async () => allow);
    attachSystemBack(nav);
    await pressBack();
    expect(names(nav)).toEqual(["home", "exam"]);
    allow = true;
    await pressBack();
    expect(names(nav)).toEqual(["home"]);
    expect(plugin.exitApp).not.toHaveBeenCalled();
  });

  it.each([
    [true, ["home"]],
    [false, ["home", "prompt"]],
  ])(
    "closes a dialog only if it is dismissible (%s), never leaving",
    async (dismissible, after) => {
      const nav = appStack();
      void nav.showDialog("prompt", { barrierDismissible: dismissible });
      attachSystemBack(nav);
      // The press is used up by the dialog in both cases: a prompt that may not be dismissed
      // stays, and neither home nor the app is left.
      await pressBack();
      expect(names(nav)).toEqual(after);
      expect(plugin.exitApp).not.toHaveBeenCalled();
    },
  );

  it("stops listening when detached; a second detach is harmless", async () => {
    const nav = appStack();
    const detach = attachSystemBack(nav);
    detach();
    detach();
    // addListener hands over its remove handle through a promise, so removal may finish after
    // detach has returned, hence the wait. Two detaches lead to one removal.
    await vi.waitFor(() => expect(plugin.removed).toBe(1));
    expect(plugin.backHandlers).toHaveLength(0);
  });

  it("is not attached on the web, where the browser's back is handled instead", () => {
    plugin.platform = "web";
    // The returned detach is called straight away: even where nothing was attached, callers must
    // get a function they can run.
    attachSystemBack(appStack())();
    expect(plugin.backHandlers).toHaveLength(0);
  });
});

describe("system bars", () => {
  it.each([
    ["android", true],
    ["ios", false],
  ])("%s: dark icons, and on Android the bar colour behind the bars", async (platform, paints) => {
    plugin.platform = platform;
    await setSystemBars();
    // The style names the background the icons sit on, so "LIGHT" gives dark icons and "DARK"
    // gives light ones.
    expect(plugin.setStyle).toHaveBeenCalledWith({ style: "LIGHT" });
    // Comparing the whole call list also proves that iOS paints nothing and Android paints exactly
    // once.
    expect(plugin.setBackgroundColor.mock.calls).toEqual(paints ? [[{ color: "#F9BE7C" }]] : []);
  });

  it("with the dark theme: light icons, and on Android the dark bar colour", async () => {
    plugin.platform = "android";
    await setSystemBars("dark");
    expect(plugin.setStyle).toHaveBeenCalledWith({ style: "DARK" });
    expect(plugin.setBackgroundColor.mock.calls).toEqual([[{ color: "#5a3d1e" }]]);
  });

  it("leaves the web to the theme colour and survives a failing plugin", async () => {
    plugin.platform = "web";
    await setSystemBars();
    expect(plugin.setStyle).not.toHaveBeenCalled();
    plugin.platform = "android";
    // Only the next call rejects. setSystemBars must swallow that failure, since its caller
    // expects it to resolve with undefined.
    plugin.setBackgroundColor.mockRejectedValueOnce(new Error("not implemented"));
    await expect(setSystemBars()).resolves.toBeUndefined();
  });
});

describe("text size", () => {
  // First, before any test below has loaded the plugin's module.
  it("is left to the browser on the web, where the plugin is never loaded", async () => {
    plugin.platform = "web";
    await followSystemTextSize();
    expect(plugin.textZoomLoaded).toBe(false);
    expect(plugin.resumeHandlers).toHaveLength(0);
  });

  it.each(["android", "ios"])(
    "%s: the phone's size at start, and its new size when the app comes back",
    async (platform) => {
      plugin.platform = platform;
      plugin.preferredSize = 1.3;
      await followSystemTextSize();
      expect(plugin.setTextZoom.mock.calls).toEqual([[{ value: 1.3 }]]);
      plugin.preferredSize = 0.85;
      // Resume handlers return nothing to await, so the test polls for the second setTextZoom
      // call. The size went from 1.3 to 0.85 in between, which shows that it is read again and not
      // remembered.
      plugin.resumeHandlers.forEach((resume) => resume());
      await vi.waitFor(() => expect(plugin.setTextZoom).toHaveBeenCalledTimes(2));
      expect(plugin.setTextZoom).toHaveBeenLastCalledWith({ value: 0.85 });
    },
  );

  it("survives a failing plugin, at start and on resume", async () => {
    plugin.getPreferred.mockRejectedValueOnce(new Error("not implemented"));
    await expect(followSystemTextSize()).resolves.toBeUndefined();
    plugin.getPreferred.mockRejectedValueOnce(new Error("not implemented"));
    plugin.resumeHandlers.forEach((resume) => resume());
    // A second read can only come from the resume handler, so this also proves that the handler
    // was registered although the first read failed. Neither failure may set a size.
    await vi.waitFor(() => expect(plugin.getPreferred).toHaveBeenCalledTimes(2));
    expect(plugin.setTextZoom).not.toHaveBeenCalled();
  });
});
