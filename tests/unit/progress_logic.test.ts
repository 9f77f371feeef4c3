/*
 * Checks the progress calculations as plain functions, on hand-built rows with no database or
 * screen. Readiness is worked out from questions, answer history and stored results. Back-ups are
 * encoded to text, spoilt in chosen ways and decoded again, and a decoded back-up is then planned
 * against the questions and terms that exist at the time of the restore. The last group hands
 * attempts, answers and keywords to progressData and reads back the sets, chart points, card
 * counts and readiness derived from them.
 */
import { describe, expect, it } from "vitest";
import {
  BACKUP_MESSAGES,
  decodeBackup,
  encodeBackup,
  PROGRESS_COLUMNS,
  type ProgressTables,
  summarise,
} from "@/progress/backup";
import { type AttemptRecord, progressData } from "@/progress/progress_model";
import { type AnsweredEvent, type QuestionRef, readiness } from "@/progress/readiness";
import { planRestore, restoreTargets } from "@/progress/restore_plan";

const q = (source: QuestionRef["source"], questionId: number, chapterId: number) => ({
  source,
  questionId,
  chapterId,
});
/**
 * A result is 1 for right and -1 for wrong. The times can be small numbers such as 1 or 9 because
 * just their order matters here.
 */
const at = (
  source: AnsweredEvent["source"],
  questionId: number,
  finishedAt: number,
  result: 1 | -1,
): AnsweredEvent => ({ source, questionId, finishedAt, result });

describe("readiness per chapter", () => {
  // Chapter 0 has three questions and chapter 1 has one. Id 0 occurs under both exam and test, so
  // a lookup by id without the source would mix up their answers.
  const questions = [q("exam", 0, 0), q("test", 0, 0), q("bank", 1000, 0), q("exam", 1, 1)];
  // In the second case exam 0 is right at time 1 and wrong at time 2, so it counts as wrong; with
  // test 0 right that makes 2 answered, 1 right and a share of 1 / 2. The share divides by the
  // answered questions, not by the total of 3, and is undefined while nothing is answered.
  it.each([
    {
      name: "nothing answered yet",
      history: [],
      stored: [],
      want: [{ total: 3, answered: 0, right: 0, share: undefined }],
    },
    {
      name: "the latest answer counts, an earlier one does not",
      history: [at("exam", 0, 1, 1), at("exam", 0, 2, -1), at("test", 0, 1, 1)],
      stored: [],
      want: [{ total: 3, answered: 2, right: 1, share: 0.5 }],
    },
    {
      name: "the same id in two sources is two questions",
      history: [at("exam", 0, 5, -1), at("test", 0, 1, 1), at("bank", 1000, 3, 1)],
      stored: [],
      want: [{ total: 3, answered: 3, right: 2, share: 2 / 3 }],
    },
    {
      name: "a result stored before the history existed fills in, the history wins over it",
      history: [at("exam", 0, 9, 1)],
      stored: [
        ["exam:0", -1],
        ["test:0", -1],
      ],
      want: [{ total: 3, answered: 2, right: 1, share: 0.5 }],
    },
  ] as const)("$name", ({ history, stored, want }) => {
    // Stored results are keyed by source and id joined with a colon. In the last case exam 0 has
    // -1 stored but a right answer in the history, so it counts as right, while test 0 has nothing
    // but its stored -1 and counts as wrong.
    const rows = readiness(
      questions,
      history,
      new Map(stored as readonly (readonly [string, 1 | -1])[]),
    );
    expect(rows[0]).toMatchObject(want[0]);
    expect(rows[1]).toMatchObject({ total: 1, answered: 0 });
    // Six rows come back although the questions touch two chapters, so a chapter without questions
    // keeps its row and the index can be used as the chapter number.
    expect(rows).toHaveLength(6);
  });
});

/**
 * Each call builds a new object, so a test can spread it and replace one table without changing
 * what another test compares with. Cells are positional: a row must be as wide as its table's
 * column list.
 */
const tables = (): ProgressTables => ({
  ExamDetails: [[12, 1, 3]],
  ExamChapterDetails: [[40, -1, 2]],
  Glossarys: [[7, "defect", 1]],
  AppAttempts: [[1, "exam", 0, 1_700_000_000_000, 1200, 40, 30, 8, 2, 1, null]],
  AppAttemptAnswers: [[1, 0, "exam", 12, 3, 1, 0]],
  AppDrafts: [],
  AppCardSchedule: [],
});

describe("back-up files", () => {
  it("round-trips the tables and summarises them", async () => {
    const text = await encodeBackup(tables(), 7, 1_700_000_000_000);
    const backup = await decodeBackup(text);
    expect(backup.tables).toEqual(tables());
    expect(backup.contentVersion).toBe(7);
    // The fixture has one attempt row and one glossary row, hence one attempt and one mark.
    expect(summarise(backup)).toMatchObject({ answered: 2, attempts: 1, marks: 1 });
    for (const [name, columns] of Object.entries(PROGRESS_COLUMNS))
      for (const row of backup.tables[name as keyof ProgressTables])
        expect(row).toHaveLength(columns.length);
  });

  // Each function turns a good back-up into the bad text. The replacements need the encoder to
  // write compact JSON: with a space after a comma, "[12,1,3]" would not be found, the text would
  // stay valid and the refusal would not come. A newer format must get its own message rather than
  // the one for damage.
  it.each([
    ["an empty file", () => " \n", BACKUP_MESSAGES.emptyFile],
    ["a truncated back-up", (t: string) => t.slice(0, t.length / 2), BACKUP_MESSAGES.damaged],
    [
      "another app's JSON",
      () => JSON.stringify({ name: "notes", items: [] }),
      BACKUP_MESSAGES.notBackup,
    ],
    ["plain text", () => "hello", BACKUP_MESSAGES.notBackup],
    ["an edited answer", (t: string) => t.replace("[12,1,3]", "[12,1,4]"), BACKUP_MESSAGES.damaged],
    [
      "a row of the wrong width",
      (t: string) => t.replace("[12,1,3]", "[12,1]"),
      BACKUP_MESSAGES.damaged,
    ],

    ["a newer format", (t: string) => t.replace('"format":1', '"format":2'), BACKUP_MESSAGES.newer],
  ])("refuses %s with its message", async (_, spoil, message) => {
    const text = await encodeBackup(tables(), 7, 1);
    await expect(decodeBackup(spoil(text))).rejects.toThrow(message);
  });

  it.each([
    ["text where an id belongs", { ExamDetails: [["12", 1, 3]] }],
    ["a fraction where an integer belongs", { AppAttemptAnswers: [[1, 0.5, "exam", 12, 3, 1, 0]] }],
    ["NULL where a term belongs", { Glossarys: [[7, null, 1]] }],
  ])("refuses %s even under a matching checksum", async (_, spoilt) => {
    // Here the bad cell is put in before encoding, so the checksum is computed over it and agrees.
    // The refusal therefore has to come from a check of the cell values themselves.
    const text = await encodeBackup({ ...tables(), ...spoilt } as ProgressTables, 7, 1);
    await expect(decodeBackup(text)).rejects.toThrow(BACKUP_MESSAGES.damaged);
  });

  it("refuses a back-up with no progress in it", async () => {
    // The object names each table but gives it no rows. Encoding it has to succeed, since the
    // inner await runs first; the refusal is decodeBackup's.
    const empty = Object.fromEntries(
      Object.keys(PROGRESS_COLUMNS).map((k) => [k, []]),
    ) as unknown as ProgressTables;
    await expect(decodeBackup(await encodeBackup(empty, 7, 1))).rejects.toThrow(
      BACKUP_MESSAGES.empty,
    );
  });
});

describe("a restore's rows", () => {
  it("leaves out answers to unknown questions and finds terms by their text", async () => {
    const backup = await decodeBackup(
      await encodeBackup(
        {
          ...tables(),
          ExamDetails: [
            [12, 1, 3],
            [999, -1, 2],
          ],
          // Chapter-test id 12 is not exam id 12.
          ExamChapterDetails: [[12, 1, 1]],
          Glossarys: [
            [7, "defect", 1],
            [8, "a term since removed", 1],
          ],
          AppAttemptAnswers: [
            [1, 0, "exam", 12, 3, 1, 0],
            [1, 1, "bank", 1001, 2, -1, 0],
            [1, 2, "bank", 1999, 2, -1, 0],
          ],
          AppCardSchedule: [[7, "defect", "{}", 5]],
        },
        7,
        1,
      ),
    );
    // These are the questions and terms a restore may write to. The term "defect" has id 70 here
    // but 7 in the back-up, so matching by id would miss it.
    const targets = restoreTargets(
      [q("exam", 12, 0), q("test", 40, 0), q("bank", 1001, 2)],
      [
        { id: 70, keyWord: "defect" },
        { id: 71, keyWord: "failure" },
      ],
    );
    const plan = planRestore(backup, targets);
    expect(plan.tables.ExamDetails).toEqual([[12, 1, 3]]);
    expect(plan.tables.ExamChapterDetails).toEqual([]);
    expect(plan.tables.Glossarys).toEqual([[70, "defect", 1]]);
    // Cell 1 is the answer's position within its attempt. Positions 0 and 1 stay, and position 2
    // goes because bank question 1999 is not among the targets.
    expect(plan.tables.AppAttemptAnswers.map((r) => r[1])).toEqual([0, 1]);
    expect(plan.tables.AppCardSchedule).toEqual([[70, "defect", "{}", 5]]);
    // An attempt keeps its row and its stored totals even when one of its answers is left out.
    expect(plan.tables.AppAttempts).toEqual(tables().AppAttempts);
    // The three answers are exam 999, chapter test 12 and bank 1999; the term is the one since
    // removed.
    expect(plan.skipped).toEqual({ answers: 3, terms: 1 });
  });
});

describe("the progress screen's figures", () => {
  // Wrong is derived as total minus right, which agrees with unanswered being 0. The pass mark is
  // a fixed 26 right, so the ten-question practice attempt below counts as not passed.
  const attempt = (
    id: number,
    kind: AttemptRecord["kind"],
    setIndex: number | undefined,
    finishedAt: number,
    right: number,
    total = 40,
  ): AttemptRecord => ({
    id,
    kind,
    setIndex,
    finishedAt,
    durationSeconds: 600,
    total,
    right,
    wrong: total - right,
    unanswered: 0,
    passed: right >= 26,
  });

  it("gives each set its attempts, best and latest, and one chart point per attempt", () => {
    // Attempt 2 is listed before attempt 1 although it finished later, so the expected order of 1,
    // 2 shows that attempts are sorted by finishing time and not left in input order.
    const attempts = [
      attempt(2, "exam", 0, 200, 30),
      attempt(1, "exam", 0, 100, 20),
      attempt(3, "test", 1, 300, 28),
      attempt(4, "practice", undefined, 400, 7, 10),
    ];
    const data = progressData({
      attempts,
      answers: [],
      questions: [],
      stored: new Map(),
      keywords: [],
    });
    const exam1 = data.sets.find((s) => s.kind === "exam" && s.index === 0)!;
    expect(exam1.attempts.map((a) => a.id)).toEqual([1, 2]);
    expect(exam1.best?.id).toBe(2);
    expect(exam1.latest?.id).toBe(2);
    expect(data.sets.find((s) => s.kind === "test" && s.index === 1)!.latest?.id).toBe(3);
    // The number of sets does not depend on the attempts: ten come back although two of them were
    // taken.
    expect(data.sets).toHaveLength(10);
    // Set numbers in labels start at 1, so set index 1 reads "#02". The percentages are 20 / 40,
    // 30 / 40, 28 / 40 and 7 / 10, oldest first, and the practice attempt has a point although it
    // has no set index.
    expect(data.points.map((p) => [p.label, p.percent])).toEqual([
      ["Exam #01", 50],
      ["Exam #01", 75],
      ["Chapter #02", 70],
      ["Practice", 70],
    ]);
    expect(data.empty).toBe(false);
  });

  it("counts known cards per chapter, and is empty before anything is done", () => {
    const keywords = [
      { chapterId: 0, known: true },
      { chapterId: 0, known: false },
      { chapterId: 3, known: false },
    ];
    const data = progressData({
      attempts: [],
      answers: [],
      questions: [],
      stored: new Map(),
      keywords,
    });
    expect(data.cards[0]).toEqual({ chapterId: 0, known: 1, total: 2 });
    expect(data.cardsKnown).toBe(1);
    expect(data.cardsTotal).toBe(3);
    // A single known card is enough to make the progress not empty; with the same cards all
    // unknown, the second call below reports it empty.
    expect(data.empty).toBe(false);
    const none = progressData({
      attempts: [],
      answers: [],
      questions: [],
      stored: new Map(),
      keywords: keywords.map((k) => ({ ...k, known: false })),
    });
    expect(none.empty).toBe(true);
  });

  it("feeds an attempt's answers, at the attempt's time, into readiness", () => {
    // Question 0 is wrong in attempt 1 at time 100 and right in attempt 2 at time 200. An answer
    // record has no time of its own, so the attempt's time decides that the right one counts.
    const data = progressData({
      attempts: [attempt(1, "exam", 0, 100, 1), attempt(2, "practice", undefined, 200, 1, 1)],
      answers: [
        { attemptId: 1, position: 0, source: "exam", questionId: 0, choosen: 2, result: -1 },
        { attemptId: 2, position: 0, source: "exam", questionId: 0, choosen: 1, result: 1 },
        { attemptId: 1, position: 1, source: "exam", questionId: 1 },
      ],
      questions: [q("exam", 0, 0), q("exam", 1, 0)],
      stored: new Map(),
      keywords: [],
    });
    // Question 1 was shown but has no result, so it adds to the total and not to the answered
    // count.
    expect(data.readiness[0]).toMatchObject({ total: 2, answered: 1, right: 1 });
  });
});
