/*
 * Rates two due cards and follows the count from 20 to 18 in the review screen, on the home tile
 * and again after a reload. The terms of the two rated cards are remembered, so that the card
 * offered after the reload can be shown to be neither of them.
 */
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

/** Turns the card and rates it Good. */
async function rateGood(page: Page) {
  // Waiting for the unturned wording ensures the click turns a fresh card, not the one just rated.
  await expect(card(page)).toHaveAccessibleName(/Recall what it means/);
  await card(page).click();
  await page.getByRole("button", { name: /^Good/ }).click();
}

test("two ratings lower the home count by two, and a reload keeps the schedule", async ({
  page,
}) => {
  await openHome(page);
  await expect(tile(page)).toContainText("20 due today");
  await tile(page).click();
  await expect(page.getByText("20 due", { exact: true })).toBeVisible();
  const first = await term(page);
  expect(first).toBeTruthy();
  await rateGood(page);
  await expect(page.getByText("19 due", { exact: true })).toBeVisible();
  expect(await term(page)).not.toBe(first);
  const second = await term(page);
  await rateGood(page);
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
