/*
 * Interrupts practice quizzes with a page reload and checks what the app offers afterwards. One
 * test resumes a timed quiz and compares its options, choice, verdict and remaining time with what
 * was on screen before; the other makes sure that a quiz started again or left is not offered any
 * more. Each reload is followed by openPractice, which returns to the quiz's start screen, where
 * the offer appears.
 */
import { expect, type Page, test } from "@playwright/test";
import { openHome } from "./support";

const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: true });
const top = (page: Page) => page.locator("section[data-top]");
const options = (page: Page) => page.getByRole("radiogroup", { name: "Options" });
/**
 * Found by "interrupted" in the region's name, so a count of 0 means that nothing is offered.
 */
const offer = (page: Page) => top(page).getByRole("region", { name: /interrupted/ });

/** "9:41" as seconds. */
const seconds = (text: string) => {
  // "9:41" splits into 9 and 41 and gives 9 * 60 + 41 = 581.
  const [m, s] = text.split(":").map(Number);
  return m! * 60 + s!;
};

async function openPractice(page: Page) {
  await openHome(page);
  await page.getByText("Practice quiz", { exact: true }).click();
  // Waiting for the match count means the screen has finished reading, which the checks for a
  // missing offer rely on.
  await expect(top(page).getByRole("status")).toContainText("questions match");
}

test("a timed practice quiz survives a reload: Resume goes on where it was", async ({ page }) => {
  await openPractice(page);
  await page.getByRole("switch", { name: /Timer/ }).check();
  await button(page, "Start 10 questions").click();

  await expect(page.getByText("Question 1 of 10", { exact: true })).toBeVisible();
  await options(page).locator("label").nth(1).click();
  await button(page, "Check").click();
  // The second option may be right or wrong, so the verdict is kept as shown and compared after
  // the resume.
  const verdict = await top(page).getByRole("status").textContent();
  await button(page, "Next question").click();
  await expect(page.getByText("Question 2 of 10", { exact: true })).toBeVisible();
  const second = await options(page).locator("label").allTextContents();
  // Chosen but not checked: the offer must still count it, hence "2 of 10 answered".
  await options(page).locator("label").nth(3).click();
  const left = seconds((await page.getByRole("timer").textContent())!);

  await page.reload();
  await openPractice(page);
  await expect(offer(page)).toContainText("Practice quiz: 2 of 10 answered");
  const offered = seconds(/(\d+:\d\d) left/.exec((await offer(page).textContent())!)![1]!);
  // Two seconds of tolerance either way, as the clock is read at slightly different moments.
  expect(Math.abs(offered - left)).toBeLessThanOrEqual(2);
  await offer(page).getByRole("button", { name: "Resume" }).click();

  // Question 2 as it was shown, its choice made; the timer goes on from the offer's time.
  await expect(page.getByText("Question 2 of 10", { exact: true })).toBeVisible();
  expect(await options(page).locator("label").allTextContents()).toEqual(second);
  await expect(options(page).getByRole("radio").nth(3)).toBeChecked();
  expect(
    Math.abs(seconds((await page.getByRole("timer").textContent())!) - offered),
  ).toBeLessThanOrEqual(2);
  // Question 1 stays checked: its verdict shows and Check is gone.
  await button(page, "Previous question").click();
  await expect(page.getByText("Question 1 of 10", { exact: true })).toBeVisible();
  await expect(top(page).getByRole("status")).toHaveText(verdict!);
  await expect(button(page, "Check")).toHaveCount(0);
});

test("Start again drops the interrupted quiz, and leaving one keeps nothing", async ({ page }) => {
  await openPractice(page);
  await button(page, "Start 10 questions").click();
  await options(page).locator("label").first().click();
  await page.reload();

  await openPractice(page);
  await expect(offer(page)).toContainText("1 of 10 answered");
  await offer(page).getByRole("button", { name: "Start again" }).click();
  await expect(offer(page)).toHaveCount(0);
  // The offer has gone from the screen; the second reload shows that it has gone from storage too.
  await page.reload();
  await openPractice(page);
  // The count is read with the offer, so once it shows the offer would have too.
  await expect(offer(page)).toHaveCount(0);

  await button(page, "Start 10 questions").click();
  await options(page).locator("label").first().click();
  await top(page).getByRole("button", { name: "Back", exact: true }).click();
  await page
    .getByRole("dialog", { name: "Leave the quiz" })
    .getByRole("button", { name: "Leave" })
    .click();
  // Waits until the quiz has really been left, so that the reload does not cut the leaving short.
  await expect(button(page, "Start 10 questions")).toBeVisible();
  await page.reload();
  await openPractice(page);
  await expect(offer(page)).toHaveCount(0);
});
