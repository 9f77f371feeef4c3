// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { chapterTest, sampleExam } from "@/exam/kinds";
import { saveBackupFile } from "@/platform/backup_file";
import type { MemoryConnection } from "@/platform/sqlite/memory_connection";
import {
  BACKUP_MESSAGES,
  type Cell,
  encodeBackup,
  PROGRESS_COLUMNS,
  type ProgressTables,
} from "@/progress/backup";
import { Rating } from "ts-fsrs";
import { createScheduler, rate } from "@/practice/schedule";
import { Glossary } from "@/screens/connect_database";
import { Settings } from "@/screens/settings";
import { take, wrong } from "./support/attempts";
import { openDataSource } from "./support/database";
import { keysOf, smallExamDb } from "./support/exam_db";
import { renderScreen } from "./support/render";

vi.mock("@/platform/backup_file", async (real) => ({
  ...(await real<typeof import("@/platform/backup_file")>()),
  saveBackupFile: vi.fn(),
}));

// Settings loads the flow on the first tap; loaded here, its first load is no test's wait.
beforeAll(() => import("@/progress/backup_flow"));

beforeEach(() => {
  vi.mocked(saveBackupFile).mockReset().mockResolvedValue("downloaded");
});

const T0 = Date.UTC(2025, 2, 1, 9, 0);

/** Every value a learner's progress lives in, table by table. */
function progressOf(db: MemoryConnection) {
  const all = (sql: string) => db.db.selectArrays(sql);
  return {
    exams: all("SELECT id, result, choosen FROM ExamDetails ORDER BY id"),
    tests: all("SELECT id, result, choosen FROM ExamChapterDetails ORDER BY id"),
    marks: all("SELECT id, knowit FROM Glossarys ORDER BY id"),
    attempts: all("SELECT * FROM AppAttempts ORDER BY id"),
    answers: all("SELECT * FROM AppAttemptAnswers ORDER BY attemptId, position"),
    drafts: all("SELECT * FROM AppDrafts ORDER BY kind, setIndex"),
    schedule: all("SELECT * FROM AppCardSchedule ORDER BY termId"),
  };
}

/** Two exam attempts, a chapter test, a practice quiz, two marks, a draft and a schedule. */
async function learnerDb() {
  const db = await smallExamDb();
  const ds = openDataSource(db);
  const { exams, tests } = keysOf(db);
  await take(
    ds,
    sampleExam,
    0,
    exams[0]!.map((k, i) => (i < 20 ? wrong(k) : undefined)),
    T0,
  );
  await take(ds, sampleExam, 0, exams[0]!, T0 + 1000);
  await take(ds, chapterTest, 1, tests[1]!.slice(0, 6), T0 + 2000);
  db.exec(`
    INSERT INTO AppAttempts VALUES (90, 'practice', NULL, ${T0 + 3000}, 95, 2, 1, 1, 0, 1, '{"chapters":[1]}');
    INSERT INTO AppAttemptAnswers VALUES (90, 0, 'bank', 1001, 2, 1, 1), (90, 1, 'bank', 1002, 3, -1, 0);
    UPDATE Glossarys SET knowit = 1 WHERE id IN (SELECT id FROM Glossarys WHERE keywordsChapterId = 2 LIMIT 2);
    INSERT INTO AppDrafts (kind, setIndex, answers, flags, position, secondsLeft, updatedAt) VALUES ('test', 3, '[2,null,4]', '[1]', 2, 1800, ${T0});`);
  const [id, keyWord] = db.db.selectArray(
    "SELECT id, keyWord FROM Glossarys WHERE keywordsChapterId = 4 LIMIT 1",
  ) as [number, string];
  const card = rate(
    await createScheduler(),
    new Glossary({ id, keyWord }),
    undefined,
    Rating.Good,
    T0,
  );
  db.db.exec("INSERT INTO AppCardSchedule VALUES (?, ?, ?, ?)", {
    bind: [card.termId, card.keyWord, card.card, card.due],
  });
  return db;
}

const dialog = (name: string) => screen.getByRole("dialog", { name });
const tap = (name: string, within_: HTMLElement = document.body) =>
  fireEvent.click(within(within_).getByRole("button", { name }));

function choose(text: string) {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
  // jsdom's File has no text(); the browsers' has.
  const file = Object.assign(new File([text], "velmora-progress.json"), { text: async () => text });
  Object.defineProperty(input, "files", { value: [file], configurable: true });
  fireEvent.change(input);
}

async function backUp(): Promise<string> {
  tap("Back up progress");
  await waitFor(() => expect(saveBackupFile).toHaveBeenCalledTimes(1));
  const [name, text] = vi.mocked(saveBackupFile).mock.calls[0]!;
  expect(name).toMatch(/^velmora-progress-\d{4}-\d\d-\d\d\.json$/);
  await screen.findByText(`Back-up saved as ${name}`);
  return text;
}

async function restore(text: string) {
  choose(text);
  const ask = await screen.findByRole("dialog", { name: "Restore this back-up?" });
  tap("Restore", ask);
  await screen.findByText("Progress restored");
}

describe("back up, reset and restore", () => {
  it("carries the progress whole to another device, and back after a reset", async () => {
    const db = await learnerDb();
    const before = progressOf(db);
    renderScreen(<Settings />);
    const text = await backUp();
    // Progress only: no question text or explanation travels.
    expect(text).not.toContain(db.db.selectValue("SELECT explain FROM ExamDetails") as string);

    // Another device: a fresh copy of the content.
    const other = await smallExamDb();
    openDataSource(other);
    choose(text);
    const ask = await screen.findByRole("dialog", { name: "Restore this back-up?" });
    // 40 + 6 answered rows; the practice quiz counts as an attempt.
    expect(ask.textContent).toContain(
      "It holds 46 answered questions, 4 attempts, 2 flash cards marked as known, 1 card in the review schedule and 1 exam in progress.",
    );
    expect(ask.textContent).toContain("It replaces all the progress on this device.");
    tap("Restore", ask);
    await screen.findByText("Progress restored");
    expect(progressOf(other)).toEqual(before);

    openDataSource(db);
    tap("Reset progress");
    const reset = await screen.findByRole("dialog", { name: "Reset progress?" });
    expect(reset.textContent).toMatch(
      /every answer of the sample exams and chapter tests.*wrong answers.*flash cards marked as known.*history of attempts.*exam in progress.*review schedule/,
    );
    tap("Reset", reset);
    await screen.findByText("Progress reset");
    const cleared = progressOf(db);
    expect(cleared.exams.every(([, r, c]) => r === null && c === null)).toBe(true);
    expect(cleared.tests.every(([, r, c]) => r === null && c === null)).toBe(true);
    expect(cleared.marks.every(([, k]) => k === 0)).toBe(true);
    expect([cleared.attempts, cleared.answers, cleared.drafts, cleared.schedule]).toEqual([
      [],
      [],
      [],
      [],
    ]);

    await restore(text);
    expect(progressOf(db)).toEqual(before);
  });

  it("asks before a reset, and Cancel keeps everything", async () => {
    const db = await learnerDb();
    const before = progressOf(db);
    renderScreen(<Settings />);
    tap("Reset progress");
    tap("Cancel", await screen.findByRole("dialog", { name: "Reset progress?" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(progressOf(db)).toEqual(before);
  });

  it.each([
    ["a truncated back-up", (t: string) => t.slice(0, -40), BACKUP_MESSAGES.damaged],
    [
      "another app's JSON",
      () => JSON.stringify({ app: "notes", items: [1, 2] }),
      BACKUP_MESSAGES.notBackup,
    ],
    [
      "a changed answer under the old checksum",
      (t: string) => t.replace(/"ExamDetails":\[\[(\d+),1,/, '"ExamDetails":[[$1,-1,'),
      BACKUP_MESSAGES.damaged,
    ],
    [
      "a newer format",
      (t: string) => t.replace('"format":1,', '"format":2,'),
      BACKUP_MESSAGES.newer,
    ],
    ["an empty file", () => "", BACKUP_MESSAGES.emptyFile],
  ])("refuses %s with its message and changes nothing", async (_, spoil, message) => {
    const db = await learnerDb();
    renderScreen(<Settings />);
    const text = await backUp();
    const spoilt = spoil(text);
    expect(spoilt).not.toBe(text);
    // The learner went on after the back-up: that progress must stay.
    db.exec("UPDATE ExamDetails SET result = NULL, choosen = NULL WHERE id = 0");
    const before = progressOf(db);
    choose(spoilt);
    const notice = await screen.findByRole("dialog", { name: "Nothing was restored" });
    expect(notice.textContent).toContain(message);
    expect(screen.queryByRole("dialog", { name: "Restore this back-up?" })).toBeNull();
    expect(progressOf(db)).toEqual(before);
  });

  /** A row of the table whose first cells are `first`, changed by edit. */
  const editRow =
    (table: keyof ProgressTables, pick: (row: Cell[]) => boolean, edit: (row: Cell[]) => void) =>
    (t: ProgressTables) => {
      const row = t[table].find(pick);
      if (!row) throw new Error(`no row of ${table} to edit`);
      edit(row);
    };
  const examAttempt = (r: Cell[]) => r[1] === "exam";
  const cardJson = (edit: (card: Record<string, unknown>) => void) =>
    editRow(
      "AppCardSchedule",
      () => true,
      (r) => {
        const card = JSON.parse(r[2] as string) as Record<string, unknown>;
        edit(card);
        r[2] = JSON.stringify(card);
      },
    );
  const FUTURE = Date.now() + 3 * 86_400_000;

  it.each<[string, (t: ProgressTables) => void, string, number?]>([
    [
      "999 right answers of 40",
      editRow("AppAttempts", examAttempt, (r) => (r[6] = 999)),
      "an attempt of sample exam 1 with 999 right answers out of 40 questions",
    ],
    [
      "41 questions in a sample exam",
      editRow(
        "AppAttempts",
        examAttempt,
        (r) => ((r[5] = 41), (r[6] = 41), (r[7] = 0), (r[8] = 0)),
      ),
      "of 41 questions, where it can have 40 at most",
    ],
    [
      "a count below zero",
      editRow("AppAttempts", examAttempt, (r) => ((r[7] = -5), (r[8] = (r[8] as number) + 5))),
      "with a count below zero",
    ],
    [
      "counts that differ from the answers",
      editRow(
        "AppAttempts",
        examAttempt,
        (r) => ((r[6] = (r[6] as number) + 1), (r[7] = (r[7] as number) - 1)),
      ),
      "differ from its answers",
    ],
    [
      "a fifth sample exam",
      editRow("AppAttempts", examAttempt, (r) => (r[2] = 4)),
      "an attempt of sample exam 5, which Velmora does not have",
    ],
    [
      "an attempt finished in three days",
      editRow("AppAttempts", examAttempt, (r) => (r[3] = FUTURE)),
      "finished in the future",
    ],
    [
      "a result of 7",
      editRow(
        "ExamDetails",
        () => true,
        (r) => (r[1] = 7),
      ),
      "an answer marked 7 in a sample exam question",
    ],
    [
      "an option 9",
      editRow(
        "ExamChapterDetails",
        () => true,
        (r) => (r[2] = 9),
      ),
      "an option numbered 9 in a chapter test question",
    ],
    [
      "an answer of no attempt",
      editRow(
        "AppAttemptAnswers",
        () => true,
        (r) => (r[0] = 12345),
      ),
      "an answer of an attempt that the back-up does not hold",
    ],
    [
      "a chapter test answer in a practice source",
      editRow(
        "AppAttemptAnswers",
        (r) => r[2] === "test",
        (r) => (r[2] = "bank"),
      ),
      'an answer to a question of "bank" in an attempt of test',
    ],
    [
      "a flash card marked 5",
      editRow(
        "Glossarys",
        () => true,
        (r) => (r[2] = 5),
      ),
      "a flash card marked 5",
    ],
    [
      "an exam in progress with a day left",
      editRow(
        "AppDrafts",
        () => true,
        (r) => (r[5] = 86_400),
      ),
      "an exam in progress with 86400 seconds left",
    ],
    [
      "a review card of difficulty 50",
      cardJson((c) => (c.difficulty = 50)),
      "a review card of difficulty 50",
    ],
    [
      "a review card the scheduler refuses",
      cardJson((c) => (c.stability = -1)),
      "a review card that the scheduler does not accept",
    ],
    [
      "a review card due at another time than its row",
      editRow(
        "AppCardSchedule",
        () => true,
        (r) => (r[3] = (r[3] as number) + 1),
      ),
      "a review card due at two different times",
    ],
    ["a date of making far beyond any calendar", () => undefined, "a date of making", 1e300],
    ["a date of making in three days", () => undefined, "a date of making in the future", FUTURE],
  ])("refuses a back-up with %s, checksum and all", async (_, spoil, problem, createdAt = T0) => {
    const db = await learnerDb();
    const ds = openDataSource(db);
    const tables = await ds.getProgressTables();
    spoil(tables);
    const text = await encodeBackup(tables, ds.contentVersion, createdAt);
    const before = progressOf(db);
    renderScreen(<Settings />);
    choose(text);
    const notice = await screen.findByRole("dialog", { name: "Nothing was restored" });
    expect(notice.textContent).toContain(problem);
    expect(notice.textContent).toContain("cannot be trusted");
    expect(screen.queryByRole("dialog", { name: "Restore this back-up?" })).toBeNull();
    expect(progressOf(db)).toEqual(before);
  });

  it("refuses a back-up that holds no progress", async () => {
    const db = await learnerDb();
    const before = progressOf(db);
    renderScreen(<Settings />);
    const none = Object.fromEntries(Object.keys(PROGRESS_COLUMNS).map((k) => [k, []]));
    choose(await encodeBackup(none as never, 21, T0));
    const notice = await screen.findByRole("dialog", { name: "Nothing was restored" });
    expect(notice.textContent).toContain(BACKUP_MESSAGES.empty);
    expect(progressOf(db)).toEqual(before);
  });

  it.each([
    ["a restore", "Nothing was restored", "Restore progress"],
    ["a reset", "Nothing was reset", "Reset progress"],
  ])("writes %s in one transaction: a failing last step leaves everything", async (_, title) => {
    const db = await learnerDb();
    renderScreen(<Settings />);
    const text = await backUp();
    db.exec("UPDATE Glossarys SET knowit = 1 WHERE id = 1");
    const before = progressOf(db);
    // The schedule is cleared, then written, last of all.
    db.exec(`
      CREATE TRIGGER fail_clear BEFORE DELETE ON AppCardSchedule BEGIN SELECT RAISE(ABORT, 'injected'); END;
      CREATE TRIGGER fail_write BEFORE INSERT ON AppCardSchedule BEGIN SELECT RAISE(ABORT, 'injected'); END;`);
    if (title === "Nothing was restored") {
      db.exec("DROP TRIGGER fail_clear");
      choose(text);
      tap("Restore", await screen.findByRole("dialog", { name: "Restore this back-up?" }));
    } else {
      tap("Reset progress");
      tap("Reset", await screen.findByRole("dialog", { name: "Reset progress?" }));
    }
    expect((await screen.findByRole("dialog", { name: title })).textContent).toContain("as it was");
    expect(progressOf(db)).toEqual(before);
  });

  it("says when there is nothing to back up", async () => {
    openDataSource(await smallExamDb());
    renderScreen(<Settings />);
    tap("Back up progress");
    expect(await screen.findByRole("dialog", { name: "Nothing to back up yet" })).toBeTruthy();
    expect(saveBackupFile).not.toHaveBeenCalled();
    tap("OK", dialog("Nothing to back up yet"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});
