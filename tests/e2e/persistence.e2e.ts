import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { examContent } from "./exam_content";
import { countDatabaseFetches, openHome, submitExam } from "./support";

const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: true });

/** What the exam list and the wrong answers list say about exam 3. */
async function expectExam3(page: Page, percent: string, wrong: string) {
  await openHome(page);
  await page.getByRole("button", { name: /Sample Exam Questions/ }).click();
  await expect(page.getByRole("button", { name: /Exam #03/ })).toContainText(percent);
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: /Wrong answers/ }).click();
  await expect(button(page, wrong)).toBeVisible();
}

test("a submission survives a reload and a browser restart with the same profile", async ({
  playwright,
  launchOptions,
  baseURL,
}) => {
  const { keys } = await examContent();
  const profile = mkdtempSync(join(tmpdir(), "velmora-profile-"));
  const launch = () =>
    playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      baseURL,
      viewport: { width: 393, height: 851 },
    });
  let context: BrowserContext | undefined;
  try {
    context = await launch();
    let page = context.pages()[0] ?? (await context.newPage());
    await openHome(page);
    // Three right, one wrong.
    const exam3 = keys.exams[2]!;
    await submitExam(page, "Exam #03", [...exam3.slice(0, 3), (exam3[3]! % 4) + 1]);

    await page.reload();
    await expectExam3(page, "8%", "Exam #03 - 1 question");

    await context.close();
    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    const fetches = countDatabaseFetches(page);
    await expectExam3(page, "8%", "Exam #03 - 1 question");
    // The working copy was opened, not the asset copied again over it.
    expect(fetches.count).toBe(0);
  } finally {
    await context?.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
