/*
 * Checks the Appearance setting through what the page shows: Light must match the default look
 * pixel for pixel, Dark must be there from the first frame after a reload, and System must follow
 * the emulated colour scheme. The look is read from `data-theme` on the root element, which is
 * "dark" for a dark page and absent for a light one. Changes are made in the settings screen as a
 * user would make them, and reloads show that they were stored.
 */
import { expect, type Page, test } from "@playwright/test";
import { openHome } from "./support";

/**
 * The page's clock starts at the first time and is later stopped at the second, which must lie
 * ahead of wherever the clock has got to by then.
 */
const START = new Date("2025-03-01T09:00:00Z");
const PAUSED = new Date("2025-03-01T10:00:00Z");

// At rest at once: the ring, the tiles and the screens' moves.
test.use({ reducedMotion: "reduce" });

const theme = (page: Page) =>
  page.evaluate(() => document.documentElement.getAttribute("data-theme"));
const back = (page: Page) =>
  page.locator("section[data-top]").getByRole("button", { name: "Back", exact: true }).click();

async function openSettings(page: Page) {
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(page.getByRole("navigation", { name: "Settings" })).toBeVisible();
}

/** The whole page as it looks, compared with the default look's picture. */
async function looksAsAlways(page: Page, name: string) {
  // Focus rings depend on how a screen was reached, not on its colours.
  await page.evaluate(async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    // Text drawn in a fallback font before the real one arrives would differ from the picture.
    await document.fonts.ready;
  });
  // With both limits at zero, one pixel of a slightly different colour is enough to fail.
  await expect(page).toHaveScreenshot(name, { threshold: 0, maxDiffPixels: 0 });
}

test("after Dark, Light shows home, an exam, its result and the glossary exactly as the default look", async ({
  page,
}) => {
  // Installed before the app opens, so its dates and timers run on this clock from the start.
  await page.clock.install({ time: START });
  await openHome(page);
  await openSettings(page);
  const appearance = page.getByLabel("Appearance");
  await expect(appearance).toHaveValue("light");
  await appearance.selectOption("dark");
  expect(await theme(page)).toBe("dark");
  await appearance.selectOption("light");
  // Going back to Light removes the attribute instead of writing "light", which leaves the root as
  // it was before any choice.
  expect(await theme(page)).toBeNull();
  await back(page);
  await expect(page.getByText("Fundamentals of Testing", { exact: true })).toBeVisible();
  await looksAsAlways(page, "home.png");

  await page.getByText("ORVEL Glossary", { exact: true }).click();
  // The full count shows that the whole list is in place before the picture is taken.
  await expect(page.getByRole("list", { name: "Terms" }).getByRole("listitem")).toHaveCount(624);
  await looksAsAlways(page, "glossary.png");
  await back(page);

  await page.getByText("Sample Exam Questions", { exact: true }).click();
  await expect(async () => {
    await page.getByRole("button", { name: /Exam #01/ }).click({ timeout: 1000 });
    await expect(page.getByRole("dialog", { name: "Start the exam" })).toBeVisible({
      timeout: 1000,
    });
  }).toPass();
  // The clock stops before the exam begins, so whatever the exam and its result derive from the
  // time is the same in every run.
  await page.clock.pauseAt(PAUSED);
  await page.getByRole("button", { name: "Bắt đầu", exact: true }).click();
  await expect(page.getByRole("dialog", { name: "Start the exam" })).toHaveCount(0);
  await page.getByRole("radiogroup", { name: "Options" }).locator("label").first().click();
  await expect(page.getByRole("radio").first()).toBeChecked();
  await looksAsAlways(page, "exam.png");

  await page.getByRole("button", { name: "Open exam menu", exact: true }).click();
  await page.getByRole("button", { name: "Submit exam", exact: true }).click();
  await page.getByRole("button", { name: "YES", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Exam Result" })).toBeVisible();
  await expect(page.getByRole("list", { name: "Score" })).toBeVisible();
  await looksAsAlways(page, "result.png");
});

test("a stored Dark look is on the page from its first frame on, and stays after a reload", async ({
  page,
}) => {
  // An init script runs again on each load, before the page's own scripts. The reload therefore
  // starts a new list, and the light frames of the first load are gone with the old window.
  await page.addInitScript(() => {
    // Every frame until the app is up, from the very first.
    const frames: string[] = [];
    (window as unknown as { frames_: string[] }).frames_ = frames;
    const tick = () => {
      frames.push(document.documentElement.getAttribute("data-theme") ?? "none");
      if (!document.querySelector("h1")) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await openHome(page);
  await openSettings(page);
  await page.getByLabel("Appearance").selectOption("dark");
  await page.getByLabel("Text size").selectOption("150");
  await page.reload();
  await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();
  const frames = await page.evaluate(() => (window as unknown as { frames_: string[] }).frames_);
  expect(frames.length).toBeGreaterThan(0);
  // A single frame without the attribute would add "none" to the set and fail.
  expect(new Set(frames)).toEqual(new Set(["dark"]));
  // 150 % of the browser's usual 16px root size is 24px.
  expect(
    await page.evaluate(() => [
      getComputedStyle(document.documentElement).fontSize,
      getComputedStyle(document.body).backgroundColor,
      document.querySelector('meta[name="theme-color"]')!.getAttribute("content"),
    ]),
  ).toEqual(["24px", "rgb(13, 17, 23)", "#5a3d1e"]);
  await openSettings(page);
  await expect(page.getByLabel("Appearance")).toHaveValue("dark");
  await expect(page.getByLabel("Text size")).toHaveValue("150");
});

test.describe("System", () => {
  test.use({ colorScheme: "dark" });

  test("follows the system's scheme, also when it changes while the app runs", async ({ page }) => {
    await openHome(page);
    // The system is dark here, yet the page is light: without a choice the app uses Light, not
    // System.
    expect(await theme(page)).toBeNull();
    await openSettings(page);
    await page.getByLabel("Appearance").selectOption("system");
    expect(await theme(page)).toBe("dark");
    await page.emulateMedia({ colorScheme: "light" });
    // The page hears of the new scheme through an event, so the attribute may change a moment
    // after the call returns.
    await expect.poll(() => theme(page)).toBeNull();
    await page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(() => theme(page)).toBe("dark");
    await page.reload();
    await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();
    expect(await theme(page)).toBe("dark");
  });
});
