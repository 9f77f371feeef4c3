import { describe, expect, it } from "vitest";
import {
  BACKUP_MESSAGES,
  decodeBackup,
  encodeBackup,
  PROGRESS_COLUMNS,
  type ProgressTables,
  summarise,
} from "@/progress/backup";
import { type AnsweredEvent, type QuestionRef, readiness } from "@/progress/readiness";

const q = (source: QuestionRef["source"], questionId: number, chapterId: number) => ({
  source,
  questionId,
  chapterId,
});
const at = (
  source: AnsweredEvent["source"],
  questionId: number,
  finishedAt: number,
  result: 1 | -1,
): AnsweredEvent => ({ source, questionId, finishedAt, result });

describe("readiness per chapter", () => {
  const questions = [q("exam", 0, 0), q("test", 0, 0), q("bank", 1000, 0), q("exam", 1, 1)];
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
    const rows = readiness(
      questions,
      history,
      new Map(stored as readonly (readonly [string, 1 | -1])[]),
    );
    expect(rows[0]).toMatchObject(want[0]);
    expect(rows[1]).toMatchObject({ total: 1, answered: 0 });
    expect(rows).toHaveLength(6);
  });
});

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
    expect(summarise(backup)).toMatchObject({ answered: 2, attempts: 1, marks: 1 });
    for (const [name, columns] of Object.entries(PROGRESS_COLUMNS))
      for (const row of backup.tables[name as keyof ProgressTables])
        expect(row).toHaveLength(columns.length);
  });

  it.each([
    ["a truncated file", (t: string) => t.slice(0, t.length / 2), BACKUP_MESSAGES.notBackup],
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

  it("refuses a back-up with no progress in it", async () => {
    const empty = Object.fromEntries(
      Object.keys(PROGRESS_COLUMNS).map((k) => [k, []]),
    ) as unknown as ProgressTables;
    await expect(decodeBackup(await encodeBackup(empty, 7, 1))).rejects.toThrow(
      BACKUP_MESSAGES.empty,
    );
  });
});
