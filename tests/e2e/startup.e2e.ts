/*
 * Follows the app from loading to the home screen: the normal start, the single copy of the
 * database, and starts where storage, network or timing gets in the way. The name "Velmora"
 * belongs to an image on the splash and to a heading on home, so the role tells which of the two
 * is showing. Request counters, listeners and routes go in before the load they are meant for,
 * since they see nothing that happened earlier.
 */
import { expect, test } from "@playwright/test";
import { countDatabaseFetches, openHome } from "./support";

test("the splash hands over to the home screen", async ({ page }) => {
  // Loaded directly, because openHome returns only when home is up and the splash could be gone by
  // then.
  await page.goto("./");
  await expect(page.getByRole("img", { name: "Velmora" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();
  await expect(page.getByText("Foundation Level Certification")).toBeVisible();
  // exact matters: a loose match ignores case and would also find "6 chapters" and the chapter
  // tests' title.
  await expect(page.getByText("Chapter", { exact: true })).toBeVisible();
  await expect(page.getByText("View more >")).toBeVisible();
  await expect(page.getByText("Fundamentals of Testing", { exact: true })).toBeVisible();
  await expect(page.getByText("Testing in the Lifecycle", { exact: true })).toBeVisible();
  await expect(page.getByText("Static Testing", { exact: true })).toBeVisible();
  await expect(page.getByText("Practice", { exact: true })).toBeVisible();
  for (const [title, subtitle] of [
    ["ORVEL Glossary", "624 results found"],
    ["Flash Cards", "105 keywords"],
    ["Sample Exam Questions", "4 sample exam"],
    ["ORVEL Foundation chapter based tests", "6 chapters"],
    ["Wrong answers", "Try again"],
  ] as const) {
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    await expect(page.getByText(subtitle, { exact: true })).toBeVisible();
  }
  await expect(page.getByRole("img", { name: "Velmora" })).toHaveCount(0);
});

test("browser back from home never returns to the splash", async ({ page }) => {
  // Gives the history an entry before the app, so that back has somewhere to go and forward comes
  // back to the app's entry.
  await page.goto("about:blank");
  await openHome(page);
  await page.goBack();
  await page.goForward();
  await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();
  await expect(page.getByRole("img", { name: "Velmora" })).toHaveCount(0);
});

test("the first start copies the database once; a reload opens the copy", async ({ page }) => {
  // One counter spans both loads: still 1 after the reload means that the second start asked for
  // nothing.
  const fetches = countDatabaseFetches(page);
  await openHome(page);
  expect(fetches.count).toBe(1);
  await page.reload();
  await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();
  expect(fetches.count).toBe(1);
});

test.describe("storage cleared", () => {
  // The blank page below must reach the network: an active service worker
  // would answer its navigation with the app, which holds the pool's files.
  test.use({ serviceWorkers: "block" });

  test("with the working copy gone but the flag set, the app copies again and starts", async ({
    page,
  }) => {
    await openHome(page);
    // A same-origin page without the app, so the pool's files are free to remove.
    await page.route("**/blank.html", (r) =>
      r.fulfill({ contentType: "text/html", body: "<p>blank</p>" }),
    );
    await page.goto("./blank.html");
    // The app's worker lets go of the files a moment after the page has gone.
    await expect(async () => {
      // Removing a file that a worker still holds fails, and toPass then runs the whole loop
      // again. Entries already removed are no longer listed, so a repeat takes up only what is
      // left.
      await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
          await root.removeEntry(name, { recursive: true });
      });
    }).toPass({ timeout: 10_000 });
    // Only the file storage was emptied. The flag still says the data exists, which is the
    // contradiction this start has to cope with.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.hasCreateData"))).toBe(
      "true",
    );
    // Made after the first start, so the 1 expected below is the second copy alone.
    const fetches = countDatabaseFetches(page);
    await openHome(page);
    expect(fetches.count).toBe(1);
    await expect(page.getByText("Fundamentals of Testing", { exact: true })).toBeVisible();
    // Said on home, once: the next start has its copy again.
    const note = page.getByText(/progress stored on this device was not found/);
    await expect(note).toBeVisible();
    await expect(note).toContainText('Settings, under "Restore progress"');
    await page.reload();
    await expect(page.getByText("Fundamentals of Testing", { exact: true })).toBeVisible();
    await expect(note).toHaveCount(0);
  });
});

test("a reload in the middle of the first copy still reaches home", async ({ page }) => {
  // The old page's worker may hold the database files for a moment after a reload.
  await page.goto("./");
  // Lets the start get under way before it is cut off.
  await page.waitForTimeout(150);
  await page.reload();
  await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible({ timeout: 15_000 });
  // Another start, to show that what the recovered one left in storage opens again.
  await page.reload();
  await expect(page.getByText("Fundamentals of Testing", { exact: true })).toBeVisible();
});

test("a first start that cannot fetch the database says so, and Try again reaches home once it is back", async ({
  page,
}) => {
  await page.route("**/assets/velmora.db", (r) => r.fulfill({ status: 404, body: "Not found" }));
  await page.goto("./");
  await expect(page.getByText("Velmora could not prepare its study content.")).toBeVisible();
  // The splash keeps its logo.
  await expect(page.getByRole("img", { name: "Velmora" })).toBeVisible();
  // Lifted before the click, or the retry would get the same 404. The page is not reloaded: the
  // button alone has to recover.
  await page.unroute("**/assets/velmora.db");
  await page.getByRole("button", { name: "Try again", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();
  await expect(page.getByText("Fundamentals of Testing", { exact: true })).toBeVisible();
});

test("a first start whose download brings no byte for 20 s says so", async ({ page }) => {
  // The download runs in the database worker, whose clock a page cannot fake: real time it is.
  test.setTimeout(60_000);
  // Never answered: the download waits for its first byte.
  await page.route("**/assets/velmora.db", () => new Promise(() => undefined));
  // Armed before the load, as the request goes out during it. The 15 s below then count from the
  // request and not from the opening of the page.
  const asked = page.waitForRequest("**/assets/velmora.db");
  await page.goto("./");
  const failure = page.getByText("Velmora could not prepare its study content.");
  await expect(page.getByRole("img", { name: "Velmora" })).toBeVisible();
  await asked;
  await page.waitForTimeout(15_000);
  // With a limit of 20 s there must be no message after 15. The next line allows 15 more, so it
  // has to appear between about 15 and 30 s after the request.
  await expect(failure).toHaveCount(0);
  await expect(failure).toBeVisible({ timeout: 15_000 });
  await page.unroute("**/assets/velmora.db");
  await page.getByRole("button", { name: "Try again", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();
});

test("home in plain English fetches the Latin font files only, each once", async ({ page }) => {
  const fonts: string[] = [];
  page.on("request", (r) => {
    const name = new URL(r.url()).pathname.split("/").pop()!;
    // Cuts the eight-character hash and the extension: "poppins-latin-400-normal-AbC12_x9.woff2"
    // becomes "poppins-latin-400-normal". A .woff and a .woff2 of one face get the same name and
    // so count as a repeat.
    if (name.startsWith("poppins-")) fonts.push(name.replace(/-[\w-]{8}\.woff2?$/, ""));
  });
  await openHome(page);
  await expect(page.getByText("Fundamentals of Testing", { exact: true })).toBeVisible();
  // Nothing signals that no more fonts will come, so late requests get half a second to show up.
  await page.waitForTimeout(500);
  expect(fonts.filter((f) => !f.startsWith("poppins-latin-"))).toEqual([]);
  // "poppins-latin-ext" also begins with "poppins-latin-" and passes the check above, so it needs
  // its own.
  expect(fonts.filter((f) => f.startsWith("poppins-latin-ext"))).toEqual([]);
  // Without this, a run that recorded no font at all would pass the other checks.
  expect(fonts.length).toBeGreaterThan(0);
  expect(new Set(fonts).size).toBe(fonts.length);
});
