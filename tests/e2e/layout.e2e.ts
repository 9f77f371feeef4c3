/*
 * Takes the main screens, the exam's dialogs, the syllabus reader and the glossary through several
 * text sizes and screen shapes, and expects empty fault lists at each stop. The checks are hard
 * ones, so the first faulty screen ends its test, and the label given to expect tells which screen
 * it was. Size and viewport are set before openHome, and each stop waits for something of the new
 * screen before measuring, since layoutFaults reads whatever is shown at that moment. The walks
 * depend on their order: a dialog is closed, or a screen left, before the next step can reach its
 * button.
 */
import { expect, type Page, test } from "@playwright/test";
import { focusRingFaults, layoutFaults, textSize } from "./layout_faults";
import { openHome } from "./support";

const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: true });

/**
 * Expects the home screen, where the Sample Exam Questions button is, and ends with the start
 * prompt open. The card's name is used as a pattern, so characters special to a regular expression
 * would need escaping; "Exam #01" has none.
 */
async function startExam(page: Page, card: string) {
  await page.getByRole("button", { name: /Sample Exam Questions/ }).click();
  // A card ignores presses until its list has loaded, so the press and the check for the dialog
  // are retried together. The one-second limits keep a lost press from using up the whole wait.
  await expect(async () => {
    await page.getByRole("button", { name: new RegExp(card) }).click({ timeout: 1000 });
    await expect(page.getByRole("dialog", { name: "Start the exam" })).toBeVisible({
      timeout: 1000,
    });
  }).toPass();
}

for (const percent of [130, 150, 200]) {
  test(`at ${percent} % text, the main screens hold their text and every control can be tapped`, async ({
    page,
  }) => {
    await textSize(page, percent);
    await openHome(page);
    expect(await layoutFaults(page), "home").toEqual([]);
    expect(await focusRingFaults(page), "home, focus").toEqual([]);

    await button(page, "Settings").click();
    await expect(button(page, "About Us")).toBeVisible();
    expect(await layoutFaults(page), "settings").toEqual([]);
    expect(await focusRingFaults(page), "settings, focus").toEqual([]);
    await page.goBack();

    await page.getByRole("button", { name: /Sample Exam Questions/ }).click();
    // The percentage on a card shows that the list has rendered; without this wait an empty list
    // could be measured.
    await expect(page.getByText("0%").first()).toBeVisible();
    expect(await layoutFaults(page), "exam list").toEqual([]);
    expect(await focusRingFaults(page), "exam list, focus").toEqual([]);

    // Returns to the home screen, because startExam opens the exam list itself.
    await page.goBack();
    await startExam(page, "Exam #01");
    expect(await layoutFaults(page), "start prompt").toEqual([]);
    expect(await focusRingFaults(page), "start prompt, focus").toEqual([]);
    await button(page, "Bắt đầu").click();
    await expect(page.getByText("Question 1", { exact: true })).toBeVisible();
    await expect(page.getByRole("timer")).toBeVisible();
    expect(await layoutFaults(page), "question").toEqual([]);
    expect(await focusRingFaults(page), "question, focus").toEqual([]);

    // The countdown's time stays inside its ring.
    const time = await page.getByRole("timer").evaluate((ring) => {
      const text = ring.querySelector("span")!.getBoundingClientRect();
      return { text: text.width, ring: ring.getBoundingClientRect().width };
    });
    // Keeps more than 6 px free across the ring's width: in a ring 60 px wide the time has to be
    // narrower than 54 px.
    expect(time.text).toBeLessThan(time.ring - 6);

    await button(page, "Open exam menu").click();
    await button(page, "List questions").click();
    await expect(page.getByRole("dialog", { name: "List Questions" })).toBeVisible();
    expect(await layoutFaults(page), "question list").toEqual([]);
    expect(await focusRingFaults(page), "question list, focus").toEqual([]);
    // The list is closed without choosing a question, so that the menu button can be reached
    // again.
    await page.keyboard.press("Escape");

    await button(page, "Open exam menu").click();
    await button(page, "Submit exam").click();
    await expect(page.getByRole("dialog", { name: "Submit the exam" })).toBeVisible();
    expect(await layoutFaults(page), "submit prompt").toEqual([]);
    expect(await focusRingFaults(page), "submit prompt, focus").toEqual([]);
    await button(page, "YES").click();
    await expect(page.getByRole("heading", { name: "Exam Result" })).toBeVisible();
    // Nothing was answered, so even the last of the 40 tiles reads unanswered; seeing it means the
    // whole grid is there to be measured.
    await expect(button(page, "#40, unanswered")).toBeVisible();
    expect(await layoutFaults(page), "result").toEqual([]);
    expect(await focusRingFaults(page), "result, focus").toEqual([]);

    await page.goBack();
    // Waits for the first step back to arrive before taking the second. Going back from the result
    // leads to the exam list, not into the finished exam.
    await expect(page.getByRole("heading", { name: "Exam Questions" })).toBeVisible();
    await page.goBack();
    await page.getByRole("button", { name: /Flash Cards/ }).click();
    await expect(page.getByText("1/105")).toBeVisible();
    expect(await layoutFaults(page), "flash cards").toEqual([]);
    expect(await focusRingFaults(page), "flash cards, focus").toEqual([]);
  });
}

// A low, wide screen, a small upright one, and the low one again with doubled text, which leaves
// the dialogs the least height for their content.
for (const [width, height, percent] of [
  [851, 393, 100],
  [320, 568, 100],
  [851, 393, 200],
] as const) {
  test(`on a ${width} x ${height} screen at ${percent} % text, the exam's dialogs fit and scroll inside`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await textSize(page, percent);
    await openHome(page);
    await startExam(page, "Exam #01");
    expect(await layoutFaults(page), "start prompt").toEqual([]);
    expect(await focusRingFaults(page), "start prompt, focus").toEqual([]);
    await button(page, "Bắt đầu").click();
    await expect(page.getByText("Question 1", { exact: true })).toBeVisible();

    // Every one of the 40 is reached by scrolling the list, and none covers another.
    await button(page, "Open exam menu").click();
    await button(page, "List questions").click();
    const list = page.getByRole("dialog", { name: "List Questions" });
    await expect(list.getByRole("button")).toHaveCount(40);
    expect(await layoutFaults(page), "question list").toEqual([]);
    expect(await focusRingFaults(page), "question list, focus").toEqual([]);
    const last = list.getByRole("button", { name: /^Question 40,/ });
    await last.scrollIntoViewIfNeeded();
    // A ratio of 1 asks for the whole button inside the viewport; a partly cut off one would not
    // do.
    await expect(last).toBeInViewport({ ratio: 1 });
    // Question 24 is chosen because the next step needs a question with a figure to enlarge.
    await list.getByRole("button", { name: /^Question 24,/ }).click();
    await expect(page.getByText("Question 24", { exact: true })).toBeVisible();

    await button(page, "Enlarge figure 1").click();
    await expect(page.getByRole("dialog", { name: "Figure 1" })).toBeVisible();
    expect(await layoutFaults(page), "figure").toEqual([]);
    expect(await focusRingFaults(page), "figure, focus").toEqual([]);
    await button(page, "Close").click();

    await button(page, "Back").click();
    await expect(page.getByRole("dialog", { name: "End the exam" })).toBeVisible();
    expect(await layoutFaults(page), "leave prompt").toEqual([]);
    expect(await focusRingFaults(page), "leave prompt, focus").toEqual([]);
    // Cancel keeps the exam open on question 24, so the last measurement covers a question that
    // includes a figure.
    await button(page, "Cancel").click();

    // The exam itself: the question, its options and the bars are all reachable.
    expect(await layoutFaults(page), "question").toEqual([]);
    expect(await focusRingFaults(page), "question, focus").toEqual([]);
  });
}

for (const percent of [150, 200]) {
  test(`at ${percent} % text, the syllabus reader and the glossary show whole titles and whole words`, async ({
    page,
  }) => {
    await textSize(page, percent);
    await openHome(page);
    await button(page, "View more >").click();
    await expect(page.getByRole("button", { name: /^2\. / })).toBeVisible();
    expect(await layoutFaults(page), "chapter list").toEqual([]);
    await page.getByRole("button", { name: /^2\. / }).click();
    // The escaped dot and the closing space keep out names such as "2.1.1" or "2.10"; first()
    // settles the case of several buttons that still match.
    await expect(page.getByRole("button", { name: /^2\.1 / }).first()).toBeVisible();
    expect(await layoutFaults(page), "chapter outline").toEqual([]);
    await page
      .getByRole("button", { name: /^2\.1 / })
      .first()
      .click();
    await expect(page.getByRole("heading", { level: 1, name: /^2\.1 / })).toBeVisible();
    expect(await layoutFaults(page), "section reader").toEqual([]);
    expect(await focusRingFaults(page), "section reader").toEqual([]);
    // Undoes the three steps taken above, from section to outline to chapter list to home, where
    // the glossary is opened.
    for (let i = 0; i < 3; i++) await page.goBack();

    await page.getByText("ORVEL Glossary", { exact: true }).click();
    // Waits for all 624 terms, so that the measurement covers the full list and not a part of it.
    await expect(page.getByRole("list", { name: "Terms" }).getByRole("listitem")).toHaveCount(624);
    expect(await layoutFaults(page), "glossary").toEqual([]);
    expect(await focusRingFaults(page), "glossary").toEqual([]);
  });
}
