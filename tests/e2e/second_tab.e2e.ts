/*
 * These tests open the app in two tabs of one browser context and pass its database back and forth
 * with "Use here". The tab that loses the database shows the notice, and each test waits for it
 * before relying on the hand-over. The first test checks the notices themselves; the other two
 * write in both tabs and check that the results of an exam and the marks on flash cards come
 * through.
 */
import { expect, type Page, test } from "@playwright/test";
import { examContent } from "./exam_content";
import { openHome, submitExam, watchDatabase } from "./support";

const notice = (page: Page) => page.getByText("Velmora is open in another tab.");

test("a second tab says the database is in use and can take it over cleanly", async ({
  context,
}) => {
  const first = await context.newPage();
  await openHome(first);

  const second = await context.newPage();
  await watchDatabase(second);
  // The page is opened directly because it meets the notice first; the home heading must not
  // appear until the tab takes over.
  await second.goto("./");
  await expect(notice(second)).toBeVisible();
  await expect(second.getByRole("heading", { name: "Velmora" })).toHaveCount(0);

  await second.getByRole("button", { name: "Use here" }).click();
  await expect(second.getByRole("heading", { name: "Velmora" })).toBeVisible();
  await expect(notice(second)).toHaveCount(0);
  // The first tab has to show the notice by itself, without a click or a reload there.
  await expect(notice(first)).toBeVisible();

  // And back: the first tab reopens its database where it left off.
  await first.getByRole("button", { name: "Use here" }).click();
  await expect(notice(first)).toHaveCount(0);
  await expect(notice(second)).toBeVisible();
  // The second tab is still open during this reload, and the first must come up with its content
  // all the same.
  await first.reload();
  await expect(first.getByText("Fundamentals of Testing", { exact: true })).toBeVisible();
});

test("an answer written before and after the hand-over is there once", async ({ context }) => {
  const keys = (await examContent()).keys.exams[2]!;
  // This gives another option from 1 to 4 than the key: a key of 2 becomes 3, and 4 wraps round to
  // 1.
  const wrong = (i: number) => (keys[i]! % 4) + 1;
  // Starts on the exam list and ends there again, so calls can follow one another. It checks the
  // attempt in two places: the percentage on the exam's card and the number of wrong answers
  // offered.
  const exam3 = async (page: Page, percent: string, wrongLabel: string) => {
    await expect(page.getByRole("button", { name: /Exam #03/ })).toContainText(percent);
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page.getByRole("button", { name: /Wrong answers/ }).click();
    await expect(page.getByRole("button", { name: wrongLabel, exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page.getByRole("button", { name: /Sample Exam Questions/ }).click();
  };

  // Before: the first tab stores three right and one wrong.
  const first = await context.newPage();
  await openHome(first);
  await submitExam(first, "Exam #03", [keys[0], keys[1], keys[2], wrong(3)]);

  const second = await context.newPage();
  await watchDatabase(second);
  await second.goto("./");
  await second.getByRole("button", { name: "Use here" }).click();
  await expect(notice(first)).toBeVisible();
  await expect(second.getByRole("heading", { name: "Velmora" })).toBeVisible();
  await second.getByRole("button", { name: /Sample Exam Questions/ }).click();
  // Three right out of 40 is 7.5%, shown as 8%. The 36 questions left open do not count as wrong,
  // so the label says 1 question.
  await exam3(second, "8%", "Exam #03 - 1 question");
  // submitExam is called from home, as it was in the first tab, so the exam list is left first.
  await second.getByRole("button", { name: "Back", exact: true }).click();

  // After: the second tab's attempt replaces it, two right and two wrong.
  await submitExam(second, "Exam #03", [keys[0], keys[1], wrong(2), wrong(3)]);
  await second.getByRole("button", { name: "FAILED. RETRY!" }).click();
  // Two right out of 40 is 5%. Question 3 was right in the first attempt and is wrong now, which
  // raises the wrong answers from one to two.
  await exam3(second, "5%", "Exam #03 - 2 questions");

  // Back in the first tab, whose result screen was left open (its screens show
  // what they had loaded until they load again): the list, opened afresh,
  // reads the second attempt, and nothing of the first came back.
  await first.getByRole("button", { name: "Use here" }).click();
  await expect(notice(second)).toBeVisible();
  await first.getByRole("button", { name: "FAILED. RETRY!" }).click();
  await first.getByRole("button", { name: "Back", exact: true }).click();
  await first.getByRole("button", { name: /Sample Exam Questions/ }).click();
  await exam3(first, "5%", "Exam #03 - 2 questions");
});

test("a flash-card mark made just before the hand-over and one made after are both kept", async ({
  context,
}) => {
  const known = (page: Page) => page.getByRole("switch", { name: "I know it" });
  const counter = (page: Page) => page.getByText(/^\d+\/105$/);
  // Must be called from home. The cards open at the first one each time, so the position after
  // nextCard is known.
  const openCards = async (page: Page) => {
    await page.getByRole("button", { name: /Flash Cards/ }).click();
    await expect(counter(page)).toHaveText("1/105");
  };
  const nextCard = (page: Page) => page.getByRole("button", { name: "Next card" }).click();

  const first = await context.newPage();
  await openHome(first);
  await openCards(first);
  const second = await context.newPage();
  await watchDatabase(second);
  await second.goto("./");
  await expect(notice(second)).toBeVisible();
  // The mark's write is queued in the first tab as the second asks for the database.
  await known(first).click();
  // Nothing is awaited between the mark and this click; a wait would let the write finish first
  // and miss the case under test.
  await second.getByRole("button", { name: "Use here" }).click();
  await expect(notice(first)).toBeVisible();

  await openCards(second);
  // The first card's mark was made in the other tab, so it can only have come through the
  // database.
  await expect(known(second)).toBeChecked();
  await nextCard(second);
  // check leaves a switch that is already on as it is, whereas a click would turn it off.
  await known(second).check();

  await first.getByRole("button", { name: "Use here" }).click();
  await expect(notice(second)).toBeVisible();
  // Leaving the cards and opening them again starts from card 1 and loads the marks afresh,
  // including the one made in the second tab.
  await first.getByRole("button", { name: "Back", exact: true }).click();
  await openCards(first);
  await expect(known(first)).toBeChecked();
  await nextCard(first);
  await expect(known(first)).toBeChecked();
  await nextCard(first);
  // The third card was marked in neither tab. It shows that the switch follows the card and does
  // not simply stay on.
  await expect(known(first)).not.toBeChecked();
});
