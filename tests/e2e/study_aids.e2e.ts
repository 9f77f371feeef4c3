/*
 * Checks what the review of a question offers for learning: a note on the wrong option chosen, and
 * a button to the section the question tests. The first test stores one wrong answer in the
 * content it serves and takes the texts to expect from the built database through expected(), so
 * they follow the content. The second submits a chapter test with nothing chosen, where there is
 * no option to explain.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { MemoryConnection } from "../../src/platform/sqlite/memory_connection";
import { examContent, serveContent } from "./exam_content";
import { openCard, openHome } from "./support";

const built = join(import.meta.dirname, "../../public/assets/velmora.db");

/** What the database says about question `id` of sample exam 1, chosen wrong as `choosen`. */
async function expected(id: number, choosen: number) {
  const db = await MemoryConnection.open(readFileSync(built));
  try {
    const note = db.db.selectValue(
      "SELECT note FROM OptionNotes WHERE source = 'exam' AND questionId = ? AND option = ?",
      [id, choosen],
    ) as string;
    // QuestionMeta links the question to its section, whose name labels the study button and heads
    // the screen it opens.
    const section = db.db.selectValue(
      `SELECT o.name FROM QuestionMeta AS m JOIN ChapterOverviews AS o ON o.id = m.sectionId
       WHERE m.source = 'exam' AND m.questionId = ?`,
      [id],
    ) as string;
    return { note, section };
  } finally {
    // In finally, so the connection is closed even when a query throws.
    db.close();
  }
}

test("a wrong answer's review says why the chosen option is wrong and opens the section it tests", async ({
  page,
}) => {
  // Question 3 of exam 1 stored with a wrong choice: the option after the key.
  const content = await examContent(
    "UPDATE ExamDetails SET choosen = (a1 % 4) + 1, result = -1 WHERE id = 2;",
  );
  // Both indexes count from 0: exam 1, question 3. Its row in the database has id 2.
  const key = content.keys.exams[0]![2]!;
  // The same formula as in the SQL above, so the note belongs to the stored choice: key 2 gives
  // option 3, and key 4 wraps round to 1.
  const { note, section } = await expected(2, (key % 4) + 1);
  // Must come before openHome, whose first start takes its copy of the database.
  await serveContent(page, content);
  await openHome(page);
  await page.getByText("Wrong answers", { exact: true }).click();
  await page.getByRole("button", { name: "Exam #01 - 1 question" }).click();

  await expect(page.getByText("Explaination:")).toBeVisible();
  await expect(page.getByRole("region", { name: "Why your answer is wrong" })).toContainText(note);
  await page.getByRole("button", { name: `Study: ${section}` }).click();
  await expect(page.getByRole("heading", { name: section })).toBeVisible();
});

test("a chapter test's review of an unanswered question shows no note, only where to study", async ({
  page,
}) => {
  await openHome(page);
  await page.getByText("ORVEL Foundation chapter based tests", { exact: true }).click();
  await openCard(page, /Chapter #01/);
  await page.getByRole("button", { name: "Bắt đầu", exact: true }).click();
  // Submitted straight from the menu without choosing anything, so question 1 is listed as
  // unanswered.
  await page.getByRole("button", { name: "Open exam menu", exact: true }).click();
  await page.getByRole("button", { name: "Submit exam", exact: true }).click();
  await page.getByRole("button", { name: "YES", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Exam Result" })).toBeVisible();
  await page.getByRole("button", { name: "#1, unanswered" }).click();
  await expect(page.getByText("Explaination:")).toBeVisible();
  await expect(page.getByRole("button", { name: /^Study: 1\.\d/ })).toBeVisible();
  // Checked last: before the review is drawn, a count of 0 would prove nothing.
  await expect(page.getByRole("region", { name: "Why your answer is wrong" })).toHaveCount(0);
});
