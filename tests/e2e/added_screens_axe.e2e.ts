/*
 * Opens the newer screens and prompts one by one, first at 100 % and then at 200 % text, and lets
 * axe scan each of them at rest. Most helpers end on a visible sign of the screen they lead to, so
 * a scan can't start on the one before. The practice helpers form a chain: setup, question, finish
 * prompt, result, each running the earlier steps again on its test's own page. A test that needs
 * prepared content serves it before the app is opened, because the app loads its database as it
 * starts.
 */
import { expect, type Page, test } from "@playwright/test";
import { axeFindings } from "./axe_scan";
import { examContent, serveContent } from "./exam_content";
import { settled, textSize } from "./layout_faults";
import { openHome, submitExam } from "./support";

/**
 * The exam's own components that the newer screens show as they are, in
 * their fixed colours: only these pairs may stay below 4.5:1 there.
 */
const FIXED_LOOK = new Map([
  ["#75695c on #ffe4c7", "black 54 % text of the question box"],
  ["#756262 on #fed4d6", "black 54 % text of the explanation box"],
  ["#4caf50 on #fff9ec", "green right counter and correct option"],
  ["#f44336 on #fff9ec", "red wrong counter and wrong choice"],
  ["#f9be7c on #fff9ec", "unanswered counter in the bar colour"],
  ["#ffffff on #f9be7c", "white on the bar colour: question tiles"],
  ["#ffffff on #309397", "white on teal question tiles"],
  ["#ffffff on #e46472", "white on the red tiles and the result banner"],
]);

/**
 * Both lists are compared in one assertion, so a failure prints contrast and other findings
 * together under the name in `where`. Pairs are matched as exact text, foreground first: a fixed
 * colour that changes by one digit is reported again.
 */
async function expectClean(page: Page, where: string) {
  await settled(page);
  expect(await axeFindings(page, FIXED_LOOK), where).toEqual({ other: [], contrast: [] });
}

// Colours are read at rest.
test.use({ reducedMotion: "reduce" });

/**
 * A string must equal the whole accessible name, while a pattern may match part of it; Playwright
 * ignores `exact` for patterns.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: typeof name === "string" });
/**
 * The screens beneath stay in the document, so a lookup that could also match one of them starts
 * from here.
 */
const top = (page: Page) => page.locator("section[data-top]");

/**
 * The choice is moved to the next option and wraps round, so it can't equal a1: 1 gives 2, and 4
 * gives 1. Ids 0 to 39 belong to exam 1; the drill test counts on row 41 showing up as the single
 * wrong question of Exam #02.
 */
const ONE_WRONG = "UPDATE ExamDetails SET result = -1, choosen = (a1 % 4) + 1 WHERE id = 41;";

async function openSetup(page: Page) {
  await serveContent(page, await examContent(ONE_WRONG));
  await openHome(page);
  await page.getByText("Practice quiz", { exact: true }).click();
  // The status line shows that the questions have been counted before the setup is changed or
  // started.
  await expect(top(page).getByRole("status")).toContainText("questions match");
  await page.getByRole("switch", { name: /Timer/ }).check();
}

async function openQuiz(page: Page) {
  await openSetup(page);
  // The exact label ties this to the setup's preset of ten questions; another preset would need
  // the texts and the loop in `finishQuiz` changed too.
  await button(page, "Start 10 questions").click();
  await expect(page.getByText("Question 1 of 10", { exact: true })).toBeVisible();
}

/** Question 1 answered with its first option and checked, the rest left open, then submitted. */
async function finishQuiz(page: Page) {
  await openQuiz(page);
  await page.getByRole("radiogroup", { name: "Options" }).locator("label").first().click();
  await button(page, "Check").click();
  // Nine clicks, for n from 2 to 10, lead from question 1 to question 10, where the quiz is
  // submitted.
  for (let n = 2; n <= 10; n++) await button(page, "Next question").click();
  await button(page, "Submit").click();
  await expect(page.getByRole("dialog", { name: "Finish the quiz" })).toBeVisible();
}

async function openResult(page: Page) {
  await finishQuiz(page);
  await button(page, "Finish").click();
  await expect(page.getByRole("heading", { name: "Practice result" })).toBeVisible();
}

/** My progress after one submitted exam: one right, one wrong. */
async function openProgress(page: Page) {
  const content = await examContent();
  await serveContent(page, content);
  await openHome(page);
  const keys = content.keys.exams[0]!;
  // Keys are option numbers from 1 to 4. The first answer is the key itself and the second is the
  // option after it, so a key of 4 gives 1. That makes one right and one wrong, which the
  // attempt's detail later shows.
  await submitExam(page, "Exam #01", [keys[0], (keys[1]! % 4) + 1]);
  // The first Back leaves the result for the list of exams, the second leaves the list for home.
  await button(page, "Back").click();
  await button(page, "Back").click();
  await page.getByRole("button", { name: /^My progress/ }).click();
  await expect(page.getByRole("article", { name: "Exam #01" })).toContainText("1 attempt");
  await expect(page.locator("figure canvas")).toBeVisible();
}

/** An exam left with one answer and the page reloaded: opening it again offers to resume. */
async function openResumeOffer(page: Page) {
  await openHome(page);
  const openExam = async () => {
    await page.getByRole("button", { name: /Sample Exam Questions/ }).click();
    // The card ignores taps until its list has loaded, so tap and dialog are retried as a pair.
    // The short timeouts let a lost tap be repeated instead of using up the test's time.
    await expect(async () => {
      await button(page, /Exam #03/).click({ timeout: 1000 });
      await expect(page.getByRole("dialog")).toBeVisible({ timeout: 1000 });
    }).toPass();
  };
  await openExam();
  await button(page, "Bắt đầu").click();
  await page.getByRole("radiogroup", { name: "Options" }).locator("label").first().click();
  await button(page, "Next question").click();
  await expect(page.getByText("Question 2", { exact: true })).toBeVisible();
  // The reload drops what the page held in memory, so the offer can only come from what was
  // stored.
  await page.reload();
  await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();
  await openExam();
  await expect(page.getByRole("dialog", { name: "Resume the exam" })).toBeVisible();
}

for (const percent of [100, 200]) {
  test.describe(`at ${percent} % text`, () => {
    test.beforeEach(async ({ page }) => {
      await textSize(page, percent);
    });

    test("the practice setup", async ({ page }) => {
      await openSetup(page);
      await expectClean(page, "practice setup");
    });

    test("a timed practice question, before and after its check", async ({ page }) => {
      await openQuiz(page);
      await expectClean(page, "practice question");
      await page.getByRole("radiogroup", { name: "Options" }).locator("label").first().click();
      await button(page, "Check").click();
      // Checking adds the explanation box with its own colours; the second scan has to wait for
      // it.
      await expect(page.getByText("Explanation", { exact: true })).toBeVisible();
      await expectClean(page, "practice question, checked");
    });

    test("the practice finish prompt", async ({ page }) => {
      await finishQuiz(page);
      await expectClean(page, "finish prompt");
    });

    test("the practice result", async ({ page }) => {
      await openResult(page);
      await expectClean(page, "practice result");
    });

    test("the practice review", async ({ page }) => {
      await openResult(page);
      // The comma keeps the pattern to question 1: "#10," doesn't match.
      await button(page, /^#1,/).click();
      await expect(page.getByText("Explanation", { exact: true })).toBeVisible();
      await expectClean(page, "practice review");
    });

    test("the drill choice and a drill", async ({ page }) => {
      await serveContent(page, await examContent(ONE_WRONG));
      await openHome(page);
      await page.getByText("Wrong answers", { exact: true }).click();
      await button(page, "Drill wrong answers").click();
      const choice = page.getByRole("dialog", { name: "Drill wrong answers" });
      await expect(choice.getByRole("button", { name: "Exam #02 - 1 question" })).toBeVisible();
      await expectClean(page, "drill choice");
      await choice.getByRole("button", { name: "Exam #02 - 1 question" }).click();
      await expect(page.getByText("Question 1 of 1", { exact: true })).toBeVisible();
      await expectClean(page, "drill");
    });

    test("a due card's front and back", async ({ page }) => {
      await openHome(page);
      await page.getByRole("button", { name: /^Review due/ }).click();
      const card = page.getByRole("button", { name: /Recall what it means/ });
      await expect(card).toBeVisible();
      await expectClean(page, "due card front");
      await card.click();
      // The grades can be used once the card is turned, so an enabled Good shows that the back is
      // up.
      await expect(button(page, /^Good/)).toBeEnabled();
      await expectClean(page, "due card back");
    });

    test("nothing due", async ({ page }) => {
      await openHome(page);
      await page.getByRole("button", { name: /^Review due/ }).click();
      await page.getByRole("switch", { name: "All glossary terms" }).check();
      // Twenty new cards a day: once they are met, nothing is due until tomorrow.
      const card = page.getByRole("button", { name: /Recall what it means/ });
      // The locator is looked up anew at each click, so it finds whichever card is showing.
      // Turning comes before the key, which grades the card. The count must equal the daily number
      // of new cards, or the status below won't appear.
      for (let i = 0; i < 20; i++) {
        await card.click();
        await page.keyboard.press("4");
      }
      await expect(page.getByRole("status")).toHaveText(/^Nothing due\. Next review: /);
      await expectClean(page, "nothing due");
    });

    test("my progress, empty", async ({ page }) => {
      await openHome(page);
      await page.getByRole("button", { name: /^My progress/ }).click();
      await expect(page.getByRole("heading", { name: "Nothing here yet" })).toBeVisible();
      await expectClean(page, "progress, empty");
    });

    test("my progress with an attempt and the chart", async ({ page }) => {
      await openProgress(page);
      await expectClean(page, "progress with the chart");
    });

    test("an attempt's detail", async ({ page }) => {
      await openProgress(page);
      await page.getByRole("article", { name: "Exam #01" }).getByRole("button").click();
      await expect(page.getByRole("list", { name: "Score" })).toContainText("1 wrong");
      await expectClean(page, "attempt detail");
    });

    test("the back-up prompts: nothing to back up, reset", async ({ page }) => {
      await openHome(page);
      await button(page, "Settings").click();
      await button(page, "Back up progress").click();
      await expect(page.getByRole("dialog", { name: "Nothing to back up yet" })).toBeVisible();
      await expectClean(page, "nothing to back up");
      // The first prompt has to be closed before the settings beneath it can be used again.
      await button(page, "OK").click();
      await button(page, "Reset progress").click();
      await expect(page.getByRole("dialog", { name: "Reset progress?" })).toBeVisible();
      await expectClean(page, "reset prompt");
    });

    test("the offer to resume an interrupted exam", async ({ page }) => {
      await openResumeOffer(page);
      await expectClean(page, "resume offer");
    });

    test("the notice of a second tab", async ({ context }) => {
      // The hook above sizes only the `page` fixture; these tabs are made from the context, so the
      // size is set there.
      await textSize(context, percent);
      const first = await context.newPage();
      await openHome(first);
      const second = await context.newPage();
      // The first tab must already be running. `openHome` isn't used here, since this tab shows
      // the notice instead.
      await second.goto("./");
      await expect(
        second.getByRole("dialog", { name: "Velmora is open in another tab." }),
      ).toBeVisible();
      await expectClean(second, "second tab");
    });
  });
}
