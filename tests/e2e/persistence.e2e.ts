import { expect, type Page, test } from "@playwright/test";
import { examContent } from "./exam_content";
import { button, countDatabaseFetches, openHome, submitExam, withProfile } from "./support";

/** From home to the third flash card. */
async function thirdCard(page: Page) {
  await page.getByRole("button", { name: /Flash Cards/ }).click();
  await expect(page.getByText("1/105", { exact: true })).toBeVisible();
  await button(page, "Next card").click();
  await button(page, "Next card").click();
  await expect(page.getByText("3/105", { exact: true })).toBeVisible();
  return page.getByRole("switch", { name: "I know it" });
}

/** What the lists say about exam 3, and the third flash card's mark. */
async function expectProgress(page: Page) {
  await openHome(page);
  await page.getByRole("button", { name: /Sample Exam Questions/ }).click();
  await expect(page.getByRole("button", { name: /Exam #03/ })).toContainText("8%");
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByRole("button", { name: /Wrong answers/ }).click();
  await expect(button(page, "Exam #03 - 1 question")).toBeVisible();
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(await thirdCard(page)).toBeChecked();
}

test("a submission and a flash-card mark survive a reload and a browser restart with the same profile", async ({
  playwright,
  launchOptions,
  baseURL,
}) => {
  const { keys } = await examContent();
  await withProfile({ playwright, launchOptions, baseURL }, async (restart) => {
    let page = await restart();
    await openHome(page);
    // Three right, one wrong.
    const exam3 = keys.exams[2]!;
    await submitExam(page, "Exam #03", [...exam3.slice(0, 3), (exam3[3]! % 4) + 1]);
    await button(page, "FAILED. RETRY!").click();
    await button(page, "Back").click();
    // The mark is written at once, not waited for: the reload follows straight away.
    await (await thirdCard(page)).check();

    await page.reload();
    await expectProgress(page);

    page = await restart();
    const fetches = countDatabaseFetches(page);
    await expectProgress(page);
    // The working copy was opened, not the asset copied again over it.
    expect(fetches.count).toBe(0);
  });
});
