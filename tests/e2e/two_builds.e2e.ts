// Two tabs on two builds of the app: tab B runs an exam on the old build
// while tab A takes the database, updates to the new build and refreshes the
// working copy into its second file; then B takes the database back.
import { expect, type Page, test } from "@playwright/test";
import { examContent } from "./exam_content";
import { buildNext, type NextBuild } from "./next_build";
import { AppCopy } from "./static_server";

const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: true });
const home = (page: Page) => page.getByRole("heading", { name: "Velmora" });
const elsewhere = (page: Page) => page.getByText("Velmora is open in another tab.");
const updated = (page: Page) => page.getByText("Velmora was updated in another tab.");
const revised = (page: Page) =>
  page.getByText("Fundamentals of Testing (revised)", { exact: true });

test.describe.configure({ mode: "serial" });

let next: NextBuild;
test.beforeAll(async () => {
  test.setTimeout(120_000);
  next = await buildNext("UPDATE Chapters SET name = name || ' (revised)' WHERE id = 1;");
});
test.afterAll(() => next?.dispose());

/** Opens exam 3 from home and answers its first seven questions right. */
async function answerSeven(page: Page, keys: readonly number[]) {
  await page.getByRole("button", { name: /Sample Exam Questions/ }).click();
  await expect(async () => {
    await page.getByRole("button", { name: /Exam #03/ }).click({ timeout: 1000 });
    await expect(page.getByRole("dialog", { name: "Start the exam" })).toBeVisible({
      timeout: 1000,
    });
  }).toPass();
  await button(page, "Bắt đầu").click();
  const options = page.getByRole("radiogroup", { name: "Options" }).locator("label");
  for (let i = 0; i < 7; i++) {
    await expect(page.getByText(`Question ${i + 1}`, { exact: true })).toBeVisible();
    await options.nth(keys[i]! - 1).click();
    await button(page, "Next question").click();
  }
  await expect(page.getByText("Question 8", { exact: true })).toBeVisible();
}

for (const [when, wait] of [
  ["while the old file is still there", 0],
  ["once the new build has dropped the old file", 3000],
] as const) {
  test(`an attempt on the old build is submitted on the new copy when the old tab takes the database back ${when}`, async ({
    context,
  }) => {
    test.setTimeout(120_000);
    const keys = (await examContent()).keys.exams[2]!;
    const app = new AppCopy();
    const base = await app.start();
    try {
      const b = await context.newPage();
      await b.goto(base);
      await expect(home(b)).toBeVisible();
      await b.evaluate(() => navigator.serviceWorker.ready);
      await answerSeven(b, keys);

      // A new version is deployed. Tab A opens on the installed one, takes
      // the database, and updates through the prompt, which B's exam holds
      // back in B only.
      app.deploy(next.dir);
      const a = await context.newPage();
      await a.goto(base);
      await button(a, "Use here").click();
      await expect(home(a)).toBeVisible();
      await expect(elsewhere(b)).toBeVisible();
      const prompt = a.getByRole("button", { name: /Update available/ });
      await expect(prompt).toBeVisible({ timeout: 20_000 });
      await Promise.all([a.waitForEvent("load"), prompt.click()]);
      await expect(revised(a)).toBeVisible();
      if (wait) await a.waitForTimeout(wait);

      // B takes the database back: it writes nothing into the new copy and says why.
      await button(b, "Use here").click();
      await expect(updated(b)).toBeVisible();
      await expect(elsewhere(a)).toBeVisible();
      await Promise.all([b.waitForEvent("load"), button(b, "Reload").click()]);

      // On the new build, with the attempt where it was.
      const offer = b.getByRole("dialog", { name: "Resume the exam" });
      await expect(offer).toContainText("7 answered");
      await offer.getByRole("button", { name: "Resume" }).click();
      await expect(b.getByText("Question 8", { exact: true })).toBeVisible();
      await button(b, "Open exam menu").click();
      await button(b, "Submit exam").click();
      await button(b, "YES").click();
      await expect(b.getByRole("heading", { name: "Exam Result" })).toBeVisible();
      await expect(b.getByRole("list", { name: "Score" }).getByRole("listitem")).toHaveText([
        "7 right",
        "0 wrong",
        "33 unanswered",
      ]);

      await b.reload();
      await expect(revised(b)).toBeVisible();
      await expect(b.getByRole("button", { name: /My progress/ })).toContainText("1 attempt");
      await b.getByRole("button", { name: /Sample Exam Questions/ }).click();
      await expect(b.getByRole("button", { name: /Exam #03/ })).toContainText("18%");
      // One tab holds the database: this one, with nothing covering it.
      await expect(elsewhere(b)).toHaveCount(0);
      await expect(elsewhere(a)).toBeVisible();
    } finally {
      await app.stop();
    }
  });
}
