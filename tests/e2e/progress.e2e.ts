/*
 * Submits sets in the browser and checks how the progress screen reports them, then carries that
 * progress to an empty browser through a back-up file. The first test moves a fake clock by hand,
 * so that attempt dates and durations can be written out exactly, and works out the expected
 * readiness from the served content with SQL. The second collects what several screens show into
 * one object before the back-up and requires an equal object after the restore. The helpers that
 * walk through screens rely on starting from home, so each walk has to end there again.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { MemoryConnection } from "../../src/platform/sqlite/memory_connection";
import { type ExamContent, examContent, serveContent } from "./exam_content";
import { back, button, openHome, submitExam, submitSet } from "./support";

// Dates on screen are the device's; in UTC here, so the test can write them.
test.use({ timezoneId: "UTC" });

/**
 * Months count from 0 in Date.UTC, so this is 1 March 2025, 09:00, the date the back-up's file
 * name carries.
 */
const START = Date.UTC(2025, 2, 1, 9, 0);
const HOUR = 3_600_000;
/**
 * The option after the key, wrapping round: 1 gives 2 and 4 gives 1.
 */
const wrong = (key: number) => (key % 4) + 1;
const TESTS = /ORVEL Foundation chapter based tests/;

const DATE = new Intl.DateTimeFormat("en-GB", {
  day: "numeric",
  month: "short",
  year: "numeric",
  timeZone: "UTC",
});
const TIME = new Intl.DateTimeFormat("en-GB", {
  hour: "2-digit",
  minute: "2-digit",
  timeZone: "UTC",
});
/**
 * START + 2 * HOUR reads "1 Mar 2025, 11:00".
 */
const shown = (at: number) => `${DATE.format(at)}, ${TIME.format(at)}`;

/** From a result screen back home: the result, then the list. */
async function home(page: Page) {
  await back(page);
  await back(page);
  await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();
}

async function openProgress(page: Page) {
  await page.getByRole("button", { name: /^My progress/ }).click();
  await expect(page.getByRole("heading", { name: "My progress" })).toBeVisible();
  // The heading shows before the data does, so the loading text must have gone before anything is
  // read.
  await expect(page.getByText("Loading...")).toHaveCount(0);
}

/**
 * Readiness per chapter from the served content's QuestionMeta, with the
 * latest answers given (by source and question id).
 */
async function readinessOf(content: ExamContent, latest: [string, number, 1 | -1][]) {
  const db = await MemoryConnection.open(content.bytes);
  try {
    // The table lives in the in-memory copy of the content and goes when it is closed. Each
    // question may be listed once: a second row for it would join twice and raise the chapter's
    // total.
    db.exec("CREATE TEMP TABLE latest (source, questionId, result)");
    for (const row of latest) db.exec("INSERT INTO latest VALUES (?, ?, ?)", row);
    return (
      db.db.selectArrays(
        `SELECT count(*), count(l.result), coalesce(sum(l.result = 1), 0)
         FROM QuestionMeta m LEFT JOIN latest l USING (source, questionId)
         GROUP BY m.chapterId ORDER BY m.chapterId`,
      ) as [number, number, number][]
    ).map(([total, answered, right]) =>
      answered
        ? `${answered} of ${total} answered, ${Math.round((100 * right) / answered)} % right`
        : `0 of ${total} answered`,
    );
  } finally {
    db.close();
  }
}

test("two attempts of exam 1 and one of chapter test 2 on the progress screen", async ({
  page,
}) => {
  // Three whole submissions: longer than the default on a busy machine.
  test.slow();
  const content = await examContent();
  const e1 = content.keys.exams[0]!;
  const t2 = content.keys.tests[1]!;
  await serveContent(page, content);
  // Installed before the app loads, so that the app sees the fake time from its start.
  await page.clock.install({ time: START });
  await openHome(page);
  await expect(page.getByRole("button", { name: /^My progress/ })).toContainText("Start here");

  // Failed: three right. Passed: 26 right. Chapter test 2: five right, five wrong.
  await page.clock.pauseAt(START + HOUR);
  // 3 of 40 is 7.5 %, shown as 8 %. The 26 of the next attempt make 65 %, which is enough to pass.
  await submitExam(page, "Exam #01", e1.slice(0, 3));
  await expect(button(page, "FAILED. RETRY!")).toBeVisible();
  await home(page);
  await page.clock.pauseAt(START + 2 * HOUR);
  await submitExam(page, "Exam #01", e1.slice(0, 26));
  await expect(button(page, "YEAH! YOU PASSED")).toBeVisible();
  await home(page);
  await page.clock.pauseAt(START + 3 * HOUR);
  await submitSet(
    page,
    TESTS,
    "Chapter #02",
    t2.slice(0, 10).map((k, i) => (i % 2 ? wrong(k) : k)),
  );
  await home(page);
  await expect(page.getByRole("button", { name: /^My progress/ })).toContainText("3 attempts");
  // React reveals a lazily loaded screen on a timer.
  await page.clock.resume();

  await openProgress(page);
  const exam1 = page.getByRole("article", { name: "Exam #01" });
  await expect(exam1).toContainText(
    `2 attempts: best 65 %, latest 65 % (passed) on ${shown(START + 2 * HOUR)}`,
  );
  // The newest attempt comes first. Each button's text runs its parts together, so no space
  // follows the time.
  await expect(exam1.getByRole("button")).toHaveText([
    `${shown(START + 2 * HOUR)}26 of 40 right, 65 %, passed, 0 s`,
    `${shown(START + HOUR)}3 of 40 right, 8 %, not passed, 0 s`,
  ]);
  await expect(page.getByRole("article", { name: "Chapter #02" })).toContainText(
    `1 attempt: best 13 %, latest 13 % (not passed) on ${shown(START + 3 * HOUR)}`,
  );
  await expect(page.getByRole("article", { name: "Exam #02" })).toContainText("Not taken yet");

  // The chart: a point per attempt, two of them exam 1's, and the dashed pass line.
  const table = page.getByRole("table", { name: "Every attempt's score" });
  await expect(table.getByRole("row").filter({ hasText: "Exam #01" })).toHaveCount(2);
  await expect(table.getByRole("row").filter({ hasText: "Chapter #02" })).toHaveCount(1);
  // Runs inside the page, as the canvas pixels can be read only there. It returns the row with the
  // largest share of pass-line pixels, or y = -1 when no pixel comes close to the colour.
  const line = await page.locator("figure canvas").evaluate((canvas: HTMLCanvasElement) => {
    const { width, height } = canvas;
    const pixels = canvas.getContext("2d")!.getImageData(0, 0, width, height).data;
    // Adds up the distances in red, green and blue, so slightly blended pixels still count. The
    // index i is that of a pixel's red byte, each pixel taking four bytes.
    const near = (i: number) =>
      Math.abs(pixels[i]! - 0xe4) +
        Math.abs(pixels[i + 1]! - 0x64) +
        Math.abs(pixels[i + 2]! - 0x72) <
      40;
    // The row of the canvas with most of the pass line's colour.
    let best = { y: -1, share: 0 };
    for (let y = 0; y < height; y++) {
      let n = 0;
      for (let x = 0; x < width; x++) if (near(4 * (y * width + x))) n++;
      if (n / width > best.share) best = { y, share: n / width };
    }
    return { ...best, height, width };
  });
  // A canvas that was never sized is 300 pixels wide, so a greater width shows that the chart has
  // set its own.
  expect(line.width).toBeGreaterThan(300);
  // Dashed across the plot, in its upper half: 65 % of a 0-100 scale.
  expect(line.share).toBeGreaterThan(0.4);
  // Rows count from the top, so a line at 65 % lies above the middle and its ratio is below 0.5.
  expect(line.y / line.height).toBeLessThan(0.5);

  // Exam 1's ids start at 0 and chapter test 2's at 40. The 26 right answers of the second attempt
  // include the three of the first, so the first adds no rows.
  const latest: [string, number, 1 | -1][] = [
    ...e1.slice(0, 26).map((_, i): [string, number, 1] => ["exam", i, 1]),
    ...t2.slice(0, 10).map((_, i): [string, number, 1 | -1] => ["test", 40 + i, i % 2 ? -1 : 1]),
  ];
  const readiness = page
    .getByRole("region", { name: "Readiness by chapter" })
    .getByRole("listitem");
  const expected = await readinessOf(content, latest);
  await expect(readiness).toHaveCount(6);
  for (const [i, text] of expected.entries())
    await expect(readiness.nth(i).locator("span").last()).toHaveText(text);

  // The first attempt as it was: three right, not the passed one's 26.
  await exam1.getByRole("button").nth(1).click();
  await expect(
    page.getByRole("heading", { name: `Exam #01, ${shown(START + HOUR)}` }),
  ).toBeVisible();
  await expect(page.getByRole("list", { name: "Score" }).getByRole("listitem")).toHaveText([
    "3 right",
    "0 wrong",
    "37 unanswered",
  ]);
});

/** What the lists, the wrong answers, the third flash card and the progress screen show. */
async function progressSeen(page: Page) {
  // Starts at home and goes back there after each screen. The reads of several texts do not wait,
  // so each is preceded by an expectation that holds once the screen has its data.
  await page.getByRole("button", { name: /Sample Exam Questions/ }).click();
  // 3 of 40, and 2 of 40: the list has read its shares.
  await expect(page.getByRole("button", { name: /Exam #01/ })).toContainText("8%");
  const exams = await page.getByRole("button", { name: /Exam #0/ }).allTextContents();
  await back(page);
  await page.getByRole("button", { name: TESTS }).click();
  await expect(page.getByRole("button", { name: /Chapter #02/ })).toContainText("5%");
  const tests = await page.getByRole("button", { name: /Chapter #0/ }).allTextContents();
  await back(page);
  await page.getByRole("button", { name: /Wrong answers/ }).click();
  await expect(button(page, "Exam #01 - 1 question")).toBeVisible();
  const wrongs = await page.locator("section[data-top] main").getByRole("button").allTextContents();
  await back(page);
  await page.getByRole("button", { name: /Flash Cards/ }).click();
  await expect(page.getByText("1/105", { exact: true })).toBeVisible();
  await button(page, "Next card").click();
  await button(page, "Next card").click();
  await expect(page.getByText("3/105", { exact: true })).toBeVisible();
  const marked = await page.getByRole("switch", { name: "I know it" }).isChecked();
  await back(page);
  await openProgress(page);
  await expect(page.getByRole("article", { name: "Exam #01" })).toContainText("1 attempt");
  const progress = await page.locator("section[data-top] main").innerText();
  await back(page);
  return { exams, tests, wrongs, marked, progress };
}

test("a back-up downloaded, the storage cleared and the app restarted: the restore brings everything back", async ({
  page,
  browser,
  baseURL,
}) => {
  // Two submissions, a back-up, a second browser and a restore.
  test.slow();
  const content = await examContent();
  const e1 = content.keys.exams[0]!;
  const t2 = content.keys.tests[1]!;
  await serveContent(page, content);
  await page.clock.install({ time: START });
  await openHome(page);
  // Four answers here and three in the chapter test make the 7 answered questions that the restore
  // dialog names.
  await submitExam(page, "Exam #01", [...e1.slice(0, 3), wrong(e1[3]!)]);
  await home(page);
  await submitSet(page, TESTS, "Chapter #02", [t2[0], wrong(t2[1]!), t2[2]]);
  await home(page);
  await page.getByRole("button", { name: /Flash Cards/ }).click();
  await button(page, "Next card").click();
  await button(page, "Next card").click();
  await page.getByRole("switch", { name: "I know it" }).check();
  await back(page);
  const before = await progressSeen(page);
  // Without this, a mark missing both before and after would pass the final comparison.
  expect(before.marked).toBe(true);

  await page.getByRole("button", { name: "Settings" }).click();
  // Waiting starts before the click, so that the download cannot be missed; the promise is awaited
  // afterwards. The file chooser below is handled the same way.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Back up progress" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("velmora-progress-2025-03-01.json");
  const dir = mkdtempSync(join(tmpdir(), "velmora-backup-"));
  const path = join(dir, file.suggestedFilename());
  await file.saveAs(path);
  await expect(page.getByRole("status")).toHaveText(`Back-up saved as ${file.suggestedFilename()}`);

  // Another start on empty storage: a new browser context.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 393, height: 851 },
    timezoneId: "UTC",
  });
  try {
    const fresh = await context.newPage();
    await serveContent(fresh, content);
    await openHome(fresh);
    // Shows that the new context holds no progress, so whatever appears later comes from the
    // restore.
    await expect(fresh.getByRole("button", { name: /^My progress/ })).toContainText("Start here");
    await fresh.getByRole("button", { name: "Settings" }).click();
    const chooser = fresh.waitForEvent("filechooser");
    await fresh.getByRole("button", { name: "Restore progress" }).click();
    await (await chooser).setFiles(path);
    const ask = fresh.getByRole("dialog", { name: "Restore this back-up?" });
    await expect(ask).toContainText(
      "It holds 7 answered questions, 2 attempts and 1 flash card marked as known.",
    );
    await ask.getByRole("button", { name: "Restore" }).click();
    await expect(fresh.getByRole("status")).toHaveText("Progress restored");
    // Leaves the settings for home, where progressSeen has to start.
    await back(fresh);
    await expect(fresh.getByRole("button", { name: /^My progress/ })).toContainText("2 attempts");
    expect(await progressSeen(fresh)).toEqual(before);
  } finally {
    await context.close();
    // The back-up is needed until the restore has read it, so its folder is removed last, even
    // when a check fails.
    rmSync(dir, { recursive: true, force: true });
  }
});
