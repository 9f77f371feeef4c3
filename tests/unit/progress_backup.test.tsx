// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { chapterTest, sampleExam } from "@/exam/kinds";
import { saveBackupFile } from "@/platform/backup_file";
import type { MemoryConnection } from "@/platform/sqlite/memory_connection";
import { BACKUP_MESSAGES, encodeBackup, PROGRESS_COLUMNS } from "@/progress/backup";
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
    INSERT INTO AppDrafts VALUES ('test', 3, '[2,null,4]', '[1]', 2, 1800, ${T0});
    INSERT INTO AppCardSchedule SELECT id, keyWord, '{"stability":2.5}', ${T0 + 86_400_000}
      FROM Glossarys WHERE keywordsChapterId = 4 LIMIT 1;`);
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
      "It holds 46 answered questions, 4 attempts and 2 flash cards marked as known.",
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
