/*
 * Takes an exam date through its whole life in a single test: set on the progress screen, followed
 * into the plan's links, removed in the settings, then set again and kept over a reload. The steps
 * share one page and one stored date, so each relies on where the one before it ended.
 */
import { expect, type Page, test } from "@playwright/test";
import { openHome } from "./support";

// Days on screen are the device's; in UTC here, so the test can count them.
test.use({ timezoneId: "UTC" });

const top = (page: Page) => page.locator("section[data-top]");
const back = (page: Page) => top(page).getByRole("button", { name: "Back", exact: true }).click();

/** The UTC calendar day n days from now, as a date field takes it. */
const dayFromNow = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);

/**
 * Expects the dialog to be open already, and returns once it has closed, so the caller reads the
 * screen after the save.
 */
async function setExamDate(page: Page, day: string) {
  const dialog = page.getByRole("dialog", { name: "Exam date" });
  await dialog.getByLabel("The day of your exam").fill(day);
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(dialog).toHaveCount(0);
}

test("an exam date set on the progress screen: the days left, today's plan a tap away", async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole("button", { name: /^My progress/ }).click();
  const plan = top(page).getByRole("region", { name: "Today's plan" });
  await plan.getByRole("button", { name: "Set exam date" }).click();
  // A day gone by is refused.
  const dialog = page.getByRole("dialog", { name: "Exam date" });
  await dialog.getByLabel("The day of your exam").fill(dayFromNow(-3));
  await expect(dialog.getByRole("button", { name: "Save" })).toBeDisabled();
  // The refused day left the dialog open, so the valid one goes into the same field.
  await setExamDate(page, dayFromNow(30));
  await expect(plan).toContainText("30 days left.");
  // 22 sections over 30 days: one today.
  await expect(plan.getByText(/^Read 1 section/)).toBeVisible();
  await expect(plan.getByText(/^Practise \d+ questions of chapters \d and \d/)).toBeVisible();
  await expect(top(page).getByRole("region", { name: "Pass forecast" })).toContainText(
    "once you have answered 60 questions (0 so far)",
  );

  // The escaped dot and the space after it pick section 1.1 and not, say, 1.10.
  await plan.getByRole("button", { name: /^1\.1 / }).click();
  await expect(top(page).getByRole("heading", { level: 1 })).toHaveText(/^1\.1 /);
  await back(page);
  await plan.getByRole("button", { name: "Review cards" }).click();
  await expect(top(page).getByRole("heading", { name: "Review due" })).toBeVisible();
  // Twice: from the cards to the progress screen, then from there to home.
  await back(page);
  await back(page);
  // The tile's two texts are read as one string, with no space between them.
  await expect(page.getByRole("button", { name: /^My progress/ })).toHaveText(
    "My progress30 days to the exam",
  );

  // The same date from the settings, removed there.
  await page.getByRole("button", { name: "Settings" }).click();
  await top(page).getByRole("button", { name: "Exam date" }).click();
  // A locator is looked up afresh at each use, so the one made on the progress screen also finds
  // the dialog opened here.
  await expect(dialog.getByLabel("The day of your exam")).toHaveValue(dayFromNow(30));
  await dialog.getByRole("button", { name: "Remove" }).click();
  await expect(top(page).getByRole("status")).toHaveText("Exam date removed");
  await back(page);
  await expect(page.getByRole("button", { name: /^My progress/ })).toHaveText(
    "My progressStart here",
  );

  // Kept across a reload.
  await page.getByRole("button", { name: "Settings" }).click();
  await top(page).getByRole("button", { name: "Exam date" }).click();
  // One day, which also covers the singular "1 day" below.
  await setExamDate(page, dayFromNow(1));
  // openHome goes to the address again, and this load is the reload: the date can come only from
  // storage.
  await openHome(page);
  await expect(page.getByRole("button", { name: /^My progress/ })).toHaveText(
    "My progress1 day to the exam",
  );
});
