/*
 * Plays a practice quiz and a wrong-answer drill in the browser and checks them against the served
 * content. Both tests start from content that already holds stored attempts, and load every
 * question with its key, so that a question on screen can be identified whatever order its options
 * are in. The quiz test also dumps the set tables and reads the two lists before and after the
 * run: practice may add an attempt of its own but must leave the sets as they were.
 */
import { expect, type Page, test } from "@playwright/test";
import { MemoryConnection } from "../../src/platform/sqlite/memory_connection";
import { examContent, serveContent } from "./exam_content";
import { button, openHome, top } from "./support";
import { dumpTables, readWorkingCopy } from "./working_copy";

// The working copy is read from a blank page, which an active service worker would answer with the app.
test.use({ serviceWorkers: "block" });

/**
 * The same id can occur in more than one source, so a question is identified by the pair, as in
 * "exam:60".
 */
interface Known {
  source: "exam" | "test" | "bank";
  id: number;
  stem: string;
  options: string[];
  /**
   * Position of the right option, counted from 1 in the stored order: 3 means options[2].
   */
  a1: number;
}

/** How many questions of the served content a chapter and level hold (all of them without). */
async function countOf(bytes: Uint8Array, chapterId?: number, kLevel?: string): Promise<number> {
  const db = await MemoryConnection.open(bytes);
  try {
    // An omitted filter is bound as NULL, so its comparison yields NULL and coalesce turns that
    // into 1, which lets the row through. With chapter 3 and no level, just the first condition
    // narrows the count.
    return db.db.selectValue(
      "SELECT count(*) FROM QuestionMeta WHERE coalesce(? = chapterId, 1) AND coalesce(? = kLevel, 1)",
      [chapterId ?? null, kLevel ?? null],
    ) as number;
  } finally {
    db.close();
  }
}

/** Every question of the served content with its key, to answer by. */
async function knownQuestions(bytes: Uint8Array): Promise<Known[]> {
  const db = await MemoryConnection.open(bytes);
  try {
    const rows = db.db.selectObjects(
      `SELECT 'exam' AS source, id, questions, q1, q2, q3, q4, a1 FROM ExamDetails
       UNION ALL SELECT 'test', id, questions, q1, q2, q3, q4, a1 FROM ExamChapterDetails
       UNION ALL SELECT 'bank', id, questions, q1, q2, q3, q4, a1 FROM BankQuestions`,
    );
    return rows.map((r) => ({
      source: r.source as Known["source"],
      id: r.id as number,
      stem: r.questions as string,
      options: [r.q1, r.q2, r.q3, r.q4] as string[],
      a1: r.a1 as number,
    }));
  } finally {
    db.close();
  }
}

/** The question on screen, known by its stem and its options in any order. */
async function shownQuestion(page: Page, known: Known[], n: number, count: number) {
  // The title is waited for first, because the text reads below do not retry and could otherwise
  // catch the previous question. The stem is the first span that follows the title.
  const title = page.getByText(`Question ${n} of ${count}`, { exact: true });
  await expect(title).toBeVisible();
  const stem = await title.locator("xpath=following-sibling::span[1]").textContent();
  const shown = await page
    .getByRole("radiogroup", { name: "Options" })
    .locator("label")
    .allTextContents();
  // Copies are sorted, as sorting in place would reorder the stored options that a1 points into.
  const matches = known.filter(
    (q) => q.stem === stem && [...q.options].sort().join("\n") === [...shown].sort().join("\n"),
  );
  // No match would mean the screen differs from the served content, and two would leave the key
  // ambiguous.
  expect(matches, `question ${n}`).toHaveLength(1);
  return { question: matches[0]!, shown };
}

/**
 * The tables that hold the sets' own answers; a practice run must leave their dumps unchanged.
 */
const PART_TABLES = ["ExamDetails", "ExamChapterDetails"];

/** What the two lists say of every set. */
async function listedShares(page: Page): Promise<string[]> {
  // Expects the page to be at home and leaves it there, as Back ends each round. The shares come
  // in a fixed order, exams before chapter tests, so two results can be compared as whole arrays.
  const shares: string[] = [];
  for (const [tile, card, settled] of [
    ["Sample Exam Questions", /^Exam #0/, "Exam #02"],
    ["ORVEL Foundation chapter based tests", /^Chapter #0/, "Chapter #03"],
  ] as const) {
    await page.getByText(tile, { exact: true }).click();
    // The stored attempts below make these two read 50 % once loaded.
    await expect(button(page, new RegExp(settled))).toContainText("50%");
    shares.push(...(await top(page).getByRole("button", { name: card }).allTextContents()));
    await button(page, "Back").click();
  }
  return shares;
}

// Exam 2 half right and five wrong; chapter test 3 half right.
const STORED = `
  UPDATE ExamDetails SET result = 1, choosen = a1 WHERE id BETWEEN 40 AND 59;
  UPDATE ExamDetails SET result = -1, choosen = (a1 % 4) + 1 WHERE id BETWEEN 60 AND 64;
  UPDATE ExamChapterDetails SET result = 1, choosen = a1 WHERE id BETWEEN 80 AND 99;`;

test("a quiz on chapter 4 at K3: seven right of ten, the tables, and nothing of the sets changed", async ({
  page,
}) => {
  // A set has forty questions and ids start at 0, so ids 40 to 79 are exam 2 and 80 to 119 chapter
  // test 3. Twenty right of forty gives the 50 % that listedShares waits for.
  const content = await examContent(STORED);
  const known = await knownQuestions(content.bytes);
  await serveContent(page, content);
  await openHome(page);
  const sharesBefore = await listedShares(page);
  const before = await dumpTables(await readWorkingCopy(page), PART_TABLES);
  // The copy read holds what was stored above: rows end in result, choosen.
  expect(before.ExamDetails!.filter((row) => /,-1,[1-4]$/.test(row))).toHaveLength(5);

  // Reading the working copy took the page away from the app, so it has to be opened again.
  await openHome(page);
  await page.getByText("Practice quiz", { exact: true }).click();
  const status = top(page).getByRole("status");
  await expect(status).toContainText(`${await countOf(content.bytes)} questions match`);
  // Leaves chapter 4 ticked. The count below asks for chapterId 3, since ids start at 0 and labels
  // at 1.
  for (const name of [/^1\./, /^2\./, /^3\./, /^5\./, /^6\./])
    await page.getByRole("checkbox", { name }).uncheck();
  await page.getByRole("radio", { name: "K3" }).check();
  await expect(status).toContainText(`${await countOf(content.bytes, 3, "K3")} questions match`);
  await button(page, "Start 10 questions").click();

  const options = page.getByRole("radiogroup", { name: "Options" });
  for (let n = 1; n <= 10; n++) {
    const { question } = await shownQuestion(page, known, n, 10);
    const key = question.options[question.a1 - 1]!;
    // The key is at index a1 - 1, so index a1 % 4 is the option after it, wrapping round: for a1 =
    // 4 the key is index 3 and the wrong pick index 0.
    const pick = n <= 7 ? key : question.options[question.a1 % 4]!;
    await options.getByText(pick, { exact: true }).click();
    // Checks questions 3, 6 and 9 before moving on, which meets both verdicts: 3 and 6 are right,
    // 9 is wrong.
    if (n % 3 === 0) {
      await button(page, "Check").click();
      await expect(top(page).getByRole("status")).toContainText(n <= 7 ? "Right." : "Wrong.");
    }
    await button(page, n < 10 ? "Next question" : "Submit").click();
  }
  await button(page, "Finish").click();

  await expect(page.getByRole("heading", { name: "Practice result" })).toBeVisible();
  await expect(page.getByText("7/10", { exact: true })).toBeVisible();
  const rows = (name: string) =>
    page.getByRole("table", { name }).getByRole("row").allTextContents();
  // A row's text joins its cells without spaces, so K3, 7, 3 and 0 read as "K3730".
  expect(await rows("By level")).toEqual(["LevelRightWrongUnanswered", "K3730"]);
  expect(await rows("By chapter")).toEqual(["ChapterRightWrongUnanswered", "Chapter 4730"]);

  const copy = await readWorkingCopy(page);
  expect(await dumpTables(copy, PART_TABLES)).toEqual(before);
  const db = await MemoryConnection.open(copy);
  try {
    expect(
      db.db.selectArrays(
        "SELECT kind, setIndex, total, right, wrong, unanswered, passed FROM AppAttempts",
      ),
    ).toEqual([["practice", null, 10, 7, 3, 0, 1]]);
    // Three answers were checked along the way, yet all ten must have a result once the quiz is
    // submitted.
    expect(
      db.db.selectValue("SELECT count(*) FROM AppAttemptAnswers WHERE result IS NOT NULL"),
    ).toBe(10);
  } finally {
    db.close();
  }
  await openHome(page);
  expect(await listedShares(page)).toEqual(sharesBefore);
});

test("a drill of exam 2's wrong answers holds exactly the questions stored wrong", async ({
  page,
}) => {
  const content = await examContent(STORED);
  const known = await knownQuestions(content.bytes);
  await serveContent(page, content);
  await openHome(page);
  await page.getByText("Wrong answers", { exact: true }).click();
  await button(page, "Drill wrong answers").click();
  // The dialog's entry, not the wrong-answer button of the same name beneath it.
  await page
    .getByRole("dialog", { name: "Drill wrong answers" })
    .getByRole("button", { name: "Exam #02 - 5 questions" })
    .click();
  await expect(page.getByRole("heading", { name: "Drill: Exam #02" })).toBeVisible();
  const drilled: string[] = [];
  for (let n = 1; n <= 5; n++) {
    const { question } = await shownQuestion(page, known, n, 5);
    drilled.push(`${question.source}:${question.id}`);
    if (n < 5) await button(page, "Next question").click();
  }
  // Both sides are in text order, so the order in which the drill shows its questions is not
  // tested.
  expect(drilled.sort()).toEqual([60, 61, 62, 63, 64].map((id) => `exam:${id}`));
});
