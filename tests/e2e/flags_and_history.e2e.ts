import { expect, type Page, test } from "@playwright/test";
import { openHome } from "./support";

const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: true });
const top = (page: Page) => page.locator("section[data-top]");
const back = (page: Page) => top(page).getByRole("button", { name: "Back", exact: true }).click();
const flagMark = (page: Page) => top(page).getByRole("img", { name: "Flagged" });

/** Exam #01 with questions 1 and 3 flagged, question 1 answered; submitted. */
async function submitWithFlags(page: Page) {
  await page.getByRole("button", { name: /Sample Exam Questions/ }).click();
  await expect(async () => {
    await page.getByRole("button", { name: /Exam #01/ }).click({ timeout: 1000 });
    await expect(page.getByRole("dialog", { name: "Start the exam" })).toBeVisible({
      timeout: 1000,
    });
  }).toPass();
  await button(page, "Bắt đầu").click();
  const flag = button(page, "Flag question");
  for (const n of [1, 2, 3]) {
    await expect(page.getByText(`Question ${n}`, { exact: true })).toBeVisible();
    if (n === 1)
      await page.getByRole("radiogroup", { name: "Options" }).locator("label").first().click();
    if (n !== 2) {
      await flag.click();
      await expect(flag).toHaveAttribute("aria-pressed", "true");
    }
    await button(page, "Next question").click();
  }
  await button(page, "Open exam menu").click();
  await button(page, "Submit exam").click();
  await button(page, "YES").click();
  await expect(page.getByRole("heading", { name: "Exam Result" })).toBeVisible();
}

test("flags show after the submission and the flagged questions can be practised", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openHome(page);
  await submitWithFlags(page);

  // The review of the last submission marks the flagged questions only.
  await page.getByRole("button", { name: /^#1,/ }).click();
  await expect(top(page).getByText("Question 1", { exact: true })).toBeVisible();
  await expect(flagMark(page)).toBeVisible();
  await button(page, "Next question").click();
  await expect(top(page).getByText("Question 2", { exact: true })).toBeVisible();
  await expect(flagMark(page)).toHaveCount(0);
  await button(page, "Next question").click();
  await expect(top(page).getByText("Question 3", { exact: true })).toBeVisible();
  await expect(flagMark(page)).toBeVisible();
  await back(page);

  // The list under the exam cards opens the set's attempts, and one of them.
  await back(page);
  await expect(page.getByRole("heading", { name: "Exam Questions" })).toBeVisible();
  await button(page, "Past results").click();
  await expect(page.getByRole("heading", { name: "Sample exam results" })).toBeVisible();
  await expect(top(page).getByRole("article", { name: "Exam #02" })).toContainText("Not taken yet");
  await top(page).getByRole("list", { name: "Attempts of Exam #01" }).getByRole("button").click();
  await expect(page.getByRole("heading", { name: /^Exam #01, / })).toBeVisible();
  await expect(top(page).getByRole("button", { name: /, flagged$/ })).toHaveCount(2);
  await expect(top(page).getByRole("button", { name: /^#1, .*, flagged$/ })).toBeVisible();
  await top(page).getByRole("button", { name: /^#3, / }).click();
  await expect(flagMark(page)).toBeVisible();
  await back(page);
  await back(page);
  await back(page);
  await back(page);
  await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();

  // From the progress screen: a quiz of exactly the two flagged questions.
  await page.getByRole("button", { name: /^My progress/ }).click();
  await expect(top(page).getByText("2 questions flagged in your attempts")).toBeVisible();
  await button(page, "Practise flagged questions").click();
  await expect(page.getByRole("heading", { name: "Flagged questions" })).toBeVisible();
  await expect(top(page).getByText("Question 1 of 2", { exact: true })).toBeVisible();
});
