import { readFileSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { MemoryConnection } from "@/platform/sqlite/memory_connection";
import { databaseSettled, openHome } from "./support";

/**
 * Minor and moderate findings are let through; only serious and critical ones fail the test.
 */
async function expectNoSeriousAxeViolations(page: Page) {
  const axe = await new AxeBuilder({ page })
    // The app's fixed palette (light blue explanations, pale cards) is kept as designed.
    .disableRules(["color-contrast"])
    .analyze();
  expect(axe.violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual(
    [],
  );
}

test.describe("glossary", () => {
  const rows = (page: Page) => page.getByRole("list", { name: "Terms" }).getByRole("listitem");
  const field = (page: Page) => page.getByRole("searchbox", { name: "Search terms" });
  const keyWords = (page: Page) =>
    rows(page).evaluateAll((items) => items.map((li) => li.firstElementChild!.textContent));

  test("searches only on submit, ignores case, and shows everything again once emptied", async ({
    page,
  }) => {
    await openHome(page);
    await page.getByText("ORVEL Glossary").click();
    await expect(rows(page)).toHaveCount(624);

    await field(page).fill("test");
    // Had typing searched, the rows it read would be on screen by now.
    await databaseSettled(page);
    await expect(rows(page)).toHaveCount(624);
    await field(page).press("Enter");
    await expect(rows(page)).not.toHaveCount(624);
    const lower = await keyWords(page);
    expect(lower.length).toBeGreaterThan(10);
    expect(lower.every((k) => k!.toLowerCase().includes("test"))).toBe(true);

    await field(page).fill("TEST");
    await page.getByRole("button", { name: "Search" }).click();
    await expect.poll(() => keyWords(page)).toEqual(lower);

    await field(page).fill("");
    await expect(rows(page)).toHaveCount(624);

    await field(page).fill("qqzzxq");
    await field(page).press("Enter");
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "ORVEL GLOSSARY" })).toBeVisible();
    await expectNoSeriousAxeViolations(page);
  });
});

test.describe("flash cards", () => {
  const known = (page: Page) => page.getByRole("switch", { name: "I know it" });
  const counter = (page: Page) => page.getByText(/^\d+\/\d+$/);
  const next = (page: Page) => page.getByRole("button", { name: "Next card" }).click();
  // Both faces of a card are in the page at once, and the one with aria-hidden "false" is showing.
  // The button's label ends with this hint only while the front is up.
  const frontTerm = (page: Page) =>
    page
      .getByRole("button", { name: /Click on a term to see more information$/ })
      .evaluate((b) => b.querySelector("[aria-hidden='false']")!.firstElementChild!.textContent!);

  /**
   * Steps through all 105 cards inside the page (two hundred round trips would
   * dominate the test), reading each term and mark and marking the positions asked.
   */
  const walkCards = (page: Page, mark: number[]) =>
    page.evaluate(async (mark) => {
      // Looks only inside the section marked data-top, so that elements of another screen still in
      // the page are not read by mistake.
      const top = document.querySelector("section[data-top]")!;
      const counterText = () =>
        [...top.querySelectorAll("span")].find((e) => /^\d+\/\d+$/.test(e.textContent!))!
          .textContent;
      // Checks once per animation frame and has no limit of its own, so a condition that never
      // comes true ends with the test's timeout.
      const until = async (ok: () => boolean) => {
        while (!ok()) await new Promise((r) => requestAnimationFrame(r));
      };
      const out: { term: string; known: boolean }[] = [];
      for (let k = 0; k < 105; k++) {
        // The counter shows k + 1 once card k is up. Reading before that could record the previous
        // card's term a second time.
        await until(() => counterText() === `${k + 1}/105`);
        const face = top.querySelector("main button [aria-hidden='false']")!;
        const toggle = top.querySelector<HTMLInputElement>("[role='switch']")!;
        // The positions in mark must be cards not yet known. A click on a known one would switch
        // it off, and the wait for checked would not end.
        if (mark.includes(k)) {
          toggle.click();
          await until(() => toggle.checked);
        }
        out.push({ term: face.firstElementChild!.textContent!, known: toggle.checked });
        // The last card, position 104, has no next button, so the walk stops there and leaves the
        // counter at 105/105.
        if (k < 104) top.querySelector<HTMLButtonElement>("[aria-label='Next card']")!.click();
      }
      return out;
    }, mark);

  // Expects the home screen. The counter check also shows that each visit starts at the first card
  // and not where the last one ended.
  async function openCards(page: Page) {
    await page.getByText("Flash Cards").click();
    await expect(counter(page)).toHaveText("1/105");
  }

  test("a term marked known stays known after leaving and after a reload", async ({ page }) => {
    await openHome(page);
    await openCards(page);
    await next(page);
    await next(page);
    await expect(counter(page)).toHaveText("3/105");
    const third = await frontTerm(page);
    await expect(known(page)).not.toBeChecked();
    await known(page).check();

    await page.getByRole("button", { name: "Back" }).click();
    await openCards(page);
    // The mark belongs to the third card, so the switch must be off on the first and come on again
    // only two cards later.
    await expect(known(page)).not.toBeChecked();
    await next(page);
    await next(page);
    expect(await frontTerm(page)).toBe(third);
    await expect(known(page)).toBeChecked();

    // After a reload nothing is left in memory, so the mark found on the third card must have been
    // stored.
    await page.reload();
    await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();
    await openCards(page);
    await next(page);
    await next(page);
    await expect(known(page)).toBeChecked();
    await expectNoSeriousAxeViolations(page);
  });

  test("shows keyword terms only, and in shuffled order every unknown term comes first", async ({
    page,
  }) => {
    // Terms whose keywordsChapterId is -1 are not keywords. Taken from the database file, they
    // give the test a reference that does not depend on what the app shows.
    const db = await MemoryConnection.open(readFileSync("public/assets/velmora.db"));
    const notKeywords = new Set(
      db.db.selectValues("SELECT keyWord FROM Glossarys WHERE keywordsChapterId = -1") as string[],
    );
    await openHome(page);
    await openCards(page);

    // Marks the first, a middle and the last card as known, so that the shuffle has to move cards
    // from both ends and the middle of the list.
    const first = await walkCards(page, [0, 50, 104]);
    const listOrder = first.map((c) => c.term);
    await expect(counter(page)).toHaveText("105/105");
    expect(new Set(listOrder).size).toBe(105);
    expect(listOrder.filter((t) => notKeywords.has(t))).toEqual([]);
    // next on the last card keeps it there.
    await expect(page.getByRole("button", { name: "Next card" })).toHaveCount(0);

    await page.getByRole("button", { name: "Shuffle, unknown terms first" }).click();
    await expect(page.getByRole("button", { name: "Back to list order" })).toBeVisible();
    await expect(counter(page)).toHaveText("1/105");
    const cards = await walkCards(page, []);
    const shuffled = cards.map((c) => c.term);
    const marks = cards.map((c) => c.known);
    // 105 cards less the 3 known ones leave 102 unknown, at positions 0 to 101. The first known
    // card must therefore be at 102.
    expect(marks.indexOf(true)).toBe(102);
    // The known cards at the end keep their list order; only the unknown ones before them are
    // shuffled.
    expect(shuffled.slice(102)).toEqual([listOrder[0], listOrder[50], listOrder[104]]);
    // Compared as sets, so the order is ignored: shuffling must neither lose a term nor bring in a
    // new one.
    expect(new Set(shuffled)).toEqual(new Set(listOrder));
    // The unknown terms must not come in plain list order. A real shuffle of 102 cards could give
    // that order by chance, but the odds are 1 in 102 factorial.
    expect(shuffled.slice(0, 102)).not.toEqual(
      listOrder.filter((_, i) => ![0, 50, 104].includes(i)),
    );

    await page.getByRole("button", { name: "Back to list order" }).click();
    await expect(counter(page)).toHaveText("1/105");
    await expect.poll(() => frontTerm(page)).toBe(listOrder[0]);
  });

  // The click lands 10 pixels inside the lower left corner, away from the text, to show that the
  // whole card reacts. The transform is polled because it passes through intermediate values
  // during the half second of the turn. Its first number ends at -1, the cosine of 180 degrees; a
  // turn about the horizontal axis would leave it at 1.
  test("a tap anywhere turns the card over in a horizontal flip", async ({ page }) => {
    await openHome(page);
    await openCards(page);
    const card = page.getByRole("button", { name: /Click on a term/ });
    const turn = page.locator("section[data-top] main button > span").first();
    expect(await turn.evaluate((e) => getComputedStyle(e).transitionDuration)).toBe("0.5s");
    const box = (await card.boundingBox())!;
    await page.mouse.click(box.x + 10, box.y + box.height - 10);
    await expect(page.getByRole("button", { name: /Click here to see a term$/ })).toBeVisible();
    // Turned half a circle about the vertical axis.
    await expect
      .poll(() => turn.evaluate((e) => getComputedStyle(e).transform))
      .toMatch(/^matrix3d\(-1, 0, /);
    // The second click goes through the label of the back, and the front's label returning shows
    // that the card turns both ways.
    await page.getByRole("button", { name: /Click here to see a term$/ }).click();
    await expect(page.getByRole("button", { name: /Click on a term/ })).toBeVisible();
  });
});
