/*
 * Drives the syllabus reader in a real browser, from home through the chapter list and a chapter's
 * outline to the text of its sections. The outline's level 2 headings are collected as plain text
 * first, then compared with the level 1 title as the tests step through the sections. The screen
 * on top is found by its data-top mark, and the locators look it up afresh at each use, so one
 * helper serves every screen. Scroll positions are set and read directly on that screen's list.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { openHome } from "./support";

/** The scrolling list of the screen on top. */
const topList = (page: Page) => page.locator("section[data-top] main");
/** The position of the first block not yet scrolled past. */
const blockAtTop = (page: Page) =>
  topList(page).evaluate((el) => {
    // The extra pixel lets a block that ends right at the list's upper edge, give or take a
    // rounding fraction, count as passed. With the edge at 100, a block ending at 100.5 is skipped
    // and one ending at 140 is found. An empty list gives -1.
    const top = el.getBoundingClientRect().top;
    return [...el.children].findIndex((c) => c.getBoundingClientRect().bottom > top + 1);
  });
const title = (page: Page) => page.getByRole("heading", { level: 1 });

/**
 * The position counts from zero, so 3 opens the fourth card. The final wait matters to callers:
 * they read the headings with allTextContents, which does not wait and would return an empty list
 * too early.
 */
async function openChapter(page: Page, position: number) {
  await openHome(page);
  await page.getByText("View more >").click();
  await page
    .getByRole("button", { name: /^\d\. / })
    .nth(position)
    .click();
  await expect(page.getByRole("heading", { level: 2 }).first()).toBeVisible();
}

test("from home through the chapter list and an outline into a chapter's sections", async ({
  page,
}) => {
  await openHome(page);
  await page.getByText("View more >").click();
  await expect(title(page)).toHaveText("ORVEL - Foundation Level");
  const cards = page.getByRole("button", { name: /^\d\. / });
  await expect(cards).toHaveCount(6);
  // evaluateAll takes whatever is there without waiting, so the count of six has to be awaited
  // first.
  const colours = await cards.evaluateAll((els) =>
    els.map((e) => getComputedStyle(e.firstElementChild!).backgroundColor),
  );
  expect(colours).toEqual([
    "rgb(255, 228, 199)",
    "rgb(254, 212, 214)",
    "rgb(217, 230, 220)",
    "rgb(213, 228, 254)",
    "rgb(100, 136, 228)",
    "rgb(228, 100, 114)",
  ]);

  await cards.nth(1).click();
  await expect(title(page)).toHaveText(/^2\. /);
  const headings = page.getByRole("heading", { level: 2 });
  await expect(headings).toHaveCount(3);
  // Kept as text because the locator is resolved again at each use; the names must outlast the
  // outline to be compared with section titles and, at the end, with the outline itself.
  const headingNames = await headings.allTextContents();
  const style = await headings
    .first()
    .getByRole("button")
    .evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).fontSize]);
  expect(style).toEqual(["rgb(33, 150, 243)", "22px"]);
  const objective = page.getByRole("button", { name: /^K[123] \S/ }).first();
  await expect(objective).toBeVisible();
  expect(
    await objective.evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).fontWeight]),
  ).toEqual(["15px", "700"]);

  // An objective of the first section opens that section.
  await objective.click();
  await expect(title(page)).toHaveText(headingNames[0]!);
  await expect(topList(page).locator("> *").first()).toBeVisible();
  await expect(page.getByRole("button", { name: "Previous section" })).toHaveCount(0);
  for (const name of headingNames.slice(1)) {
    await page.getByRole("button", { name: "Next section" }).click();
    await expect(title(page)).toHaveText(name);
  }
  await expect(page.getByRole("button", { name: "Next section" })).toHaveCount(0);
  await page.getByRole("button", { name: "Previous section" }).click();
  await expect(title(page)).toHaveText(headingNames.at(-2)!);

  const axe = await new AxeBuilder({ page })
    // The outline's blue headings keep the app's own colour.
    .disableRules(["color-contrast"])
    .analyze();
  // Violations of lower impact are let through. Comparing the filtered list with an empty one, not
  // just its length, prints the offending rules on failure.
  expect(axe.violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual(
    [],
  );

  // One Back reaches the outline even after several steps between sections, so stepping must not
  // add screens to go back through.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(title(page)).toHaveText(/^2\. /);
  await expect(headings).toHaveText(headingNames);
});

test("the home screen's third chapter row opens the third chapter's outline", async ({ page }) => {
  await openHome(page);
  await page.getByRole("button", { name: /Static Testing/ }).click();
  await expect(title(page)).toHaveText(/^3\. /);
  await expect(page.getByRole("heading", { level: 2 }).first()).toHaveText(/^3\.1 /);
});

test("the lone previous keeps the reading offset; previous beside next eases back to the top", async ({
  page,
}) => {
  await openChapter(page, 3);
  const headings = await page.getByRole("heading", { level: 2 }).allTextContents();
  await page.getByRole("heading", { level: 2 }).last().getByRole("button").click();
  await expect(title(page)).toHaveText(headings.at(-1)!);
  await expect(page.getByRole("button", { name: "Next section" })).toHaveCount(0);
  const list = topList(page);
  await expect(list.locator("> *").first()).toBeVisible();
  await list.evaluate((e) => (e.scrollTop = 500));
  // Read back instead of assuming 500, since the browser clamps scrollTop to what the section's
  // length allows.
  const before = await list.evaluate((e) => e.scrollTop);
  expect(before).toBeGreaterThan(0);

  await page.getByRole("button", { name: "Previous section" }).click();
  await expect(title(page)).toHaveText(headings.at(-2)!);
  const kept = await list.evaluate((e) => [e.scrollTop, e.scrollHeight - e.clientHeight]);
  // The offset survives unless the section before is too short for it: from 500, a section that
  // scrolls at most 320 ends at 320, and one that scrolls 900 stays at 500.
  expect(kept[0]).toBe(Math.min(before, kept[1]!));
  expect(kept[0]).toBeGreaterThan(0);

  // Now previous stands beside next: it scrolls back to the top over 300 ms.
  await list.evaluate((e) => (e.scrollTop = 600));
  // Click and sampling run inside one page call, so they share a clock and no round trip to the
  // test delays the first frames.
  const samples = await list.evaluate(
    (e) =>
      new Promise<[number, number][]>((resolve) => {
        const out: [number, number][] = [];
        const button = e
          .closest("section")!
          .querySelector<HTMLButtonElement>("[aria-label='Previous section']")!;
        const t0 = performance.now();
        button.click();
        const tick = () => {
          const t = performance.now() - t0;
          out.push([t, e.scrollTop]);
          // Sampling lasts twice the scroll's 300 ms, so the arrival at the top falls within the
          // samples.
          if (t < 600) requestAnimationFrame(tick);
          else resolve(out);
        };
        requestAnimationFrame(tick);
      }),
  );
  const start = 600;
  const atTop = samples.find(([, y]) => y === 0)![0];
  expect(atTop).toBeGreaterThanOrEqual(280);
  // The frames near both ends are left out, where the position is too close to 600 or to 0 to tell
  // the curve.
  const middle = samples.filter(([t]) => t > 60 && t < 240);
  expect(middle.length).toBeGreaterThan(0);
  for (const [t, y] of middle) {
    // Still above zero here, which rules out a jump straight to the top. The bound below is the
    // linear position 20 ms earlier: at 170 ms it is 600 * (1 - 150 / 300) = 300.
    expect(y).toBeGreaterThan(0);
    // Ease-out runs ahead of a linear scroll (a frame's slack allowed).
    expect(y).toBeLessThan(start * (1 - (t - 20) / 300));
  }
  await expect(title(page)).toHaveText(headings.at(-3)!);
});

test("every chapter opens its outline, and every section its text, first offering only next and last only previous", async ({
  page,
}) => {
  test.slow();
  for (let chapter = 0; chapter < 6; chapter++) {
    await openChapter(page, chapter);
    const headings = await page.getByRole("heading", { level: 2 }).allTextContents();
    // With a single section both buttons would be absent, and the checks on first and last would
    // prove little.
    expect(headings.length).toBeGreaterThanOrEqual(2);
    await page.getByRole("heading", { level: 2 }).first().getByRole("button").click();
    for (let s = 0; s < headings.length; s++) {
      await expect(title(page)).toHaveText(headings[s]!);
      await expect(
        topList(page)
          .getByText(/\w{4,}/)
          .first(),
      ).toBeVisible();
      const previous = page.getByRole("button", { name: "Previous section" });
      const next = page.getByRole("button", { name: "Next section" });
      await expect(previous).toHaveCount(s === 0 ? 0 : 1);
      await expect(next).toHaveCount(s === headings.length - 1 ? 0 : 1);
      if (s < headings.length - 1) await next.click();
    }
  }
});

test("the reader opens a section at the block read last; home counts a section read once its last block was shown", async ({
  page,
}) => {
  const back = () =>
    page.locator("section[data-top]").getByRole("button", { name: "Back", exact: true }).click();
  // A scroll is noted on the frame after it.
  const settled = () =>
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const row = page.getByRole("button", { name: /^Fundamentals of Testing/ });
  await openHome(page);
  await expect(row).toBeVisible();
  await expect(row).not.toContainText("read ");

  await row.click();
  await page.getByRole("button", { name: /^1\.1 / }).click();
  await expect(topList(page).locator("> *").first()).toBeVisible();
  const blocks = await topList(page).locator("> *").count();
  expect(blocks).toBeGreaterThan(1);
  // Half way: the section is not read yet.
  await topList(page).evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  // Leaving before the scroll has been noted could lose the position.
  await settled();
  await back();
  await back();
  await expect(row).not.toContainText("read ");

  await row.click();
  await page.getByRole("button", { name: /^1\.1 / }).click();
  await expect(topList(page).locator("> *").first()).toBeVisible();
  // The restored place may arrive after the blocks are visible. Waiting for it keeps a late
  // restore from undoing the jump to the end that follows.
  await expect.poll(() => topList(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await topList(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await settled();
  // At the end of the list this is the block at the upper edge, not the last one: if the final
  // four of twelve blocks fill the view, it is 8.
  const lastRead = await blockAtTop(page);
  expect(lastRead).toBeGreaterThan(0);
  // A step still starts the next section at its top.
  await page.getByRole("button", { name: "Next section" }).click();
  await expect(title(page)).toHaveText(/^1\.2 /);
  await expect.poll(() => topList(page).evaluate((el) => el.scrollTop)).toBe(0);
  // And back: previous beside next returns to the top, not to the place.
  await topList(page).evaluate((el) => (el.scrollTop = 200));
  await page.getByRole("button", { name: "Previous section" }).click();
  await expect(title(page)).toHaveText(/^1\.1 /);
  // The eased scroll must have finished before the next jump, or its remaining frames could pull
  // the list up again.
  await expect.poll(() => topList(page).evaluate((el) => el.scrollTop)).toBe(0);
  // Read down to the end again: that is the place left.
  await topList(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await settled();
  expect(await blockAtTop(page)).toBe(lastRead);
  await back();
  await back();
  await expect(row).toContainText("What testing is, why it matters");
  // Section 1.2 was opened too but left near its top, so only 1.1 counts.
  await expect(row).toContainText("read 1 of 5 sections");

  // After a reload nothing is left in the page's memory, so both the count and the place must come
  // from storage.
  await page.reload();
  await expect(row).toContainText("read 1 of 5 sections");
  await row.click();
  await page.getByRole("button", { name: /^1\.1 / }).click();
  await expect(topList(page).locator("> *").first()).toBeVisible();
  await expect.poll(() => blockAtTop(page)).toBe(lastRead);
});
