// The practice quiz's reads and writes over the built content database, with the app's tables.
import { describe, expect, it } from "vitest";
import { migrate } from "@/platform/sqlite/migrations";
import type { MemoryConnection } from "@/platform/sqlite/memory_connection";
import { DEFAULT_SETUP, drawQuiz, quizItem } from "@/practice/draw";
import { practiceQuestions, saveAttempt, wrongAnswers } from "@/practice/practice_data";
import { keyOf } from "@/practice/questions";
import { choose, resultOf, startQuiz } from "@/practice/quiz";
import { attemptOf } from "@/practice/attempt";
import { openDataSource } from "./support/database";
import { examDb } from "./support/exam_db";
import { seeded } from "./support/practice";

/**
 * The extra SQL runs after the migration, so it can rely on the app's tables and columns. db
 * serves for raw checks, ds for the code under test.
 */
async function open(sql = "") {
  const db = await examDb();
  migrate(db.db);
  if (sql) db.exec(sql);
  const ds = openDataSource(db);
  return { db, ds };
}

/** Every row of the two set tables, each value quoted as SQLite sees it. */
function partTables(db: MemoryConnection): string[] {
  // quote() turns NULL into the text NULL. Without it one empty column would make the whole joined
  // value NULL and hide a change in the others. The order by id keeps two snapshots comparable.
  return ["ExamDetails", "ExamChapterDetails"].flatMap(
    (t) =>
      db.db.selectValues(
        `SELECT quote(id) || quote(result) || quote(choosen) || quote(a1) FROM ${t} ORDER BY id`,
      ) as string[],
  );
}

describe("the practice quiz's data over the content database", () => {
  it("reads every question of the sets and the bank, and a shuffled key still scores right", async () => {
    const { db, ds } = await open();
    const questions = await practiceQuestions(ds);
    // Ids repeat between the three tables, so each row carries its source and is looked up as
    // "exam:3" or "bank:3".
    const stored = db.db.selectObjects(
      `SELECT 'exam' AS source, id, q1, q2, q3, q4, a1 FROM ExamDetails
       UNION ALL SELECT 'test', id, q1, q2, q3, q4, a1 FROM ExamChapterDetails
       UNION ALL SELECT 'bank', id, q1, q2, q3, q4, a1 FROM BankQuestions`,
    );
    expect(questions).toHaveLength(stored.length);
    expect(new Set(questions.map((q) => q.source))).toEqual(new Set(["exam", "test", "bank"]));
    const byKey = new Map(stored.map((r) => [`${r.source}:${r.id}`, r]));
    const random = seeded(7);
    for (const q of questions) {
      const row = byKey.get(keyOf(q))!;
      // a1 is the number of the right option counted from 1, so a1 = 3 picks the text in q3.
      const key = row[`q${row.a1}`];
      const item = quizItem(q, random);
      // Every position scored: only the one showing the stored key is right.
      const results = [0, 1, 2, 3].map((p) => {
        // choose turns the tapped position into the stored option number, and options[answer - 1]
        // gives back the text that was shown there.
        const answer = choose(startQuiz(1), item, p).answers[0];
        return [q.options[answer! - 1] === key, resultOf(item, answer)];
      });
      // Exactly one of the four positions may score 1, and it has to show the key's text. The
      // question's key is the failure message, so a broken row can be found.
      expect(
        results.filter(([, r]) => r === 1),
        keyOf(q),
      ).toEqual([[true, 1]]);
      expect(results.filter(([shown]) => !shown).every(([, r]) => r === -1)).toBe(true);
    }
    // The migrated QuestionMeta has one row for each question read, and the count the data source
    // reports has to agree with both.
    expect(await db.db.selectValue("SELECT count(*) FROM QuestionMeta")).toBe(questions.length);
    expect(await openDataSource(db).getPracticeQuestionCount()).toBe(questions.length);
  });

  it("knows what was answered right in the sets and in stored attempts, and what a set had wrong", async () => {
    // (a1 % 4) + 1 is always a wrong option: keys 1, 2, 3 and 4 become 2, 3, 4 and 1.
    const { ds } = await open(`
      UPDATE ExamDetails SET result = 1, choosen = a1 WHERE id IN (3, 4);
      UPDATE ExamDetails SET result = -1, choosen = (a1 % 4) + 1 WHERE id IN (41, 44, 79);
      UPDATE ExamChapterDetails SET result = 1, choosen = a1 WHERE id = 4;
      UPDATE ExamChapterDetails SET result = -1, choosen = (a1 % 4) + 1 WHERE id = 50;`);
    const questions = await practiceQuestions(ds);
    const bank = questions.filter((q) => q.source === "bank").slice(0, 2);
    const items = bank.map((q) => quizItem(q, seeded(1)));
    // The first bank question gets its key and the second a wrong option, so only the first may
    // join the questions answered right.
    await saveAttempt(
      ds,
      attemptOf(items, [bank[0]!.a1, (bank[1]!.a1 % 4) + 1], { mode: "list" }, 0, 1000),
    );
    expect((await ds.getAnsweredRight()).map(keyOf).sort()).toEqual(
      ["exam:3", "exam:4", "test:4", keyOf(bank[0]!)].sort(),
    );
    // Set indexes count from 0, so index 1 is the second exam. Index 0 holds questions 3 and 4,
    // both answered right, and gives an empty list below.
    expect((await wrongAnswers(ds, "exam", 1)).map(keyOf)).toEqual([
      "exam:41",
      "exam:44",
      "exam:79",
    ]);
    expect((await wrongAnswers(ds, "test", 1)).map(keyOf)).toEqual(["test:50"]);
    expect(await wrongAnswers(ds, "exam", 0)).toEqual([]);
  });

  it("stores an attempt and its answers in one transaction, and never a set's row", async () => {
    // One set row starts with a stored wrong answer, so the before and after snapshots compare a
    // real result and not just empty columns.
    const { db, ds } = await open("UPDATE ExamDetails SET result = -1, choosen = 2 WHERE id = 7;");
    const before = partTables(db);
    const all = await practiceQuestions(ds);
    const setup = { ...DEFAULT_SETUP, chapters: [3], level: "K3" as const };
    const items = drawQuiz(all, setup, new Set(), seeded(3));
    // Every question answered with its key but the last, left open.
    const answers = items.map((item, i) => (i < 9 ? item.question.a1 : undefined));
    await saveAttempt(ds, attemptOf(items, answers, { mode: "setup", ...setup }, 5_000, 65_000));
    expect(partTables(db)).toEqual(before);
    // 65,000 minus 5,000 milliseconds gives 60 seconds, and 9 right of 10 passes. The setup is
    // kept as JSON in details.
    expect(db.db.selectObjects("SELECT * FROM AppAttempts")).toEqual([
      {
        id: 1,
        kind: "practice",
        setIndex: null,
        finishedAt: 65_000,
        durationSeconds: 60,
        total: 10,
        right: 9,
        wrong: 0,
        unanswered: 1,
        passed: 1,
        details: JSON.stringify({ mode: "setup", ...setup }),
      },
    ]);
    // The open question is stored too, with NULL for both choosen and result: unanswered is kept
    // apart from wrong, which would be -1.
    const stored = db.db.selectArrays(
      "SELECT attemptId, position, source, questionId, choosen, result, flagged FROM AppAttemptAnswers ORDER BY position",
    );
    expect(stored).toEqual(
      items.map((item, i) => [
        1,
        i,
        item.question.source,
        item.question.questionId,
        answers[i] ?? null,
        i < 9 ? 1 : null,
        0,
      ]),
    );

    // An answer that cannot be written takes its attempt with it.
    db.exec(`CREATE TRIGGER full BEFORE INSERT ON AppAttemptAnswers WHEN NEW.position = 5
      BEGIN SELECT RAISE(ABORT, 'disk full'); END;`);
    // The trigger refuses the answer at position 5, so the save fails partway and has to reject.
    await expect(
      saveAttempt(ds, attemptOf(items, answers, { mode: "list" }, 0, 1)),
    ).rejects.toThrow();
    // Still the one attempt and ten answers of the first save: the failed attempt's own row and
    // its earlier answers were rolled back together.
    expect(db.db.selectValue("SELECT count(*) FROM AppAttempts")).toBe(1);
    expect(db.db.selectValue("SELECT count(*) FROM AppAttemptAnswers")).toBe(10);
  });
});
