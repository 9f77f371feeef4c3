/*
 * These tests leave exam 3 partway through, by a reload, a browser restart, the end-exam dialog or
 * a page crash, and check what the next opening offers. The reload and restart tests pass the time
 * left along a chain: answerSeven returns it in seconds, expectOffer compares it with the prompt
 * and returns the prompt's own figure, and resume compares that with the running timer. The
 * helpers therefore run in that order, and submit expects the seven right answers that answerSeven
 * gave.
 */
import { expect, type Page, test } from "@playwright/test";
import { examContent } from "./exam_content";
import { openHome, withProfile } from "./support";

/**
 * Playwright ignores exact when the name is a RegExp. For a string it demands the whole name, so
 * "Resume" cannot match a longer label.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });
const timer = (page: Page) => page.getByRole("timer", { name: "Time left" });
/**
 * Options are counted from 1 here, as in the answer keys, while nth counts from 0: k = 3 clicks
 * nth(2).
 */
const choose = (page: Page, k: number) =>
  page
    .getByRole("radiogroup", { name: "Options" })
    .locator("label")
    .nth(k - 1)
    .click();

/** "31:12" as seconds. */
const seconds = (text: string) => {
  // Minutes and seconds are split at the colon: "31:12" gives 31 and 12, so 31 * 60 + 12 = 1872.
  const [m, s] = text.split(":").map(Number);
  return m! * 60 + s!;
};

/** From home into exam 3, until its opening prompt shows. */
async function openExam3(page: Page, prompt: "Start the exam" | "Resume the exam") {
  await openHome(page);
  await page.getByRole("button", { name: /Sample Exam Questions/ }).click();
  // A card ignores taps until the list's first load has completed.
  await expect(async () => {
    // The short timeouts make an ignored tap fail quickly, so that toPass can run the whole block
    // again and tap once more.
    await page.getByRole("button", { name: /Exam #03/ }).click({ timeout: 1000 });
    // A dialog of any name ends the retries. If the wrong prompt opens, the named check below
    // fails on it, and the card behind it is not tapped again.
    await expect(page.getByRole("dialog")).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(dialog(page, prompt)).toBeVisible();
}

/** Starts exam 3 and answers its first seven questions right, flagging question 5; returns the time left. */
async function answerSeven(page: Page, keys: readonly number[]): Promise<number> {
  await openExam3(page, "Start the exam");
  await button(page, "Bắt đầu").click();
  for (let i = 0; i < 7; i++) {
    // Waiting for the title keeps an answer from landing on the question before, as the options
    // look alike to the locator.
    await expect(page.getByText(`Question ${i + 1}`, { exact: true })).toBeVisible();
    // The index starts at 0, so i = 4 is question 5.
    if (i === 4) await button(page, "Flag question").click();
    await choose(page, keys[i]!);
    await button(page, "Next question").click();
  }
  await expect(page.getByText("Question 8", { exact: true })).toBeVisible();
  // The timer is read last, so the value is close to the moment the caller leaves the page.
  return seconds((await timer(page).textContent())!);
}

/** The offer says how far the attempt got: its count, and time left close to what it was. */
async function expectOffer(page: Page, left: number) {
  const offer = dialog(page, "Resume the exam");
  const text = (await offer.textContent())!;
  // "7 answered, 39:48 left" yields "7" and "39:48". A prompt without this wording makes exec
  // return null, and the destructuring throws.
  const [, answered, time] = /(\d+) answered, (\d+:\d\d) left/.exec(text)!;
  expect(answered).toBe("7");
  // With 2390 seconds left before, an offer of 39:48 is 2388 and passes; 39:47 would be three
  // seconds off and fail.
  expect(Math.abs(seconds(time!) - left)).toBeLessThanOrEqual(2);
  await expect(offer.getByRole("button", { name: "Start again" })).toBeVisible();
  return seconds(time!);
}

/** Resumes: question 8, the seven answers and question 5's flag, the time the offer gave. */
async function resume(page: Page, keys: readonly number[], offered: number) {
  await button(page, "Resume").click();
  await expect(page.getByText("Question 8", { exact: true })).toBeVisible();
  // The comparison is with the offer and not with the time before the reload, so the tolerance
  // covers only the moment between the click and the reading.
  expect(Math.abs(seconds((await timer(page).textContent())!) - offered)).toBeLessThanOrEqual(1);
  await button(page, "Open exam menu").click();
  await button(page, "List questions").click();
  const list = dialog(page, "List Questions");
  // The comma and space before "answered" matter: names ending in ", not answered" do not match,
  // so the other 33 questions stay out of the count.
  await expect(list.getByRole("button", { name: /, answered$/ })).toHaveCount(7);
  // An array given to toHaveText also fixes the number of matches, so a second flagged question
  // would fail here.
  await expect(list.getByRole("button", { name: /flagged/ })).toHaveText(["5"]);
  // The flag is a mark over the answered colour, which stays.
  await expect(
    list.getByRole("button", { name: "Question 5, flagged, answered", exact: true }),
  ).toHaveCSS("background-color", "rgb(48, 147, 151)");
  await list.getByRole("button", { name: /^Question 2,/ }).click();
  // keys[1] belongs to question 2. A key of 3 means the radio at index 2 must be checked.
  await expect(page.getByRole("radio").nth(keys[1]! - 1)).toBeChecked();
}

async function submit(page: Page) {
  await button(page, "Open exam menu").click();
  await button(page, "Submit exam").click();
  await button(page, "YES").click();
  await expect(page.getByRole("heading", { name: "Exam Result" })).toBeVisible();
  // The three figures add up to the exam's 40 questions; those left open are counted apart from
  // the wrong ones.
  await expect(page.getByRole("list", { name: "Score" }).getByRole("listitem")).toHaveText([
    "7 right",
    "0 wrong",
    "33 unanswered",
  ]);
}

test("seven answers and a flag survive a reload: Resume, then the submission stores them", async ({
  page,
}) => {
  // The exams are indexed from 0, so exam 3 is at index 2.
  const keys = (await examContent()).keys.exams[2]!;
  const left = await answerSeven(page, keys);

  await page.reload();
  await openExam3(page, "Resume the exam");
  const offered = await expectOffer(page, left);
  await resume(page, keys, offered);
  await submit(page);

  // Submitted: nothing to resume any more, after a reload too.
  await page.reload();
  await openExam3(page, "Start the exam");
  // toHaveCount(0) passes at once when nothing is there, so the pause gives a late resume prompt
  // time to show up.
  await page.waitForTimeout(300);
  await expect(dialog(page, "Resume the exam")).toHaveCount(0);
});

test("an attempt survives a browser restart with the same profile", async ({
  playwright,
  launchOptions,
  baseURL,
}) => {
  const keys = (await examContent()).keys.exams[2]!;
  await withProfile({ playwright, launchOptions, baseURL }, async (restart) => {
    const left = await answerSeven(await restart(), keys);

    // The second call is the restart itself; from here on only the new page is used.
    const page = await restart();
    await openExam3(page, "Resume the exam");
    const offered = await expectOffer(page, left);
    await resume(page, keys, offered);
    await submit(page);
  });
});

test("after Ok, end exam the next opening starts unanswered with the start prompt, and nothing was stored", async ({
  page,
}) => {
  const keys = (await examContent()).keys.exams[2]!;
  await answerSeven(page, keys);
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await dialog(page, "End the exam").getByRole("button", { name: "Ok, end exam" }).click();
  await expect(page.getByRole("heading", { name: "Exam Questions" })).toBeVisible();
  await expect(page.getByRole("button", { name: /Exam #03/ })).toContainText("0%");

  await page.reload();
  await openExam3(page, "Start the exam");
  await page.waitForTimeout(300);
  await expect(dialog(page, "Resume the exam")).toHaveCount(0);
  await button(page, "Bắt đầu").click();
  await expect(page.getByText("Question 1", { exact: true })).toBeVisible();
  await expect(page.getByRole("radio", { checked: true })).toHaveCount(0);
  // The clock must start from the full 40 minutes, with up to ten seconds gone by the time it is
  // read. An old attempt's remaining time must not carry over.
  await expect(timer(page)).toHaveText(/^(40:00|39:5\d)$/);
  await button(page, "Open exam menu").click();
  await button(page, "List questions").click();
  await expect(
    dialog(page, "List Questions").getByRole("button", { name: /, not answered$/ }),
  ).toHaveCount(40);
});

test("a page that dies 20 s after the last tap gives back at most a few seconds of the time left", async ({
  page,
  context,
}) => {
  // The test idles for 20 seconds on top of its other steps, so it sets a longer limit of its own.
  test.setTimeout(90_000);
  const keys = (await examContent()).keys.exams[2]!;
  await openExam3(page, "Start the exam");
  await button(page, "Bắt đầu").click();
  await choose(page, keys[0]!);
  await page.waitForTimeout(20_000);
  const atClose = seconds((await timer(page).textContent())!);
  // A crash runs no page-hide: only what was written by then is kept.
  const crashed = page.waitForEvent("crash");
  const cdp = await context.newCDPSession(page);
  // The dying page may never answer this command, so it is not awaited, and a rejection is
  // swallowed. The crash event, listened for beforehand, tells when to go on.
  void cdp.send("Page.crash").catch(() => undefined);
  await crashed;

  // A new page in the same context shares the stored data of the crashed one.
  const next = await context.newPage();
  await openExam3(next, "Resume the exam");
  const text = (await dialog(next, "Resume the exam").textContent())!;
  const [, answered, time] = /(\d+) answered, (\d+:\d\d) left/.exec(text)!;
  expect(answered).toBe("1");
  // Time must have been saved during the idle wait too: if only the tap had saved it, the offer
  // would be about 20 seconds too high and exceed the limit of 6.
  expect(Math.abs(seconds(time!) - atClose)).toBeLessThanOrEqual(6);
});
