import { expect, type Locator, type Page, test } from "@playwright/test";
import { openHome } from "./support";

// What the page's input has come to, seen before the app's own listeners: each
// finger's end, whether it went on to a click (a blocked one does not), and
// the clicks. A test waits for these rather than for a time.
declare global {
  interface Window {
    tapsSeen?: { ends: number; open: number; clicks: number };
  }
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const seen = { ends: 0, open: 0, clicks: 0 };
    window.tapsSeen = seen;
    const pending = { ends: 0 };
    addEventListener(
      "touchend",
      (e) => {
        if (!e.isTrusted) return;
        pending.ends++;
        // Read once every listener has had the event: a blocked end cancels its click.
        setTimeout(() => {
          pending.ends--;
          seen.ends++;
          if (!e.defaultPrevented) seen.open++;
        });
      },
      true,
    );
    addEventListener("click", (e) => void (e.isTrusted && seen.clicks++), true);
  });
});

/** Until every tap so far has ended, and each that was let through has clicked, and a frame after. */
async function settled(page: Page, taps: number): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const s = window.tapsSeen;
      return s !== undefined && s.ends >= n && s.clicks >= s.open;
    },
    taps,
    { polling: "raf" },
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
}

// Two taps on one spot, `gap` ms apart: the second must not act on whatever the
// first one brought up. The taps carry their own time stamps, as a finger's do,
// so a slow machine delivering the second one late still tests `gap`.
async function doubleTap(page: Page, target: Locator, gap: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const before = await page.evaluate(() => window.tapsSeen!.ends);
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const tap = async (at: number) => {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [point],
      timestamp: at,
    });
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchEnd",
      touchPoints: [],
      timestamp: at + 0.03,
    });
  };
  await tap(start);
  // The second finger comes this much later by the wall clock too.
  await page.waitForTimeout(gap);
  await tap(start + gap / 1000);
  await cdp.detach();
  // Whatever the second tap could start has started.
  await settled(page, before + 2);
}

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/**
 * Without a name it matches any dialog, which the checks for "no dialog at all" and "exactly one"
 * rely on.
 */
const dialog = (page: Page, name?: string) =>
  name ? page.getByRole("dialog", { name }) : page.getByRole("dialog");

async function openStartPrompt(page: Page, card: string) {
  await openHome(page);
  await page.getByText("Sample Exam Questions", { exact: true }).click();
  await expect(async () => {
    await page.getByRole("button", { name: new RegExp(card) }).click({ timeout: 1000 });
    await expect(dialog(page, "Start the exam")).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/**
 * Leaves the exam on question 1 with no dialog open, the state from which the tests go on.
 */
async function startExam(page: Page, card = "Exam #02") {
  await openStartPrompt(page, card);
  await button(page, "Bắt đầu").click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByText("Question 1", { exact: true })).toBeVisible();
}

for (const gap of [60, 150, 300]) {
  test.describe(`a double tap ${gap} ms apart has one effect`, () => {
    test("home tile, View more and a chapter row each open one screen", async ({ page }) => {
      await openHome(page);
      const home = page.getByRole("heading", { name: "Velmora" });
      await doubleTap(page, page.getByText("ORVEL Foundation chapter based tests"), gap);
      await expect(page.getByRole("heading", { name: "Exam Questions For Chapter" })).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
      await page.goBack();
      await expect(home).toBeVisible();

      await doubleTap(page, button(page, "View more >"), gap);
      await expect(page.getByRole("heading", { name: "ORVEL - Foundation Level" })).toBeVisible();
      await page.goBack();
      await expect(home).toBeVisible();

      const row = page.getByRole("button", { name: /Fundamentals of Testing/ });
      await doubleTap(page, row, gap);
      // The outline is open, and no section was opened from it.
      await expect(page.getByRole("heading", { name: "1. Fundamentals of Testing" })).toBeVisible();
      await page.goBack();
      await expect(home).toBeVisible();
    });

    test("a mouse's double click on Bắt đầu chooses no option either", async ({ page }) => {
      await openStartPrompt(page, "Exam #02");
      const box = (await button(page, "Bắt đầu").boundingBox())!;
      // Each of the mouse's events is handled before the call returns.
      await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2, { delay: gap });
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => setTimeout(done))),
      );
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.getByRole("radio", { checked: true })).toHaveCount(0);
    });

    test("Bắt đầu chooses no option", async ({ page }) => {
      await openStartPrompt(page, "Exam #02");
      await doubleTap(page, button(page, "Bắt đầu"), gap);
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.getByRole("radio", { checked: true })).toHaveCount(0);
    });

    test("Ok, end exam opens no other exam's start prompt", async ({ page }) => {
      await startExam(page);
      await page.getByRole("banner").getByRole("button", { name: "Back" }).click();
      await doubleTap(page, button(page, "Ok, end exam"), gap);
      await expect(page.getByRole("heading", { name: "Exam Questions" })).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
    });

    test("the bottom bar's submit opens the confirmation and it stays open", async ({ page }) => {
      await startExam(page, "Exam #01");
      // Straight to the last question through the list.
      await button(page, "Open exam menu").click();
      await button(page, "List questions").click();
      await page.getByRole("button", { name: /^Question 40,/ }).click();
      await expect(page.getByText("Question 40", { exact: true })).toBeVisible();
      await doubleTap(page, button(page, "Submit"), gap);
      await expect(dialog(page)).toHaveCount(1);
    });
  });
}

// On a busy machine the page runs late: a tap's click can come after the next
// finger is already down. The page's CPU slowed six times stands in for that.
for (const gap of [150, 300]) {
  test(`on a slow page, a double tap ${gap} ms apart on Bắt đầu chooses no option`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openStartPrompt(page, "Exam #02");
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 6 });
    await doubleTap(page, button(page, "Bắt đầu"), gap);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole("radio", { checked: true })).toHaveCount(0);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  });
}
