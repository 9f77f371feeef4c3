/*
 * Walks through the app with enlarged text or on a small screen, and at each stop measures whether
 * the screen shown still holds its content. Most of the measuring goes through expectFits, which
 * waits for the page to settle and then collects layout and focus ring faults softly, so a walk
 * goes on past a faulty screen, while a failed step of the walk itself ends the test. Text size
 * and served exam content, where a test sets them, are set before openHome. The last test instead
 * reads the chart's pixels at two text sizes and compares the results.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Locator, type Page, test } from "@playwright/test";
import { examContent, serveContent } from "./exam_content";
import { focusRingFaults, layoutFaults, scrollCues, settled, textSize } from "./layout_faults";
import { openHome, submitExam } from "./support";

/**
 * A string has to match the whole name, so "Back" does not also find "Back up progress".
 * Playwright ignores exact for a pattern, which sets its own limits.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: typeof name === "string" });
/**
 * Lookups through this stay inside the section marked data-top, so equal text elsewhere in the
 * page cannot make a locator ambiguous.
 */
const top = (page: Page) => page.locator("section[data-top]");
const back = (page: Page) => top(page).getByRole("button", { name: "Back", exact: true }).click();

/** Every fault of the screen shown, named after it; soft, so one run lists every screen's. */
async function expectFits(page: Page, where: string) {
  await settled(page);
  // SHOTS names a directory to save a picture of each measured screen in. Runs of other characters
  // become one underscore: "practice setup 150" is saved as practice_setup_150.png. The size in
  // the name keeps one pass from overwriting the other's picture.
  if (process.env.SHOTS)
    await page.screenshot({ path: join(process.env.SHOTS, `${where.replace(/\W+/g, "_")}.png`) });
  expect.soft(await layoutFaults(page), where).toEqual([]);
  expect.soft(await focusRingFaults(page), `${where}, focus`).toEqual([]);
}

/** Cancel has the focus, and the action that deletes or replaces looks unlike it. */
async function expectDestructive(dialog: Locator, action: string) {
  const cancel = dialog.getByRole("button", { name: "Cancel", exact: true });
  await expect(cancel).toBeFocused();
  const look = (name: string) =>
    dialog
      .getByRole("button", { name, exact: true })
      .evaluate((b) => [getComputedStyle(b).backgroundColor, getComputedStyle(b).color]);
  const [background, colour] = await look(action);
  // The two colours are compared as a pair, so a difference in either background or text is enough
  // here; the next check pins both for the action.
  expect(await look("Cancel")).not.toEqual([background, colour]);
  // The theme's danger red, white on it.
  expect([background, colour]).toEqual(["rgb(198, 40, 40)", "rgb(255, 255, 255)"]);
}

// Layouts are judged at rest: turning cards and opening dialogs end at once.
test.use({ reducedMotion: "reduce" });

// One exam answer stored wrong, so the wrong answers offer a drill.
const ONE_WRONG = "UPDATE ExamDetails SET result = -1, choosen = (a1 % 4) + 1 WHERE id = 41;";

// Test titles inside the block are the same for both sizes; the size in the describe title keeps
// them distinct, as Playwright requires.
for (const percent of [150, 200]) {
  test.describe(`at ${percent} % text`, () => {
    test.beforeEach(async ({ page }) => {
      await textSize(page, percent);
    });

    test("the practice setup, a timed quiz, its result and review, and a drill stay inside the screen", async ({
      page,
    }) => {
      // ONE_WRONG stores (a1 % 4) + 1 as the chosen option: 2 becomes 3 and 4 wraps round to 1, so
      // for options 1 to 4 it differs from a1. The drill at the end of this test counts on exactly
      // this one question.
      await serveContent(page, await examContent(ONE_WRONG));
      await openHome(page);
      await page.getByText("Practice quiz", { exact: true }).click();
      await expect(top(page).getByRole("status")).toContainText("questions match");
      await page.getByRole("switch", { name: /Timer/ }).check();
      await expectFits(page, `practice setup ${percent}`);

      await button(page, "Start 10 questions").click();
      await expect(page.getByText("Question 1 of 10", { exact: true })).toBeVisible();
      await expectFits(page, `practice quiz ${percent}`);
      await page.getByRole("radiogroup", { name: "Options" }).locator("label").first().click();
      await button(page, "Check").click();
      await expect(page.getByText("Explanation", { exact: true })).toBeVisible();
      await expectFits(page, `practice quiz checked ${percent}`);
      // The quiz stands on question 1, so n from 2 to 10 gives nine presses and ends on question
      // 10, where Submit is pressed. Only question 1 was answered.
      for (let n = 2; n <= 10; n++) await button(page, "Next question").click();
      await button(page, "Submit").click();
      await expectFits(page, `practice finish prompt ${percent}`);
      await button(page, "Finish").click();
      await expect(page.getByRole("heading", { name: "Practice result" })).toBeVisible();
      await expectFits(page, `practice result ${percent}`);
      // The comma keeps #10 from matching too, which would make the click fail on two buttons.
      await button(page, /^#1,/).click();
      await expect(
        top(page)
          .getByText(/^Question 1/)
          .first(),
      ).toBeVisible();
      await expectFits(page, `practice review ${percent}`);
      await back(page);
      await back(page);
      await back(page);

      await page.getByText("Wrong answers", { exact: true }).click();
      await button(page, "Drill wrong answers").click();
      const choice = page.getByRole("dialog", { name: "Drill wrong answers" });
      await expect(choice.getByRole("button", { name: "Exam #02 - 1 question" })).toBeVisible();
      await expectFits(page, `drill choice ${percent}`);
      await choice.getByRole("button", { name: "Exam #02 - 1 question" }).click();
      await expect(page.getByText("Question 1 of 1", { exact: true })).toBeVisible();
      await expectFits(page, `drill ${percent}`);
    });

    test("the review of due cards, both faces and the rating bar, stays inside the screen", async ({
      page,
    }) => {
      await openHome(page);
      await page.getByRole("button", { name: /^Review due/ }).click();
      const card = page.getByRole("button", { name: /Recall what it means/ });
      await expect(card).toBeVisible();
      await expectFits(page, `review due front ${percent}`);
      await card.click();
      // The rating button becoming enabled is the sign that the card has turned; measuring earlier
      // could still catch the front.
      await expect(page.getByRole("button", { name: /^Good/ })).toBeEnabled();
      // The first card's definition is longer than the screen at large text: its foot says more follows.
      await expect
        .poll(() => scrollCues(top(page).locator("main > div").first()))
        .toEqual({
          above: 0,
          below: 1,
        });
      await expectFits(page, `review due back ${percent}`);
    });

    test("the progress screen with its chart, an attempt's detail and the back-up prompts stay inside the screen", async ({
      page,
    }) => {
      // Sets the limit for this test alone: one walk submits an exam, downloads a back-up and
      // opens two files.
      test.setTimeout(60_000);
      const content = await examContent();
      await serveContent(page, content);
      await openHome(page);
      await page.getByRole("button", { name: /^My progress/ }).click();
      // The empty screen and the refusal to back up can only be seen before the exam below is
      // submitted, so they come first.
      await expect(page.getByRole("heading", { name: "Nothing here yet" })).toBeVisible();
      await expectFits(page, `progress empty ${percent}`);
      await back(page);

      await page.getByRole("button", { name: "Settings" }).click();
      await button(page, "Back up progress").click();
      await expect(page.getByRole("dialog", { name: "Nothing to back up yet" })).toBeVisible();
      await expectFits(page, `nothing to back up ${percent}`);
      await button(page, "OK").click();
      await back(page);

      const keys = content.keys.exams[0]!;
      // The first answer is the key itself, the second the option after it, with 4 wrapping to 1.
      // That is where the "1 wrong" expected in the attempt's detail comes from.
      await submitExam(page, "Exam #01", [keys[0], (keys[1]! % 4) + 1]);
      await back(page);
      await back(page);
      await page.getByRole("button", { name: /^My progress/ }).click();
      await expect(page.getByRole("article", { name: "Exam #01" })).toContainText("1 attempt");
      await expect(page.locator("figure canvas")).toBeVisible();
      await expectFits(page, `progress ${percent}`);
      await page.getByRole("article", { name: "Exam #01" }).getByRole("button").click();
      await expect(page.getByRole("list", { name: "Score" })).toContainText("1 wrong");
      await expectFits(page, `attempt detail ${percent}`);
      await back(page);
      await back(page);

      await page.getByRole("button", { name: "Settings" }).click();
      await button(page, "Reset progress").click();
      const reset = page.getByRole("dialog", { name: "Reset progress?" });
      await expect(reset).toBeVisible();
      await expectDestructive(reset, "Reset");
      await expectFits(page, `reset prompt ${percent}`);
      await button(page, "Cancel").click();

      // The wait starts before the press, because an event fired before anyone listens would be
      // missed. The file choosers below follow the same order.
      const download = page.waitForEvent("download");
      await button(page, "Back up progress").click();
      const dir = mkdtempSync(join(tmpdir(), "velmora-layout-"));
      try {
        const saved = join(dir, "backup.json");
        await (await download).saveAs(saved);
        const chooser = page.waitForEvent("filechooser");
        await button(page, "Restore progress").click();
        await (await chooser).setFiles(saved);
        const ask = page.getByRole("dialog", { name: "Restore this back-up?" });
        await expect(ask).toBeVisible();
        await expectDestructive(ask, "Restore");
        await expectFits(page, `restore prompt ${percent}`);
        await button(page, "Cancel").click();

        const broken = join(dir, "broken.json");
        // Valid JSON with none of a back-up's content, so the refusal comes from what the file
        // lacks and not from a parse error.
        writeFileSync(broken, "{}");
        const again = page.waitForEvent("filechooser");
        await button(page, "Restore progress").click();
        await (await again).setFiles(broken);
        await expect(page.getByRole("dialog", { name: "Nothing was restored" })).toBeVisible();
        await expectFits(page, `restore refused ${percent}`);
      } finally {
        // Runs after a failed step as well, so the temporary directory does not outlive the test.
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
}

test("on a 320 x 568 screen, a due card's back and its rating bar stay inside the screen", async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openHome(page);
  await page.getByRole("button", { name: /^Review due/ }).click();
  const card = page.getByRole("button", { name: /Recall what it means/ });
  await card.click();
  await expect(button(page, /^Good/)).toBeEnabled();
  await expectFits(page, "review due back 320");
});

/** My progress after a submitted exam, on a 320 x 568 screen at a text size. */
async function progressOnSmallScreen(
  browser: Browser,
  baseURL: string | undefined,
  percent: number,
) {
  // Each call gets a context of its own, with separate storage, so the attempt submitted at one
  // text size does not show up in the progress at the next. The caller receives the context along
  // with the page and has to close it.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 320, height: 568 },
    reducedMotion: "reduce",
  });
  const page = await context.newPage();
  await textSize(page, percent);
  const content = await examContent();
  await serveContent(page, content);
  await openHome(page);
  const keys = content.keys.exams[0]!;
  await submitExam(page, "Exam #01", [keys[0], (keys[1]! % 4) + 1]);
  await back(page);
  await back(page);
  await page.getByRole("button", { name: /^My progress/ }).click();
  await expect(page.locator("figure canvas")).toBeVisible();
  return { page, context };
}

/**
 * The chart's plot and the height of its tallest y-axis label, in CSS px:
 * the rows of the canvas left of the plot that hold the text colour.
 */
function chartSizes(page: Page) {
  return page.locator("figure").evaluate((figure) => {
    const canvas = figure.querySelector("canvas")!;
    const plot = figure.querySelector(".u-over")!.getBoundingClientRect();
    const box = canvas.getBoundingClientRect();
    const ratio = canvas.width / box.width;
    // Converts the plot's left edge from CSS px to canvas pixels and stops 2 pixels short of it.
    // With a ratio of 2 and a plot starting 40 CSS px in, columns 0 to 77 are read.
    const axisRight = Math.floor((plot.left - box.left) * ratio) - 2;
    // Only the strip left of the plot is fetched, four bytes a pixel, so a row in this array is
    // axisRight pixels long and not canvas.width. The index below depends on that.
    const pixels = canvas.getContext("2d")!.getImageData(0, 0, axisRight, canvas.height).data;
    let tallest = 0;
    let run = 0;
    for (let y = 0; y < canvas.height; y++) {
      let ink = false;
      for (let x = 0; x < axisRight && !ink; x++) {
        const i = 4 * (y * axisRight + x);
        // Counts a pixel as text when it is more than half opaque and dark in red and green; blue
        // is not looked at.
        ink = pixels[i + 3]! > 128 && pixels[i]! < 90 && pixels[i + 1]! < 90;
      }
      // A row without ink ends the run, so labels stacked with a gap between them are measured one
      // by one. Twelve inked rows in a row give 12, which at a ratio of 2 is reported as 6 CSS px.
      run = ink ? run + 1 : 0;
      tallest = Math.max(tallest, run);
    }
    return {
      label: tallest / ratio,
      plotWidth: plot.width,
      plotHeight: plot.height,
      width: box.width,
    };
  });
}

test("the chart's labels grow with the text, and at 200 % on a 320 px screen it keeps a plot to read", async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(60_000);
  const sizes = [];
  for (const percent of [100, 200]) {
    const { page, context } = await progressOnSmallScreen(browser, baseURL, percent);
    try {
      await page.locator("figure").scrollIntoViewIfNeeded();
      sizes.push(await chartSizes(page));
      if (percent === 200) await expectFits(page, "progress 320");
    } finally {
      // Closes the context even when measuring throws, before the next size opens its own.
      await context.close();
    }
  }
  // The order follows the loop above: 100 % was pushed first, 200 % second.
  const [normal, large] = sizes as [ChartSizes, ChartSizes];
  // Also guards the division below: if no label were found at 100 %, its height would be 0 and the
  // ratio infinite, which would pass.
  expect(normal.label).toBeGreaterThan(5);
  // Doubled text would ideally give 2; the margin allows for whole pixel rows, as when 6 grows to
  // 11 and the ratio is 1.83.
  expect(large.label / normal.label).toBeGreaterThan(1.7);
  expect(large.plotWidth).toBeGreaterThan(large.width / 2);
  expect(large.plotHeight).toBeGreaterThan(120);
});

/**
 * Derived from chartSizes, so a field added to its result appears here without a second edit.
 */
type ChartSizes = Awaited<ReturnType<typeof chartSizes>>;
