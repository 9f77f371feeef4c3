// A full origin, made the way the browser makes one: its quota set below what
// it already holds (a nearly full disk gives an origin no more room than that).
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { examContent } from "./exam_content";
import { openHome, submitExam } from "./support";

const FULL_TO_SAVE =
  "Velmora could not save: your device's storage is full. Free some space and try again.";
const FULL_TO_START =
  "Velmora could not start: your device's storage is full. Free some space and try again.";

const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: true });
const known = (page: Page) => page.getByRole("switch", { name: "I know it" });

/**
 * Sets the origin's quota, in bytes, or gives it back its own. The override
 * lasts as long as the session that made it, so one session serves a test.
 */
function quotaOf(context: BrowserContext, page: Page) {
  const session = context.newCDPSession(page);
  const origin = new URL(test.info().project.use.baseURL!).origin;
  return async (bytes?: number) =>
    (await session).send("Storage.overrideQuotaForOrigin", { origin, quotaSize: bytes });
}

/** From home to flash card n. */
async function card(page: Page, n: number) {
  await page.getByRole("button", { name: /Flash Cards/ }).click();
  await expect(page.getByText("1/105", { exact: true })).toBeVisible();
  for (let i = 1; i < n; i++) await button(page, "Next card").click();
  await expect(page.getByText(`${n}/105`, { exact: true })).toBeVisible();
}

/** Exam 3's share on its card, and the third flash card's mark; back on home. */
async function expectProgress(page: Page, fourthKnown: boolean) {
  await page.getByRole("button", { name: /Sample Exam Questions/ }).click();
  await expect(page.getByRole("button", { name: /Exam #03/ })).toContainText("8%");
  await button(page, "Back").click();
  await card(page, 3);
  await expect(known(page)).toBeChecked();
  await button(page, "Next card").click();
  await expect(known(page)).toBeChecked({ checked: fourthKnown });
  await button(page, "Back").click();
}

test("on a full origin the copy opens with every result, a write says the storage is full, and freeing space loses nothing", async ({
  page,
  context,
}) => {
  const keys = (await examContent()).keys.exams[2]!;
  const quota = quotaOf(context, page);
  await openHome(page);
  await submitExam(page, "Exam #03", [keys[0], keys[1], keys[2], (keys[3]! % 4) + 1]);
  await button(page, "FAILED. RETRY!").click();
  await button(page, "Back").click();
  await card(page, 3);
  await known(page).check();
  await button(page, "Back").click();

  // No room at all: every write that needs a byte more is refused.
  await quota(1);
  await page.reload();
  await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();
  await expectProgress(page, false);

  await card(page, 4);
  await known(page).click();
  await expect(page.getByRole("alert")).toHaveText(FULL_TO_SAVE);
  await expect(known(page)).not.toBeChecked();
  await button(page, "Back").click();

  await quota(undefined);
  await page.reload();
  await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();
  await expectProgress(page, false);
  await card(page, 4);
  await known(page).check();
  await expect(page.getByRole("alert")).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();
  await expectProgress(page, true);
});

test("a first start on a full origin says the storage is full, and Try again reaches home once there is room", async ({
  page,
  context,
}) => {
  await page.goto("about:blank");
  const quota = quotaOf(context, page);
  await quota(1024);
  await page.goto("./");
  await expect(page.getByRole("alert")).toHaveText(FULL_TO_START);
  await expect(page.getByText(/study content|clear/i)).toHaveCount(0);
  await quota(undefined);
  await button(page, "Try again").click();
  await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();
  await expect(page.getByText("Fundamentals of Testing", { exact: true })).toBeVisible();
});
