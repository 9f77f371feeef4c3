/*
 * Drives the settings screen and what is reached from it in a browser: the information texts, the
 * reference links, sharing and rating. Each test gets there through openSettings, which loads the
 * app anew, so a replaced navigator.share or a route for outside pages is set up before that call.
 * Tests about opened pages compare the array from catchNewPages, which its listener goes on
 * filling while the test runs.
 */
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { openHome } from "./support";

// The build's defaults (no VITE_... settings are given to the test build).
const GLOSSARY = "https://orvel.example.org/glossary";
const DOWNLOADS = "https://orvel.example.org/downloads";

async function openSettings(page: Page) {
  await openHome(page);
  await page.getByRole("button", { name: "Settings" }).click();
  // Returns only once the settings list shows, so what the caller does next starts from there and
  // not from home.
  await expect(page.getByRole("button", { name: "Rating Velmora App" })).toBeVisible();
}

/** Pages the app opens elsewhere, answered here so nothing leaves the machine. */
async function catchNewPages(context: BrowserContext): Promise<string[]> {
  // Set on the context because a page the app opens is a page of its own, which a route on the
  // first page would not cover.
  await context.route(/^https:\/\/(orvel\.example\.org|play\.google\.com)\//, (r) =>
    r.fulfill({ contentType: "text/html", body: "<p>elsewhere</p>" }),
  );
  const opened: string[] = [];
  // The caller holds this same array, so pages opened after the return still show up in it.
  context.on("page", (p) => opened.push(p.url()));
  return opened;
}

/**
 * Screens beneath stay in the document, and a plain selector such as "main p" would match their
 * paragraphs too.
 */
const top = (page: Page) => page.locator("section[data-top]");
/**
 * Reads at once, without waiting for elements: called before the screen shows, it gives an empty
 * list. Callers therefore wait for a heading or text first. The texts keep their line breaks and
 * outer spaces.
 */
const textOf = (page: Page, selector: string) =>
  top(page)
    .locator(selector)
    .evaluateAll((els) => els.map((e) => e.textContent));

test("each information screen shows its texts", async ({ page }) => {
  await openSettings(page);

  await page.getByRole("button", { name: "About Us" }).click();
  await expect(top(page).getByRole("heading", { name: "About Us" })).toBeVisible();
  await expect(top(page).getByText("KESTREL Team")).toBeVisible();
  await expect(top(page).getByRole("heading", { name: "WHO SHE IS" })).toBeVisible();
  const about = await textOf(page, "main p");
  expect(about).toContain('"Nothing is given. Everything is earned. You work for what you have."');
  // Order and further paragraphs do not matter here, but each string must equal a whole paragraph
  // to the letter.
  expect(about).toEqual(
    expect.arrayContaining([
      "- Velmora is Usability and Learnability product",
      "- Design lessons according to the Foundation Level Syllabus.",
      "- To allows you to search the glossary, use filters by syllabus or by keyword type.",
      "- This app contains a large number of questions set that covers all syllabus area.",
      "- You can see the explanation describing the correct answer.",
      "We would love to hear from you. Please send your feedback to feedback@example.org",
    ]),
  );
  await top(page).getByRole("button", { name: "Back" }).click();

  await page.getByRole("button", { name: "What is ORVEL?" }).click();
  await expect(top(page).getByText("Format of ORVEL certification exam")).toBeVisible();
  // The full list in order, with the leading space of the second heading.
  expect(await textOf(page, "main h2")).toEqual([
    "What is ORVEL?",
    " What is ORVEL certification?",
    "Format of ORVEL certification exam",
  ]);
  const orvel = await textOf(page, "main p");
  expect(orvel).toEqual(
    expect.arrayContaining([
      "\nORVEL provides 3 levels of certification:",
      "Foundation Level ORVEL certification exam format:\n",
      "Number of Questions: 40 \nQuestion types: multiple-choice questions, with a scoring of 1 point for each correct answer \nPassing marks: 65% (26 or more points) \nORVEL Certification Exam time: 60 minutes\nNegative Marking: No ",
    ]),
  );
  // The facts show on five lines.
  const facts = top(page).getByText("Number of Questions: 40");
  const box = (await facts.boundingBox())!;
  // The computed value is in pixels, and parseFloat drops the unit. With a line height of 24, a
  // box 120 high gives 5; a long fact may wrap, so more lines are accepted.
  const lineHeight = await facts.evaluate((e) => parseFloat(getComputedStyle(e).lineHeight));
  expect(Math.round(box.height / lineHeight)).toBeGreaterThanOrEqual(5);
  await top(page).getByRole("button", { name: "Back" }).click();

  await page.getByRole("button", { name: "References" }).click();
  await expect(top(page).getByRole("heading", { name: "References" })).toBeVisible();
  const references = await textOf(page, "main p");
  expect(references).toHaveLength(5);
  expect(references[0]).toBe("[ 1 ]. ORVEL Glossary " + GLOSSARY);
  // slice(1) restarts the index at 0, so i + 2 gives the printed number: the second reference has
  // i = 0 and must begin with "[ 2 ]. ".
  for (const [i, entry] of references.slice(1).entries())
    expect(entry).toMatch(new RegExp(`^\\[ ${i + 2} \\]\\. .* ${DOWNLOADS}$`));
});

test("a reference's label opens nothing; its link opens the address", async ({ page, context }) => {
  const opened = await catchNewPages(context);
  await openSettings(page);
  await page.getByRole("button", { name: "References" }).click();
  const second = top(page).locator("main p").nth(1);
  // Clicked before the link: a page opened by the label would be one entry too many in the final
  // list.
  await second.getByText(/Syllabus 2018 V3\.1/).click();
  // Armed before the click, or a page that opens quickly could be missed.
  const popup = context.waitForEvent("page");
  await second.getByRole("link").click();
  await (await popup).waitForLoadState();
  expect(opened).toEqual([DOWNLOADS]);
  // The app stays where it was.
  await expect(top(page).getByRole("heading", { name: "References" })).toBeVisible();
});

// The web app is in no store: it shares its own address.
test("share offers exactly the app's own address and the subject Velmora", async ({
  page,
  baseURL,
}) => {
  // Runs in the page before the app's own scripts. It cannot reach the test's variables, so the
  // calls are kept on window and read back from there.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    navigator.share = async (data) => void shared.push(data!);
  });
  await openSettings(page);
  await page.getByRole("button", { name: "Share" }).click();
  // Polled because the app may call share only after the click has returned.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
    .toEqual([{ text: baseURL, title: "Velmora" }]);
  await expect(page.getByText("Link copied to the clipboard")).toHaveCount(0);
});

test("without a share sheet the link is copied, and the app says so", async ({
  page,
  context,
  baseURL,
}) => {
  // Writing is for the app's copy, reading for the test's own look at the clipboard at the end.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.addInitScript(() => {
    // share is defined on the prototype, so it has to be deleted there for navigator.share to be
    // gone.
    delete (Navigator.prototype as Partial<Navigator>).share;
  });
  await openSettings(page);
  await page.getByRole("button", { name: "Share" }).click();
  await expect(page.getByRole("status")).toHaveText("Link copied to the clipboard");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(baseURL);
});

test("rating on a web build that names no store opens nothing and says so", async ({
  page,
  context,
}) => {
  const opened = await catchNewPages(context);
  await openSettings(page);
  await page.getByRole("button", { name: "Rating Velmora App" }).click();
  // Said once the rating has been tried: a page it opened would be there by now.
  await expect(page.getByRole("status")).toHaveText("This web app has no store page to rate it on");
  expect(opened).toEqual([]);
});
