import { expect, type Locator, type Page, test } from "@playwright/test";
import { examContent, serveContent } from "./exam_content";
import { button, databaseSettled, openCard, openHome } from "./support";

const focused = (page: Page) => page.locator(":focus");

/** Presses Tab (or Shift+Tab) until target has the focus. */
async function tabTo(page: Page, target: Locator, { back = false } = {}) {
  // There before the first press, so that no press goes by while it renders.
  await target.waitFor();
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

const question = (page: Page, n: number) => page.getByText(`Question ${n}`, { exact: true });
const radio = (page: Page, k: number) => page.getByRole("radio").nth(k - 1);

test("a sample exam by keyboard alone: start, answer, move, list, submit, review", async ({
  page,
}) => {
  const content = await examContent();
  const keys = content.keys.exams[0]!;
  await serveContent(page, content);
  await openHome(page);

  await tabTo(page, page.getByRole("button", { name: /Sample Exam Questions/ }));
  await page.keyboard.press("Enter");
  const card = page.getByRole("button", { name: /Exam #01/ });
  await tabTo(page, card);
  // A card ignores presses until the list's first load has completed.
  await databaseSettled(page);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog", { name: "Start the exam" })).toBeVisible();
  await expect(focused(page)).toHaveText("Bắt đầu");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("timer", { name: "Time left" })).toBeVisible();

  // Question 1: Enter chooses the focused option.
  await tabTo(page, radio(page, 1));
  for (let k = 1; k < keys[0]!; k++) await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await expect(radio(page, keys[0]!)).toBeChecked();

  // Next by its button; then the arrows, which leave the radios alone.
  await tabTo(page, button(page, "Next question"));
  await page.keyboard.press("Enter");
  await expect(question(page, 2)).toBeVisible();
  // Coming back into a group with nothing chosen lands on its last option.
  await tabTo(page, radio(page, 4), { back: true });
  await page.keyboard.press("ArrowUp");
  await expect(radio(page, 3)).toBeChecked();
  await expect(question(page, 2)).toBeVisible();
  await tabTo(page, button(page, "Next question"));
  await page.keyboard.press("ArrowRight");
  await expect(question(page, 3)).toBeVisible();
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowLeft");
  await expect(question(page, 1)).toBeVisible();
  await expect(radio(page, keys[0]!)).toBeChecked();
  // On the first question previous is gone; the focus stays in the bar.
  await expect(focused(page)).toHaveAccessibleName("Next question");

  // The question list: focus stays inside, Escape closes it and returns to the menu.
  const toggle = button(page, "Open exam menu");
  await tabTo(page, toggle);
  await page.keyboard.press("Enter");
  await page.keyboard.press("Tab");
  await expect(focused(page)).toHaveAccessibleName("List questions");
  await page.keyboard.press("Enter");
  const list = page.getByRole("dialog", { name: "List Questions" });
  await expect(list).toBeVisible();
  for (let i = 0; i < 42; i++) {
    await page.keyboard.press("Tab");
    const inside = await page.evaluate(
      () =>
        document.activeElement === document.body ||
        document.activeElement?.closest("dialog[open]") !== null,
    );
    expect(inside, `Tab ${i + 1} stays in the dialog`).toBe(true);
  }
  await page.keyboard.press("Escape");
  await expect(list).toHaveCount(0);
  await expect(focused(page)).toHaveAccessibleName("Open exam menu");
  await expect(button(page, "Open exam menu")).toHaveAttribute("aria-expanded", "false");

  // Jump to question 40 from the list, then submit from the bar.
  await page.keyboard.press("Enter");
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await tabTo(page, list.getByRole("button", { name: /^Question 40,/ }));
  await page.keyboard.press("Enter");
  await expect(question(page, 40)).toBeVisible();
  await tabTo(page, button(page, "Submit"));
  await page.keyboard.press("Enter");
  const confirm = page.getByRole("dialog", { name: "Submit the exam" });
  await expect(confirm).toBeVisible();
  await tabTo(page, confirm.getByRole("button", { name: "YES" }));
  await page.keyboard.press("Enter");

  await expect(page.getByRole("heading", { name: "Exam Result" })).toBeVisible();
  const tile = button(page, "#1, right");
  await tabTo(page, tile);
  await page.keyboard.press("Enter");
  await expect(question(page, 1)).toBeVisible();
  await expect(radio(page, keys[0]!)).toBeChecked();
  await page.keyboard.press("ArrowRight");
  await expect(question(page, 2)).toBeVisible();
  await expect(radio(page, 3)).toBeChecked();
  // The review is read-only: choosing another option by keyboard changes nothing.
  await tabTo(page, radio(page, 3));
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await expect(radio(page, 3)).toBeChecked();
  await expect(page.getByRole("radio", { checked: true })).toHaveCount(1);

  await tabTo(page, button(page, "Back"), { back: true });
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "Exam Result" })).toBeVisible();
  await expect(focused(page)).toHaveAccessibleName("#1, right");
});

test("flash cards by keyboard alone: flip, mark, move with the arrows", async ({ page }) => {
  await openHome(page);
  await tabTo(page, page.getByRole("button", { name: /Flash Cards/ }));
  await page.keyboard.press("Enter");
  const counter = page.getByText(/^\d+\/105$/);
  await expect(counter).toHaveText("1/105");
  const card = page.getByRole("button", { name: /Click on a term to see more information$/ });
  const back = page.getByRole("button", { name: /Click here to see a term$/ });

  await tabTo(page, card);
  await page.keyboard.press("Enter");
  await expect(back).toBeVisible();
  await page.keyboard.press("Space");
  await expect(card).toBeVisible();

  // The switch takes Space; the arrows still move from it, the mark stays with its card.
  const known = page.getByRole("switch", { name: "I know it" });
  await tabTo(page, known);
  await page.keyboard.press("Space");
  await expect(known).toBeChecked();
  await page.keyboard.press("ArrowRight");
  await expect(counter).toHaveText("2/105");
  await expect(known).not.toBeChecked();
  await page.keyboard.press("ArrowLeft");
  await expect(counter).toHaveText("1/105");
  await expect(known).toBeChecked();
  // Nothing before the first card.
  await page.keyboard.press("ArrowLeft");
  await expect(counter).toHaveText("1/105");

  // From the bar: previous goes away on the first card, the focus stays in the bar.
  await tabTo(page, button(page, "Next card"));
  await page.keyboard.press("Enter");
  await expect(counter).toHaveText("2/105");
  await tabTo(page, button(page, "Previous card"), { back: true });
  await page.keyboard.press("Enter");
  await expect(counter).toHaveText("1/105");
  await expect(focused(page)).toHaveAccessibleName("Next card");
});

test("focus: a new screen's title, the opener again on the way back, Escape as back", async ({
  page,
}) => {
  const title = (name: string) => page.getByRole("heading", { level: 1, name, exact: true });
  await openHome(page);
  await expect(title("Velmora")).toBeFocused();

  // A tap opens a screen: its title has the focus and shows no ring.
  const tile = page.getByRole("button", { name: /Sample Exam Questions/ });
  await tile.click();
  await expect(title("Exam Questions")).toBeFocused();
  expect(await title("Exam Questions").evaluate((h) => getComputedStyle(h).outlineStyle)).toBe(
    "none",
  );
  await page.keyboard.press("Escape");
  await expect(title("Velmora")).toBeVisible();
  await expect(tile).toBeFocused();
  // At the bottom of the stack Escape leaves nothing.
  await page.keyboard.press("Escape");
  await expect(title("Velmora")).toBeVisible();

  // A dialog takes the focus on its first control; after Bắt đầu it is the question's.
  await tile.click();
  await openCard(page, /Exam #01/);
  await expect(button(page, "Bắt đầu")).toBeFocused();
  await button(page, "Bắt đầu").click();
  await expect(page.locator(":focus")).toContainText("Question 1");

  // Escape with the menu open closes the menu only; then it asks to leave, as back does.
  await button(page, "Open exam menu").click();
  await page.keyboard.press("Escape");
  await expect(button(page, "Open exam menu")).toHaveAttribute("aria-expanded", "false");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await page.keyboard.press("Escape");
  const leave = page.getByRole("dialog", { name: "End the exam" });
  await expect(leave).toBeVisible();
  await expect(leave.getByRole("button", { name: "Cancel" })).toBeFocused();
  // Escape on the prompt closes the prompt; the exam stays.
  await page.keyboard.press("Escape");
  await expect(leave).toHaveCount(0);
  await expect(question(page, 1)).toBeVisible();
  await page.keyboard.press("Escape");
  await leave.getByRole("button", { name: "Ok, end exam" }).click();
  await expect(title("Exam Questions")).toBeVisible();
});

test("the section reader steps with the arrows; a search field takes its first Escape", async ({
  page,
}) => {
  const title = page.getByRole("heading", { level: 1 });
  await openHome(page);
  await page.getByRole("button", { name: /^Fundamentals of Testing/ }).click();
  await page.getByRole("button", { name: /^1\.1 / }).click();
  await expect(title).toHaveText(/^1\.1 /);
  await expect(title).toBeFocused();
  await page.keyboard.press("ArrowRight");
  await expect(title).toHaveText(/^1\.2 /);
  await page.keyboard.press("ArrowLeft");
  await expect(title).toHaveText(/^1\.1 /);
  // Nothing before the first section.
  await page.keyboard.press("ArrowLeft");
  await expect(title).toHaveText(/^1\.1 /);
  await page.keyboard.press("Escape");
  await expect(title).toHaveText("1. Fundamentals of Testing");

  await page.goto("./");
  await page.getByRole("button", { name: /ORVEL Glossary/ }).click();
  const field = page.getByRole("searchbox", { name: "Search terms" });
  await field.fill("defect");
  await page.keyboard.press("Escape");
  await expect(field).toHaveValue("");
  await expect(field).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();
});
