import { expect, type Page, test } from "@playwright/test";
import { examContent, serveContent } from "./exam_content";
import { openCard, openHome } from "./support";

async function startExam(page: Page, card: string) {
  await openHome(page);
  await page.getByText("Sample Exam Questions", { exact: true }).click();
  const start = page.getByRole("button", { name: "Bắt đầu" });
  await openCard(page, card);
  await start.click();
}

/**
 * Works only in a running exam, where the menu exists. The comma in the pattern ends the number,
 * so 2 would not also match questions 20 to 29.
 */
async function jumpTo(page: Page, n: number) {
  await page.getByRole("button", { name: "Open exam menu" }).click();
  await page.getByRole("button", { name: "List questions" }).click();
  await page
    .getByRole("dialog", { name: "List Questions" })
    .getByRole("button", { name: new RegExp(`^Question ${n},`) })
    .click();
}

test("a question with an illustration shows its image under the question", async ({ page }) => {
  await startExam(page, "Exam #01");
  await jumpTo(page, 24);
  await expect(page.getByText("Question 24", { exact: true })).toBeVisible();
  const figure = page.getByRole("img", { name: "Figure 1" });
  await expect(figure).toBeVisible();
  await expect(figure).toHaveAttribute("src", "assets/images/1.png");
  // A broken image can still be visible and carry the right address, but its natural width is 0. A
  // positive width shows that the file was found and decoded.
  expect(await figure.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // Tapping it shows it large; Escape closes that again.
  await page.getByRole("button", { name: "Enlarge figure 1" }).click();
  await expect(page.getByRole("dialog", { name: "Figure 1" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog", { name: "Figure 1" })).toHaveCount(0);

  // The neighbouring question has no illustration, so the figure must not linger when the question
  // changes.
  await page.getByRole("button", { name: "Previous question" }).click();
  await expect(page.getByText("Question 23", { exact: true })).toBeVisible();
  await expect(page.getByRole("img", { name: /^Figure/ })).toHaveCount(0);
});

test("back on the start prompt leaves the exam, which had not begun", async ({ page }) => {
  await openHome(page);
  await page.getByText("Sample Exam Questions", { exact: true }).click();
  const start = page.getByRole("button", { name: "Bắt đầu" });
  await openCard(page, /Exam #02/);
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Exam Questions" })).toBeVisible();
  await expect(start).toHaveCount(0);
});

/** On a review of question 24 of exam 1: its figure, enlarged by a tap as on the exam. */
async function expectFigure(page: Page) {
  await expect(page.getByText("Question 24", { exact: true })).toBeVisible();
  const figure = page.getByRole("img", { name: "Figure 1" });
  await expect(figure).toHaveAttribute("src", "assets/images/1.png");
  expect(await figure.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.getByRole("button", { name: "Enlarge figure 1" }).click();
  await expect(page.getByRole("dialog", { name: "Figure 1" })).toBeVisible();
  // Closed with its button here, while the exam test above uses Escape, so both ways are covered.
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

test.describe("an answer review shows the question's figure", () => {
  test("from the result", async ({ page }) => {
    await startExam(page, "Exam #01");
    await jumpTo(page, 24);
    // Any option will do: the review is reached whether the answer is right or wrong, and the tile
    // pattern "#24," leaves the verdict open.
    await page.getByRole("radiogroup", { name: "Options" }).locator("label").first().click();
    await page.getByRole("button", { name: "Open exam menu" }).click();
    await page.getByRole("button", { name: "Submit exam" }).click();
    await page.getByRole("button", { name: "YES" }).click();
    await page.getByRole("button", { name: /^#24,/ }).click();
    await expectFigure(page);
    // A question without one shows none.
    await page.getByRole("button", { name: "Previous question" }).click();
    await expect(page.getByText("Question 23", { exact: true })).toBeVisible();
    await expect(page.getByRole("img", { name: /^Figure/ })).toHaveCount(0);
  });

  test("among the wrong answers", async ({ page }) => {
    // Question 24 of exam 1 (id 23) answered wrong at the last submission.
    const sql = "UPDATE ExamDetails SET result = -1, choosen = (a1 % 4) + 1 WHERE id = 23;";
    // Must come before openHome, because the app copies the database asset on its first start and
    // would otherwise begin without the stored wrong answer.
    await serveContent(page, await examContent(sql));
    await openHome(page);
    await page.getByText("Wrong answers", { exact: true }).click();
    // The count in the label shows that the one prepared row is the only wrong answer, so its
    // review opens straight on question 24.
    await page.getByRole("button", { name: "Exam #01 - 1 question" }).click();
    await expectFigure(page);
  });
});
