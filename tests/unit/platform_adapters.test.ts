// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { saveBackupFile } from "@/platform/backup_file";
import { buildSettings, readBuildSettings } from "@/platform/build_settings";
import { isAndroid } from "@/platform/is_android";
import { missingReleaseSettings } from "@/platform/release_settings";
import { shareStoreLink } from "@/platform/share";
import { openStoreRating } from "@/platform/store_review";
import { openWebPage } from "@/platform/web_pages";

// Everything below the adapters is replaced at the plugin boundary.
const device = vi.hoisted(() => ({ platform: "web" as "web" | "android" | "ios" }));
/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories use have to be
 * hoisted as well.
 */
const plugins = vi.hoisted(() => ({
  share: vi.fn(),
  openAppStore: vi.fn(),
  browserOpen: vi.fn(),
  writeFile: vi.fn(),
}));
vi.mock("@capacitor/core", () => ({
  Capacitor: {
    // Reads device.platform at each call, so a test can change platform without importing the
    // adapters again.
    getPlatform: () => device.platform,
    isNativePlatform: () => device.platform !== "web",
  },
}));
vi.mock("@capacitor/share", () => ({ Share: { share: plugins.share } }));
// Directory and Encoding become plain strings that the write test can compare with directly.
vi.mock("@capacitor/filesystem", () => ({
  Filesystem: { writeFile: plugins.writeFile },
  Directory: { Cache: "CACHE" },
  Encoding: { UTF8: "utf8" },
}));
vi.mock("@capacitor/browser", () => ({ Browser: { open: plugins.browserOpen } }));
vi.mock("@capawesome/capacitor-app-review", () => ({
  AppReview: { openAppStore: plugins.openAppStore },
}));

const UA = {
  android:
    "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
  iphone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1",
  desktop:
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36",
};

const windowOpen = vi.fn();
const webShare = vi.fn();
const writeText = vi.fn();

/**
 * Sets the platform and the user agent separately, so they can contradict each other.
 * restoreAllMocks undoes the user agent spy but not device.platform, so tests that depend on the
 * platform have to set it themselves.
 */
function on(platform: typeof device.platform, userAgent: string) {
  device.platform = platform;
  vi.spyOn(navigator, "userAgent", "get").mockReturnValue(userAgent);
}

/**
 * Passing undefined leaves the property in place with no value, so only a check of the value
 * itself sees that there is no share sheet. configurable allows the next test to define it again.
 */
function withWebShare(share: typeof webShare | undefined) {
  Object.defineProperty(navigator, "share", { value: share, configurable: true });
}

beforeEach(() => {
  // afterEach removes this spy, so it has to be put back before each test.
  vi.spyOn(window, "open").mockImplementation(windowOpen);
  withWebShare(webShare);
  Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
  // Clears the counts and any rejection set by the previous test, then lets each mock succeed with
  // undefined.
  for (const f of [windowOpen, webShare, writeText, ...Object.values(plugins)])
    f.mockReset().mockResolvedValue(undefined);
  // Must follow the loop, which would otherwise leave windowOpen returning a promise; the real
  // window.open returns a window or null at once.
  windowOpen.mockReturnValue(null);
});

afterEach(() => vi.restoreAllMocks());

// The shells decide by their platform whatever the web view's user agent says.
const PLATFORMS = [
  ["the Android shell", "android", UA.iphone, true],
  ["the iOS shell", "ios", UA.android, false],
  ["a browser on Android", "web", UA.android, true],
  ["a browser on an iPhone", "web", UA.iphone, false],
  ["a desktop browser", "web", UA.desktop, false],
] as const;

/** The web app's own address: the folder of its page, as the test's page has it. */
const ownAddress = () => new URL("./", location.href).href;

describe.each(PLATFORMS)("on %s", (_, platform, userAgent, android) => {
  // Chosen by the table's expected value, not by isAndroid(), so a wrong detection shows up as a
  // wrong link.
  const link = android ? buildSettings.androidStoreLink : buildSettings.iosStoreLink;
  // Runs after the file's own beforeEach, whose reset therefore cannot undo it.
  beforeEach(() => on(platform, userAgent));

  it("tells Android apart", () => {
    expect(isAndroid()).toBe(android);
  });

  it("shares the shell's store link, or the web app's own address, with the subject Velmora", async () => {
    expect(await shareStoreLink()).toBe("shared");
    const sheet = platform === "web" ? webShare : plugins.share;
    const text = platform === "web" ? ownAddress() : link;
    expect(sheet).toHaveBeenCalledExactlyOnceWith({ text, title: "Velmora" });
    // The other sheet must stay untouched: a shell uses the plugin even though navigator.share
    // exists here, and the web never reaches the plugin.
    expect(platform === "web" ? plugins.share : webShare).not.toHaveBeenCalled();
  });

  it("opens the store page for rating, and on the web no store page the build did not name", async () => {
    const outcome = await openStoreRating();
    if (platform === "web") {
      // The tests' build names no store: its links are the made-up defaults.
      expect(outcome).toBe("none");
      expect(windowOpen).not.toHaveBeenCalled();
      expect(plugins.openAppStore).not.toHaveBeenCalled();
    } else {
      // Both shells make the same call: the iOS store id is passed on Android too.
      expect(plugins.openAppStore).toHaveBeenCalledExactlyOnceWith({
        appId: buildSettings.iosStoreId,
      });
      expect(windowOpen).not.toHaveBeenCalled();
    }
  });
});

describe("shareStoreLink", () => {
  beforeEach(() => on("web", UA.desktop));

  it("copies the link where the browser has no share sheet", async () => {
    // Overrides the share function that beforeEach has just installed; with no sheet to open, the
    // link goes to the clipboard.
    withWebShare(undefined);
    expect(await shareStoreLink()).toBe("copied");
    expect(writeText).toHaveBeenCalledExactlyOnceWith(ownAddress());
  });

  // A cancelled or broken sheet must not fall back to the clipboard behind the learner's back.
  it.each([
    ["the learner cancels the sheet", () => webShare.mockRejectedValue(new Error("AbortError")), 0],
    [
      "the clipboard is refused",
      () => {
        withWebShare(undefined);
        writeText.mockRejectedValue(new Error("NotAllowedError"));
      },
      1,
    ],
    [
      "the native sheet fails",
      () => {
        // Moves this one case from the web to a shell, so the plugin's sheet is the one that
        // fails.
        device.platform = "android";
        plugins.share.mockRejectedValue(new Error("unavailable"));
      },
      0,
    ],
  ])("reports failed when %s", async (_, arrange, copyTries) => {
    // Runs after the hooks, so its rejections replace the default successes.
    arrange();
    expect(await shareStoreLink()).toBe("failed");
    // Tells the failures apart: a refused clipboard was tried once and not again, while a failing
    // sheet never leads to the clipboard.
    expect(writeText).toHaveBeenCalledTimes(copyTries);
  });
});

describe("saveBackupFile on the phones", () => {
  beforeEach(() => {
    device.platform = "android";
    // The file's own beforeEach makes writeFile resolve to undefined; saving needs a result with a
    // uri to hand on.
    plugins.writeFile.mockReset().mockResolvedValue({ uri: "file:///cache/b.json" });
    plugins.share.mockReset().mockResolvedValue({});
  });
  // Nothing else puts this shared field back, as restoreAllMocks only knows about spies.
  afterEach(() => {
    device.platform = "web";
  });

  it("writes the file to the cache folder and hands that file to the share sheet", async () => {
    await expect(saveBackupFile("b.json", "{}")).resolves.toBe("shared");
    expect(plugins.writeFile).toHaveBeenCalledWith({
      path: "b.json",
      data: "{}",
      directory: "CACHE",
      encoding: "utf8",
    });
    // The shared file is the uri that writeFile returned, not the path it was given, so the write
    // has to finish before the sheet opens.
    expect(plugins.share).toHaveBeenCalledWith({
      title: "b.json",
      files: ["file:///cache/b.json"],
    });
  });

  // Both failures resolve to an outcome instead of rejecting, and the two steps stay distinct: a
  // failed write gives "unavailable", a closed sheet "cancelled".
  it.each([
    [
      "the sheet closed by the learner",
      () => plugins.share.mockRejectedValue(new Error("Share canceled")),
      "cancelled",
    ],
    [
      "no room to write the file",
      () => plugins.writeFile.mockRejectedValue(new Error("disk full")),
      "unavailable",
    ],
  ] as const)("says so when %s", async (_, arrange, outcome) => {
    arrange();
    await expect(saveBackupFile("b.json", "{}")).resolves.toBe(outcome);
  });
});

describe("openStoreRating", () => {
  it("swallows a store that cannot be opened", async () => {
    on("ios", UA.iphone);
    plugins.openAppStore.mockRejectedValue(new Error("no store"));
    // "opened" therefore means that the store was asked for, not that it appeared.
    await expect(openStoreRating()).resolves.toBe("opened");
  });
});

describe("openWebPage", () => {
  it.each(["web", "android", "ios"] as const)(
    "opens http and https pages on %s",
    async (platform) => {
      on(platform, UA.android);
      for (const address of ["https://orvel.example.org/glossary", "http://example.org/a?b=1"])
        await openWebPage(address);
      // The browser gets three arguments and the plugin one object with a url. The plugin's calls
      // are cut down to one-item lists, so either way the whole list is compared, including order
      // and count.
      const calls =
        platform === "web"
          ? windowOpen.mock.calls
          : plugins.browserOpen.mock.calls.map(([o]) => [o.url]);
      expect(calls).toEqual(
        platform === "web"
          ? [
              ["https://orvel.example.org/glossary", "_blank", "noopener"],
              ["http://example.org/a?b=1", "_blank", "noopener"],
            ]
          : [["https://orvel.example.org/glossary"], ["http://example.org/a?b=1"]],
      );
    },
  );

  // Besides other schemes, the list holds a scheme in mixed case, an address without any scheme
  // and an empty text; none of them is an http or https address.
  const REFUSED = [
    "javascript:alert(1)",
    "JavaScript:alert(1)",
    "file:///etc/passwd",
    "data:text/html,<b>x</b>",
    "intent://scan/#Intent;scheme=zxing;end",
    "mailto:feedback@example.org",
    "orvel.example.org/no-scheme",
    "",
  ];

  it.each(["web", "android", "ios"] as const)(
    "refuses every other address on %s and opens nothing",
    async (platform) => {
      on(platform, UA.android);
      // An Error passed to toThrow has its whole message compared, where a string would only need
      // to be contained. For the empty address the message is "Could not launch " with its
      // trailing space.
      for (const address of REFUSED)
        await expect(openWebPage(address)).rejects.toThrow(
          new Error("Could not launch " + address),
        );
      expect(windowOpen).not.toHaveBeenCalled();
      expect(plugins.browserOpen).not.toHaveBeenCalled();
    },
  );

  it("ends with Could not launch when the in-app browser fails", async () => {
    on("android", UA.android);
    plugins.browserOpen.mockRejectedValue(new Error("no browser"));
    // The plugin's own message, "no browser", is replaced by the one that names the address.
    await expect(openWebPage("https://example.org/")).rejects.toThrow(
      "Could not launch https://example.org/",
    );
  });
});

describe("readBuildSettings", () => {
  it("defaults to the app's own id and to example.org", () => {
    // The settings come from the argument, so an empty object shows the defaults whatever the test
    // run's environment holds.
    const s = readBuildSettings({});
    expect(s.androidStoreLink).toBe(
      "https://play.google.com/store/apps/details?id=com.velmora.app",
    );
    // Compared with the id from the same result, so the link has to be derived from that id and
    // cannot drift from it.
    expect(s.iosStoreLink).toBe(`https://apps.apple.com/app/id${s.iosStoreId}`);
    expect(s.iosStoreId).toMatch(/^\d+$/);
    for (const address of [s.glossaryAddress, s.downloadsAddress])
      expect(new URL(address).hostname).toMatch(/(^|\.)example\.org$/);
    expect(s.feedbackEmail).toMatch(/@example\.org$/);
  });

  it("takes the build's values, derives the links from given ids, ignores blanks", () => {
    const s = readBuildSettings({
      VITE_ANDROID_APP_ID: "org.sample.study",
      VITE_IOS_STORE_ID: "42",
      VITE_GLOSSARY_ADDRESS: "https://glossary.test/",
      VITE_DOWNLOADS_ADDRESS: "   ",
      VITE_FEEDBACK_EMAIL: "",
    });
    expect(s.androidStoreLink).toBe(
      "https://play.google.com/store/apps/details?id=org.sample.study",
    );
    expect(s.iosStoreLink).toBe("https://apps.apple.com/app/id42");
    expect(s.glossaryAddress).toBe("https://glossary.test/");
    // Three spaces count as not set, just like the empty text for the email below, so both fall
    // back to the defaults.
    expect(s.downloadsAddress).toBe(readBuildSettings({}).downloadsAddress);
    expect(s.feedbackEmail).toBe(readBuildSettings({}).feedbackEmail);
    // A link given outright wins over the one derived from the id, which would have ended in id42.
    expect(
      readBuildSettings({ VITE_IOS_STORE_ID: "42", VITE_IOS_STORE_LINK: "https://s.test/v" })
        .iosStoreLink,
    ).toBe("https://s.test/v");
    expect([s.androidStoreGiven, s.iosStoreGiven]).toEqual([true, true]);
    // A blank id does not count as given. These flags tell a store named by the build from a
    // default link.
    const none = readBuildSettings({ VITE_IOS_STORE_ID: " " });
    expect([none.androidStoreGiven, none.iosStoreGiven]).toEqual([false, false]);
  });
});

describe("missingReleaseSettings", () => {
  const SHELL = "com.velmora.app";
  // A set with no problems; the cases below spread it and spoil one value each, so each reports
  // exactly one problem.
  const GOOD = { VITE_ANDROID_APP_ID: SHELL, VITE_IOS_STORE_ID: "6412345678" };
  it.each<[string, Record<string, string>, RegExp[]]>([
    ["both ids given", GOOD, []],
    ["nothing given", {}, [/VITE_ANDROID_APP_ID.*not set/, /VITE_IOS_STORE_ID.*not set/]],
    ["the placeholder iOS id", { ...GOOD, VITE_IOS_STORE_ID: "0000000000" }, [/no App Store id/]],
    [
      "another package than the shell's",
      { ...GOOD, VITE_ANDROID_APP_ID: "org.other" },
      [/org\.other.*com\.velmora\.app/],
    ],
    [
      "a link that is not https",
      { ...GOOD, VITE_IOS_STORE_LINK: "http://x.test" },
      [/VITE_IOS_STORE_LINK.*https/],
    ],
  ])("%s", (_, env, expected) => {
    const problems = missingReleaseSettings(env, SHELL);
    // The loop below only looks at the expected patterns, so the count is what catches a surplus
    // problem, and it is the whole check when none is expected.
    expect(problems).toHaveLength(expected.length);
    // Matched by position, so the order counts too: with nothing given, the Android id is reported
    // before the iOS one.
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });
});
