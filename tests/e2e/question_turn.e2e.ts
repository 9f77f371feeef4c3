import { expect, type Page, test } from "@playwright/test";
import { examContent, serveContent } from "./exam_content";
import { scrollCues, textSize } from "./layout_faults";
import { openHome } from "./support";

const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: typeof name === "string" });
/** The scrolling panel that holds the question and its options. */
const panel = (page: Page) => page.locator("section[data-top] main > div").first();
const focused = (page: Page) => page.locator(":focus");

/** Chooses the last option, then scrolls the panel to its end, as a learner reading on does. */
async function answerAndScrollDown(page: Page) {
  await page.getByRole("radiogroup", { name: "Options" }).locator("label").nth(3).click();
  await panel(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  expect(await panel(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
}

/** The question is at the top of its panel, in view, and has the focus. */
async function expectAtTop(page: Page, title: string) {
  await expect(focused(page)).toContainText(title);
  expect(await panel(page).evaluate((el) => el.scrollTop)).toBe(0);
  await expect(page.getByText(title, { exact: true })).toBeInViewport({ ratio: 1 });
}

test.beforeEach(async ({ page }) => {
  await textSize(page, 200);
});

test("in an exam, next and a jump from the question list open the question at its top with the focus on it", async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole("button", { name: /Sample Exam Questions/ }).click();
  await expect(async () => {
    await button(page, /Exam #01/).click({ timeout: 1000 });
    await expect(page.getByRole("dialog", { name: "Start the exam" })).toBeVisible({
      timeout: 1000,
    });
  }).toPass();
  await button(page, "Bắt đầu").click();
  await expect(page.getByText("Question 1", { exact: true })).toBeVisible();

  await answerAndScrollDown(page);
  await button(page, "Next question").click();
  await expectAtTop(page, "Question 2");

  // The list opens on the question shown, then jumps to another.
  await answerAndScrollDown(page);
  await button(page, "Open exam menu").click();
  await button(page, "List questions").click();
  const list = page.getByRole("dialog", { name: "List Questions" });
  await expect(list.getByRole("button", { name: /^Question 2,/ })).toBeFocused();
  // Rows beyond the foot: the list says so there, and not at its top; at its end, neither.
  const rows = list.getByRole("button", { name: /^Question 1,/ }).locator("xpath=../..");
  await expect.poll(() => scrollCues(rows)).toEqual({ above: 0, below: 1 });
  await rows.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => scrollCues(rows)).toEqual({ above: 1, below: 0 });
  await list.getByRole("button", { name: /^Question 38,/ }).click();
  await expectAtTop(page, "Question 38");

  // Reopened there, the list shows its lower rows: question 38 is in view.
  await button(page, "Open exam menu").click();
  await button(page, "List questions").click();
  const current = list.getByRole("button", { name: /^Question 38,/ });
  await expect(current).toBeFocused();
  await expect(current).toBeInViewport({ ratio: 1 });
  await page.keyboard.press("Escape");

  await answerAndScrollDown(page);
  await button(page, "Previous question").click();
  await expectAtTop(page, "Question 37");
});

// Exam 2's questions 20 to 24 stored wrong, for a drill of five.
const FIVE_WRONG =
  "UPDATE ExamDetails SET result = -1, choosen = (a1 % 4) + 1 WHERE id BETWEEN 60 AND 64;";

test("in the practice quiz and in a drill, next opens the question at its top with the focus on it", async ({
  page,
}) => {
  await serveContent(page, await examContent(FIVE_WRONG));
  await openHome(page);
  await page.getByText("Practice quiz", { exact: true }).click();
  await expect(page.locator("section[data-top]").getByRole("status")).toContainText(
    "questions match",
  );
  await button(page, "Start 10 questions").click();
  await expect(page.getByText("Question 1 of 10", { exact: true })).toBeVisible();
  await answerAndScrollDown(page);
  await button(page, "Next question").click();
  await expectAtTop(page, "Question 2 of 10");
  await answerAndScrollDown(page);
  await button(page, "Previous question").click();
  await expectAtTop(page, "Question 1 of 10");

  await button(page, "Back").click();
  await button(page, "Leave").click();
  await button(page, "Back").click();
  await page.getByText("Wrong answers", { exact: true }).click();
  await button(page, "Drill wrong answers").click();
  await page
    .getByRole("dialog", { name: "Drill wrong answers" })
    .getByRole("button", { name: "Exam #02 - 5 questions" })
    .click();
  await expect(page.getByText("Question 1 of 5", { exact: true })).toBeVisible();
  await answerAndScrollDown(page);
  await button(page, "Next question").click();
  await expectAtTop(page, "Question 2 of 5");
});
