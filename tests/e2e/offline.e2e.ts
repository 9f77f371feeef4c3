/*
 * Checks how the app behaves through its service worker: offline use, refilling of cleared caches,
 * installability and the move to a new version. The tests load the app online and wait for the
 * worker before they cut the network, clear caches or publish a version, because until then
 * nothing is stored to fall back on. The update tests run against an AppCopy of their own, started
 * before each test and stopped after it, so a version published in one does not reach the next.
 * Page events fill arrays and counters during a test, which are compared once the steps are done.
 */
import { expect, type Page, test } from "@playwright/test";
import { AppCopy } from "./static_server";
import { countDatabaseFetches, openHome } from "./support";

/** Waits until the service worker has installed, i.e. precached everything. */
async function offlineReady(page: Page): Promise<void> {
  // `ready` resolves once a worker is active, and a worker gets there only after its install has
  // succeeded. It does not mean that this page is controlled by the worker, which can take another
  // load.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  // Width and height are big-endian numbers at bytes 16 and 20, after the 8-byte signature and the
  // length and type of the first chunk, 4 bytes each. The result has the form of a manifest's
  // `sizes`, such as 192x192.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Requests that failed or got an error status, and uncaught page errors. */
function watchFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on("pageerror", (e) => failures.push(`page error: ${e.message}`));
  page.on("requestfailed", (r) => failures.push(`failed: ${r.url()}`));
  page.on("response", (r) => {
    // An error status still is a complete response and raises no `requestfailed`, so it needs a
    // listener of its own.
    if (r.status() >= 400) failures.push(`${r.status()}: ${r.url()}`);
  });
  return failures;
}

/**
 * Everything the home screen opens. Each entry is tapped on home; when it
 * opens a screen (the stack grows), that screen must render with nothing
 * failing offline, and back returns home. Entries whose screen is not built
 * yet open nothing and are skipped. Deeper roads (an exam, its result) go
 * in `then`, which starts on the opened screen; an entry with one must open.
 */
const FROM_HOME: {
  name: string;
  open: (page: Page) => Promise<void>;
  then?: (page: Page) => Promise<void>;
}[] = [
  { name: "settings", open: (p) => p.getByRole("button", { name: "Settings" }).click() },
  { name: "chapter list", open: (p) => p.getByRole("button", { name: "View more >" }).click() },
  {
    name: "first chapter",
    open: (p) => p.getByRole("button", { name: /Fundamentals of Testing/ }).click(),
  },
  ...["ORVEL Glossary", "Flash Cards", "ORVEL Foundation chapter based tests", "Wrong answers"].map(
    (title) => ({
      name: title,
      open: (p: Page) => p.getByRole("button", { name: new RegExp(title) }).click(),
    }),
  ),
  {
    name: "a sample exam, answered and submitted",
    open: (p) => p.getByRole("button", { name: /Sample Exam Questions/ }).click(),
    then: async (p) => {
      // A card ignores taps until the list's first load has completed.
      await expect(async () => {
        // A click counts as done even if the card ignores it, so only the dialog proves that it
        // worked. The short limits end a vain attempt after about a second, and `toPass` then taps
        // again.
        await p.getByRole("button", { name: /Exam #01/ }).click({ timeout: 1000 });
        await expect(p.getByRole("dialog", { name: "Start the exam" })).toBeVisible({
          timeout: 1000,
        });
      }).toPass();
      await p.getByRole("button", { name: "Bắt đầu", exact: true }).click();
      await p.getByRole("radiogroup", { name: "Options" }).locator("label").first().click();
      await p.getByRole("button", { name: "Open exam menu", exact: true }).click();
      await p.getByRole("button", { name: "Submit exam", exact: true }).click();
      await p.getByRole("button", { name: "YES", exact: true }).click();
      await expect(p.getByRole("heading", { name: "Exam Result" })).toBeVisible();
    },
  },
];

/**
 * Each screen on the stack is one section, so a count of 1 means that home stands alone.
 */
const screens = (page: Page) => page.locator("section");

test("after one visit the app starts and every screen works offline", async ({ page, context }) => {
  await openHome(page);
  await offlineReady(page);
  // The network goes only after precaching is complete, and failures are collected from here on,
  // so the online visit does not count and the offline reload does.
  await context.setOffline(true);
  const failures = watchFailures(page);
  await page.reload();
  await expect(page.getByRole("img", { name: "Velmora" })).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();
  await expect(page.getByText("Fundamentals of Testing", { exact: true })).toBeVisible();
  const fonts = await page.evaluate(async () => {
    const weights = ["400", "500", "600", "700", "800"];
    const loaded = await Promise.all(
      weights.map((w) => document.fonts.load(`${w} 16px Poppins`, "Velmora")),
    );
    // `load` gives an empty list when no face matches, and `every` is true for an empty list, so
    // the length must be checked too. The sample text limits the load to faces that cover its
    // letters.
    return loaded.map((faces) => faces.length > 0 && faces.every((f) => f.status === "loaded"));
  });
  expect(fonts).toEqual([true, true, true, true, true]);

  const opened: string[] = [];
  for (const entry of FROM_HOME) {
    await entry.open(page);
    // A push renders within the tap's own task; a tile with no screen yet does nothing.
    await page.waitForTimeout(200);
    if ((await screens(page).count()) === 1) {
      // Only a screen not built yet may open nothing; a road needs its screen.
      expect(entry.then, `${entry.name} opened nothing`).toBeUndefined();
      continue;
    }
    opened.push(entry.name);
    await expect(screens(page).last()).toBeVisible();
    await entry.then?.(page);
    // A road in `then` can end several screens deep, so the test steps back through the history
    // until home is left alone, which the next entry needs.
    while ((await screens(page).count()) > 1) await page.goBack();
    await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();
  }
  // Skipped entries do not fail the test, so the report lists which screens were really opened.
  test.info().annotations.push({ type: "screens opened offline", description: opened.join(", ") });
  expect(failures).toEqual([]);
});

test("after the caches are cleared, one online start fills them again and the next offline start works", async ({
  page,
  context,
}) => {
  const precached = () =>
    page.evaluate(async () => {
      const names = (await caches.keys()).filter((n) => n.startsWith("workbox-precache"));
      let entries = 0;
      // Only caches with the precache prefix are added up. With none left the loop does not run
      // and the sum is 0.
      for (const name of names) entries += (await (await caches.open(name)).keys()).length;
      return entries;
    });
  await openHome(page);
  await offlineReady(page);
  const full = await precached();
  // The lower bound keeps the later comparison meaningful: with an empty precache, 0 before and 0
  // after would pass as refilled.
  expect(full).toBeGreaterThan(50);
  // As a browser under storage pressure, or a learner, may do.
  await page.evaluate(async () => {
    // Deleting the caches leaves the worker registered, so the next start meets an installed
    // worker whose files are gone.
    for (const name of await caches.keys()) await caches.delete(name);
  });
  expect(await precached()).toBe(0);

  await page.reload();
  await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();
  // The heading can show before the refill is complete, so the count is polled for up to 20
  // seconds. It must reach the former number exactly, as a partly filled cache would fail some
  // later offline start.
  await expect.poll(precached, { timeout: 20_000 }).toBe(full);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();
  await expect(page.getByText("Fundamentals of Testing", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: /ORVEL Glossary/ }).click();
  await expect(page.getByRole("searchbox")).toBeVisible();
});

test("the web app is installable: manifest, icons and a controlling service worker", async ({
  page,
  request,
}) => {
  await openHome(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  // The link is resolved against the page, but the start URL and the icons below against the
  // manifest, as browsers do. The two bases differ when the manifest lies in another directory.
  const manifestUrl = new URL(href!, page.url());
  const manifest = await (await request.get(manifestUrl.href)).json();
  expect(manifest).toMatchObject({
    name: "Velmora",
    short_name: "Velmora",
    display: "standalone",
    theme_color: "#f9be7c",
    background_color: "#fff9ec",
  });
  expect(await page.locator('meta[name="theme-color"]').getAttribute("content")).toBe(
    manifest.theme_color,
  );
  const startUrl = new URL(manifest.start_url, manifestUrl);
  // The app must start in the directory it is served from, which also holds when that is not the
  // root of the host.
  expect(startUrl.href).toBe(new URL("./", page.url()).href);

  const icons: { src: string; sizes: string; purpose?: string }[] = manifest.icons;
  const found = new Set<string>();
  for (const icon of icons) {
    const response = await request.get(new URL(icon.src, manifestUrl).href);
    expect(response.ok(), icon.src).toBe(true);
    // The size is read from the image itself, so an icon whose file does not match its declared
    // size fails here.
    expect(pngSize(await response.body()), icon.src).toBe(icon.sizes);
    // An icon without a purpose counts as "any", the default for manifests. Further icons are
    // allowed, since only the three listed below must be present.
    found.add(`${icon.sizes} ${icon.purpose ?? "any"}`);
  }
  expect([...found]).toEqual(
    expect.arrayContaining(["192x192 any", "512x512 any", "512x512 maskable"]),
  );

  await offlineReady(page);
  // The first load began before there was a worker, so control is judged after a second one.
  await page.reload();
  await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();
  const worker = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return {
      controlled: navigator.serviceWorker.controller !== null,
      scope: registration.scope,
    };
  });
  expect(worker.controlled).toBe(true);
  // A worker serves only pages under its scope, so a start URL outside it would open the installed
  // app without offline support.
  expect(startUrl.href.startsWith(worker.scope)).toBe(true);
});

/**
 * A digest of every file in the origin's private file system (the database
 * pool), read from a page without the app so that the pool's files are free.
 */
async function storageDigest(page: Page, blank: string): Promise<string> {
  // The blank page must be of the app's origin, since each origin has its own file system. The
  // page stays there afterwards, so a caller has to open the app again before going on.
  await page.goto(blank);
  return page.evaluate(async () => {
    type Dir = FileSystemDirectoryHandle & {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    const parts: string[] = [];
    async function walk(dir: Dir, path: string) {
      for await (const [name, handle] of dir.entries()) {
        // The path grows with each level, so every line names its file in full and a moved or
        // renamed file changes the digest as well.
        if (handle.kind === "directory") await walk(handle as Dir, `${path}${name}/`);
        else {
          const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
          const hash = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
          parts.push(`${path}${name}:${Array.from(hash, (b) => b.toString(16)).join("")}`);
        }
      }
    }
    await walk((await navigator.storage.getDirectory()) as Dir, "");
    // Directory entries come in no promised order; sorting makes equal contents give equal
    // strings.
    return parts.sort().join("\n");
  });
}

/**
 * Controls of the shown screen that the update prompt hides: the prompt's
 * strip must lie below the screen's layer, and each control's centre must
 * reach the control.
 */
async function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const strip = document.querySelector("[role=status]")!.parentElement!.getBoundingClientRect();
    const layer = document.querySelector("section[data-top]")!.getBoundingClientRect();
    const covered: string[] = [];
    if (layer.bottom > strip.top)
      covered.push(`the screen runs ${layer.bottom - strip.top}px under it`);
    const controls = document.querySelectorAll<HTMLElement>(
      "section[data-top] :is(button, a, input, [role=switch])",
    );
    for (const c of controls) {
      const r = c.getBoundingClientRect();
      // Controls without width or scrolled fully out of the window are passed over, as a tap
      // cannot reach them where they are now.
      if (r.width === 0 || r.bottom <= 0 || r.top >= window.innerHeight) continue;
      const x = r.left + r.width / 2;
      // A control cut by the layer's foot is probed on its visible part. With the layer ending at
      // 700 and a control from 680 to 760, the centre 720 becomes 699.
      const y = Math.min(r.top + r.height / 2, layer.bottom - 1);
      const hit = document.elementFromPoint(x, y);
      // Only a hit outside the top screen counts as covering, so controls of the screen that
      // overlap one another are not reported here.
      if (hit && !c.contains(hit) && !hit.closest("section[data-top]"))
        covered.push(c.getAttribute("aria-label") ?? c.textContent ?? c.tagName);
    }
    return covered;
  });
}

test.describe("a new version of the app", () => {
  let app: AppCopy;
  let base: string;
  test.beforeEach(async () => {
    // Each test gets a new copy because `nextVersion` changes what the server delivers.
    app = new AppCopy();
    base = await app.start();
  });
  test.afterEach(() => app.stop());

  async function open(page: Page): Promise<void> {
    await page.goto(base);
    await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();
  }
  const prompt = (page: Page) => page.getByRole("button", { name: /Update available/ });

  test("waits for the learner's tap, then reloads onto it and keeps the database", async ({
    page,
  }) => {
    await open(page);
    await offlineReady(page);
    // Taken before the new version exists, so the digest at the end can show that the update left
    // the stored files as they were.
    const before = await storageDigest(page, new URL("/blank.html", base).href);

    app.nextVersion();
    // Counting starts after the first install, so any fetch of the database from here on would be
    // due to the update.
    const fetches = countDatabaseFetches(page);
    await open(page);
    await expect(prompt(page)).toBeVisible();
    const versions = () =>
      page.evaluate(async () => {
        const r = await navigator.serviceWorker.getRegistration();
        return { active: !!r?.active, waiting: !!r?.waiting };
      });
    // Until the tap the page stays on the version it started with.
    expect(await versions()).toEqual({ active: true, waiting: true });

    // The wait for the load is set up before the tap, or a fast reload could be over before anyone
    // listens.
    await Promise.all([page.waitForEvent("load"), prompt(page).click()]);
    await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();
    await expect(prompt(page)).toHaveCount(0);
    expect(await versions()).toEqual({ active: true, waiting: false });
    expect(fetches.count).toBe(0);
    // This comes last because taking the digest leaves the app.
    expect(await storageDigest(page, new URL("/blank.html", base).href)).toBe(before);
  });

  test("waits while an exam runs, even when another tab takes it, then is offered below the screen", async ({
    page,
  }) => {
    await open(page);
    await offlineReady(page);
    // Controlled by the installed version from here on.
    await open(page);
    const loads = { count: 0 };
    page.on("load", () => loads.count++);

    await page.getByRole("button", { name: /Sample Exam Questions/ }).click();
    await expect(async () => {
      await page.getByRole("button", { name: /Exam #01/ }).click({ timeout: 1000 });
      await expect(page.getByRole("dialog", { name: "Start the exam" })).toBeVisible({
        timeout: 1000,
      });
    }).toPass();
    await page.getByRole("button", { name: "Bắt đầu", exact: true }).click();
    // The second option is chosen so that its mark can be checked later: a page that reloaded
    // would have lost the running exam.
    await page.getByRole("radiogroup", { name: "Options" }).locator("label").nth(1).click();

    app.nextVersion();
    await page.evaluate(async () => {
      // The exam goes on without a navigation, at which the browser would look for a new worker,
      // so the check is asked for directly.
      await (await navigator.serviceWorker.getRegistration())!.update();
    });
    await expect
      .poll(() =>
        page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
      )
      .toBe(true);
    // A prompt that wrongly appears needs time to do so, since the zero count passes at once when
    // there is none yet.
    await page.waitForTimeout(500);
    await expect(prompt(page)).toHaveCount(0);

    // Another tab taking the new version hands this page's worker over too;
    // the page must not reload under the running exam.
    await page.evaluate(async () => {
      const r = (await navigator.serviceWorker.getRegistration())!;
      // The listener is in place before the message goes out, so the change of worker cannot be
      // missed.
      const changed = new Promise((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
      );
      r.waiting!.postMessage({ type: "SKIP_WAITING" });
      await changed;
    });
    await page.waitForTimeout(500);
    expect(loads.count).toBe(0);
    await expect(prompt(page)).toHaveCount(0);
    await expect(page.getByRole("radio").nth(1)).toBeChecked();

    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page.getByRole("button", { name: "Ok, end exam", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Exam Questions" })).toBeVisible();
    // The prompt's room is checked on two screen sizes, as a strip that fits the larger one may
    // cover controls on the smaller.
    for (const size of [
      { width: 393, height: 851 },
      { width: 320, height: 568 },
    ]) {
      await page.setViewportSize(size);
      await expect(prompt(page)).toBeVisible();
      expect(await coveredControls(page), `${size.width} x ${size.height}`).toEqual([]);
    }
    // The new worker has already taken over, so none is waiting any more, and the tap must still
    // reload the page.
    await Promise.all([page.waitForEvent("load"), prompt(page).click()]);
    await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();
  });

  test("can be put off", async ({ page }) => {
    await open(page);
    await offlineReady(page);
    app.nextVersion();
    await open(page);
    // After "Not now" the prompt must go while the app stays usable on home.
    await page.getByRole("button", { name: "Not now" }).click();
    await expect(prompt(page)).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();
  });
});
