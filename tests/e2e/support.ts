import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  type BrowserContext,
  expect,
  type Page,
  type PlaywrightWorkerArgs,
  type PlaywrightWorkerOptions,
} from "@playwright/test";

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

/**
 * From home: opens a sample exam (card "Exam #0n"), chooses answers[i] (1 to 4,
 * or nothing) on question i + 1 and submits from the menu.
 */
export function submitExam(
  page: Page,
  card: string,
  answers: readonly (number | undefined)[],
): Promise<void> {
  return submitSet(page, /Sample Exam Questions/, card, answers);
}

/** submitExam for the list behind the home tile named tile: the chapter tests too. */
export async function submitSet(
  page: Page,
  tile: RegExp,
  card: string,
  answers: readonly (number | undefined)[],
): Promise<void> {
  await page.getByRole("button", { name: tile }).click();
  // A card ignores taps until the list's first load has completed.
  await expect(async () => {
    await page.getByRole("button", { name: new RegExp(card) }).click({ timeout: 1000 });
    await expect(page.getByRole("dialog", { name: "Start the exam" })).toBeVisible({
      timeout: 1000,
    });
  }).toPass();
  await page.getByRole("button", { name: "Bắt đầu", exact: true }).click();
  const options = page.getByRole("radiogroup", { name: "Options" }).locator("label");
  for (const [i, option] of answers.entries()) {
    await expect(page.getByText(`Question ${i + 1}`, { exact: true })).toBeVisible();
    if (option !== undefined) await options.nth(option - 1).click();
    await page.getByRole("button", { name: "Next question", exact: true }).click();
  }
  await page.getByRole("button", { name: "Open exam menu", exact: true }).click();
  await page.getByRole("button", { name: "Submit exam", exact: true }).click();
  await page.getByRole("button", { name: "YES", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Exam Result" })).toBeVisible();
}

type Launcher = Pick<PlaywrightWorkerArgs, "playwright"> &
  Pick<PlaywrightWorkerOptions, "launchOptions"> & { baseURL: string | undefined };

/**
 * Runs `body` on a browser profile kept on disk: each `restart()` closes the
 * browser, if open, and starts it again on the same profile, and gives its page.
 */
export async function withProfile(
  { playwright, launchOptions, baseURL }: Launcher,
  body: (restart: () => Promise<Page>) => Promise<void>,
): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), "velmora-profile-"));
  let context: BrowserContext | undefined;
  const restart = async () => {
    await context?.close();
    context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      baseURL,
      viewport: { width: 393, height: 851 },
    });
    return context.pages()[0] ?? (await context.newPage());
  };
  try {
    await body(restart);
  } finally {
    await context?.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
