import { expect, type Page, test } from "@playwright/test";
import { openHome } from "./support";

const tile = (page: Page) => page.getByRole("button", { name: /^Review due/ });
/**
 * The name changes when the card is turned; matching both wordings lets one locator serve before
 * and after.
 */
const card = (page: Page) =>
  page.getByRole("button", { name: /Recall what it means|Rate it below/ });

/** The term on the face turned up. */
const term = (page: Page) =>
  card(page).evaluate(
    (b) => b.querySelector('[aria-hidden="false"]')?.firstElementChild?.textContent,
  );

/** Turns the card and rates it; Easy puts a new card days away, Again a minute. */
async function rateAs(page: Page, grade: "Again" | "Easy") {
  await expect(card(page)).toHaveAccessibleName(/Recall what it means/);
  await card(page).click();
  await page.getByRole("button", { name: new RegExp(`^${grade}`) }).click();
}

// Local noon: a card due in a minute or ten is due today whenever the suite runs.
const NOON = new Date(2026, 0, 5, 12, 0);

const back = (page: Page) =>
  page.locator("section[data-top]").getByRole("button", { name: "Back" }).click();

test("home counts what is due by the end of the day, read again on each return", async ({
  page,
}) => {
  await page.clock.install({ time: NOON });
  await openHome(page);
  await expect(tile(page)).toContainText("20 due today");
  await tile(page).click();
  await rateAs(page, "Again");
  await rateAs(page, "Again");
  // Not due this minute, but today: the review screen counts now, home the day.
  await expect(page.getByText("18 due", { exact: true })).toBeVisible();
  await back(page);
  await expect(tile(page)).toContainText("20 due today");

  await tile(page).click();
  await expect(page.getByText("18 due", { exact: true })).toBeVisible();
  await rateAs(page, "Easy");
  await expect(page.getByText("17 due", { exact: true })).toBeVisible();
  await back(page);
  await expect(tile(page)).toContainText("19 due today");
});

test("two ratings lower the home count by two, and a reload keeps the schedule", async ({
  page,
}) => {
  await openHome(page);
  await expect(tile(page)).toContainText("20 due today");
  await tile(page).click();
  await expect(page.getByText("20 due", { exact: true })).toBeVisible();
  const first = await term(page);
  expect(first).toBeTruthy();
  await rateAs(page, "Easy");
  await expect(page.getByText("19 due", { exact: true })).toBeVisible();
  expect(await term(page)).not.toBe(first);
  const second = await term(page);
  await rateAs(page, "Easy");
  await expect(page.getByText("18 due", { exact: true })).toBeVisible();
  await page.locator("section[data-top]").getByRole("button", { name: "Back" }).click();
  await expect(tile(page)).toContainText("18 due today");

  await page.reload();
  await expect(tile(page)).toContainText("18 due today");
  await tile(page).click();
  // The two rated cards wait for their day; a third one is shown.
  await expect(page.getByText("18 due", { exact: true })).toBeVisible();
  expect([first, second]).not.toContain(await term(page));
});
