import { expect, type Locator, type Page, test } from "@playwright/test";
import { button, dialog, openCard, openHome, settled } from "./support";

interface TouchEnd {
  event: TouchEvent;
  clicked: boolean;
}

// Every touch's end as the page sees it, before the app's own listeners: a
// tap either ends cancelled (and brings no click) or brings its click.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const ends: TouchEnd[] = [];
    Object.assign(window, { __touchEnds: ends });
    window.addEventListener("touchend", (event) => ends.push({ event, clicked: false }), true);
    window.addEventListener(
      "click",
      (e) => {
        const last = ends.at(-1);
        if (e.isTrusted && last) last.clicked = true;
      },
      true,
    );
  });
});

/** Whether the page has had the nth touch's end (0-based) and, unless it was cancelled, its click. */
const tapDone = (page: Page, n: number) =>
  page.evaluate((n) => {
    const end = (window as unknown as { __touchEnds: TouchEnd[] }).__touchEnds[n];
    return end !== undefined && (end.event.defaultPrevented || end.clicked);
  }, n);

// Two taps on one spot, `gap` ms apart: the second must not act on whatever the
// first one brought up. The taps carry their own time stamps, as a finger's do,
// so a slow machine delivering the second one late still tests `gap`.
async function doubleTap(page: Page, target: Locator, gap: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const before = await page.evaluate(
    () => (window as unknown as { __touchEnds: TouchEnd[] }).__touchEnds.length,
  );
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
  await page.waitForTimeout(gap);
  await tap(start + gap / 1000);
  await cdp.detach();
  // Whatever the second tap did, it has done it once its click, if any, has
  // been handled and what that led to has been taken in.
  await expect.poll(() => tapDone(page, before + 1)).toBe(true);
  await settled(page);
}

async function openStartPrompt(page: Page, card: string) {
  await openHome(page);
  await page.getByText("Sample Exam Questions", { exact: true }).click();
  await openCard(page, card);
}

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
      // The mouse's events are handled by the time it returns.
      await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2, { delay: gap });
      await settled(page);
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
