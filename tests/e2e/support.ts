import { expect, type Page } from "@playwright/test";

/** Opens the app and waits for the home screen. */
export async function openHome(page: Page): Promise<void> {
  await page.goto("./");
  await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();
}

/** Counts requests for the database asset. */
export function countDatabaseFetches(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on("request", (r) => {
    if (r.url().endsWith("/assets/velmora.db")) seen.count++;
  });
  return seen;
}
