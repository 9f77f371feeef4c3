/*
 * Checks that an unfinished exam survives storage: a draft becomes a flat row with its lists as
 * JSON text, and reading it back takes the present number of questions to judge whether it still
 * fits. The first group works on rows in memory. The second goes through the data source to a test
 * database and covers replacement, column types and the submission that removes its draft. Cases
 * start from one shared draft and override fields with a spread, so a failure points at what was
 * changed.
 */
import { describe, expect, it } from "vitest";
import { type Draft, readDraft, type StoredDraft, storedDraft } from "@/exam/draft";
import { chapterTest, sampleExam } from "@/exam/kinds";
import { submission } from "@/exam/scoring";
import { RecordTypeError, SingingCharacter as S } from "@/screens/connect_database";
import { openDataSource } from "./support/database";
import { examDb, storedAttempt, storedDrafts } from "./support/exam_db";

/**
 * Five answers, hence the count of 5 passed to readDraft below. The time left is no whole number
 * of seconds, so any rounding on the way would show.
 */
const draft: Draft = {
  kind: "exam",
  setIndex: 2,
  answers: [1, null, 4, 2, null],
  flags: [1, 4],
  position: 3,
  msLeft: 1_871_250,
  updatedAt: 1_760_000_000_000,
};

describe("draft serialisation", () => {
  it("reads back what it wrote, the time to the millisecond", () => {
    const row = storedDraft(draft);
    expect(row.answers).toBe("[1,null,4,2,null]");
    expect(row.flags).toBe("[1,4]");
    // Whole seconds beside it, rounded up, for a build that reads only those.
    expect(row.secondsLeft).toBe(1872);
    expect(readDraft(row, 5)).toEqual(draft);
  });

  it("reads a row that holds whole seconds only, as rows did before", () => {
    // Without msLeft the reader falls back to secondsLeft: 1872 s gives 1,872,000 ms, which is 750
    // ms more than the draft had left.
    const older = { ...storedDraft(draft), msLeft: undefined };
    expect(readDraft(older, 5)?.msLeft).toBe(1_872_000);
  });

  const row = storedDraft(draft);
  // The optional third entry is the question count, 5 if absent. Five questions have the indexes 0
  // to 4, so flag 5 and position 5 are each one past the end.
  it.each<[string, Partial<StoredDraft>, number?]>([
    ["the set now has more questions", {}, 6],
    ["the set now has fewer questions", {}, 4],
    ["an option out of 1 to 4", { answers: "[1,null,5,2,null]" }],
    ["an option 0", { answers: "[0,null,4,2,null]" }],
    ["a fractional option", { answers: "[1.5,null,4,2,null]" }],
    ["an option as text", { answers: '["a",null,4,2,null]' }],
    ["answers that are no JSON", { answers: "[1,null," }],
    ["answers that are no list", { answers: '{"0":1}' }],
    ["a flag past the last question", { flags: "[5]" }],
    ["a negative flag", { flags: "[-1]" }],
    ["flags that are no list", { flags: "1" }],
    ["a position past the last question", { position: 5 }],
    ["negative time left", { msLeft: -3 }],
    ["a fractional time left", { msLeft: 1.5 }],
    ["negative whole seconds left", { secondsLeft: -3, msLeft: undefined }],
    ["an unknown kind", { kind: "practice" }],
  ])("drops a draft with %s", (_, change, count = 5) => {
    // One bad field drops the whole draft. The result is undefined and not an exception, even
    // where the JSON cannot be parsed.
    expect(readDraft({ ...row, ...change }, count)).toBeUndefined();
  });

  it("keeps each flag once, in order", () => {
    // Repeated or unsorted flags are put right and not refused, unlike flags out of range.
    expect(readDraft({ ...row, flags: "[4,1,4]" }, 5)?.flags).toEqual([1, 4]);
  });
});

describe("drafts in the database", () => {
  it("saves, replaces, reads and deletes one draft per kind and set", async () => {
    const db = await examDb();
    const ds = openDataSource(db);
    await ds.saveDraft(storedDraft(draft));
    await ds.saveDraft(storedDraft({ ...draft, kind: "test" }));
    // Same kind and set as the first save, so it replaces that row and three saves leave two rows.
    await ds.saveDraft(storedDraft({ ...draft, position: 4, msLeft: 1_799_001 }));
    expect(storedDrafts(db)).toHaveLength(2);
    const read = await ds.getDraft("exam", 2);
    expect(readDraft(read!, 5)).toEqual({ ...draft, position: 4, msLeft: 1_799_001 });
    expect(await ds.getDraft("exam", 1)).toBeUndefined();

    await ds.deleteDraft("exam", 2);
    expect(await ds.getDraft("exam", 2)).toBeUndefined();
    // The delete goes by kind and set together, so the other kind's draft for set 2 stays.
    expect(await ds.getDraft("test", 2)).toBeDefined();
  });

  it("fails the read of a row with a value of the wrong type", async () => {
    // Raw SQL puts a text into position, which the types of saveDraft would not let through.
    const db = await examDb(
      `INSERT INTO AppDrafts (kind, setIndex, answers, flags, position, secondsLeft, updatedAt) VALUES ('exam', 0, '[]', '[]', 'second', 60, 1);`,
    );
    const ds = openDataSource(db);
    await expect(ds.getDraft("exam", 0)).rejects.toThrow(RecordTypeError);
  });

  it.each([
    ["a sample exam", sampleExam, "ExamDetails", "examid"],
    ["a chapter test", chapterTest, "ExamChapterDetails", "chapterid"],
  ] as const)(
    "%s's submission keeps its flags and removes its draft, in the one transaction",
    async (_, kind, table, column) => {
      // The draft's removal fails once: everything else of the submission must fail with it.
      const db = await examDb(
        `CREATE TRIGGER fail BEFORE DELETE ON AppDrafts
         BEGIN SELECT RAISE(ABORT, 'injected failure'); END;`,
      );
      const ds = openDataSource(db);
      const source = kind.source;
      const questions = await kind.questions(ds, 1);
      // The third question is left open, so the flags 1 and 2 mark one answered and one unanswered
      // question.
      const sub = submission(
        questions,
        [S.b, S.c, undefined, S.a],
        {
          kind: source,
          setIndex: 1,
          passMark: kind.passMark(1),
          finishedAt: 1,
          durationSeconds: 60,
        },
        [1, 2],
      );
      // A second draft of the same kind, for another set, which the submission must leave alone.
      const other = { ...draft, kind: source, setIndex: 2 };
      await ds.saveDraft(storedDraft({ ...draft, kind: source, setIndex: 1 }));
      await ds.saveDraft(storedDraft(other));
      const before = storedAttempt(db, table, column, 1);

      // RAISE(ABORT) by itself undoes just the failing DELETE. Unchanged result rows and an empty
      // AppAttempts therefore show that the whole transaction was rolled back.
      await expect(kind.save(ds, sub)).rejects.toThrow(/injected failure/);
      expect(storedAttempt(db, table, column, 1)).toEqual(before);
      expect(db.db.selectValue("SELECT count(*) FROM AppAttempts")).toBe(0);
      expect(await ds.getDraft(source, 1)).toBeDefined();

      db.exec("DROP TRIGGER fail");
      // The same submission object is saved again, so a failed save must not have used it up.
      await kind.save(ds, sub);
      expect(
        storedAttempt(db, table, column, 1)
          .slice(0, 2)
          .map(([, , c]) => c),
      ).toEqual([2, 3]);
      // Position 2 keeps its flag although it has no answer.
      expect(
        db.db.selectArrays("SELECT position, flagged FROM AppAttemptAnswers WHERE position < 4"),
      ).toEqual([
        [0, 0],
        [1, 1],
        [2, 1],
        [3, 0],
      ]);
      expect(await ds.getDraft(source, 1)).toBeUndefined();
      expect(readDraft((await ds.getDraft(source, 2))!, 5)).toEqual(other);
    },
  );
});
