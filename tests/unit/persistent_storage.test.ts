/*
 * Checks that progress writes are announced and that the browser is asked to keep the storage. The
 * first half runs a real DataSource on a small fixture database and counts calls to the platform's
 * progressWritten hook: one after a successful write, none after a read or a failed write. The
 * second half gives keepStorage a fake StorageManager. Its once-per-start memory outlives a single
 * test, so resetKeepStorage has to run before each one and wherever a test plays a new start.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { keepStorage, resetKeepStorage } from "@/platform/persistent_storage";
import { DataSource } from "@/screens/connect_database";
import { fakePlatform, fixtureDb } from "./support/database";

/**
 * One unanswered row with id 1 in each progress table gives the updates something to hit. The
 * CHECK lets NULL through but rejects an answer outside 1 to 4, which is how a write is made to
 * fail.
 */
const SCHEMA = `
  CREATE TABLE ExamDetails (id INTEGER PRIMARY KEY, examid INTEGER, result INTEGER,
    choosen INTEGER CHECK (choosen BETWEEN 1 AND 4));
  CREATE TABLE ExamChapterDetails (id INTEGER PRIMARY KEY, chapterid INTEGER, result INTEGER, choosen INTEGER);
  CREATE TABLE Glossarys (id INTEGER PRIMARY KEY, knowit INTEGER);
  CREATE TABLE AppDrafts (kind, setIndex, answers, flags, position, secondsLeft, updatedAt, msLeft,
    PRIMARY KEY (kind, setIndex));
  INSERT INTO ExamDetails VALUES (1, 0, NULL, NULL);
  INSERT INTO ExamChapterDetails VALUES (1, 0, NULL, NULL);
  INSERT INTO Glossarys VALUES (1, 0);`;

async function openWithSpy() {
  const platform = fakePlatform(await fixtureDb(SCHEMA));
  const progressWritten = vi.fn();
  // Replaced before the DataSource is built, so calls made during initData are counted too.
  platform.progressWritten = progressWritten;
  const ds = new DataSource(platform);
  await ds.initData();
  return { ds, progressWritten };
}

/**
 * Leaves out msLeft although the table has that column, so a draft without it has to be storable.
 */
const DRAFT = {
  kind: "exam",
  setIndex: 0,
  answers: "[null]",
  flags: "[]",
  position: 0,
  secondsLeft: 60,
  updatedAt: 1,
};

describe("DataSource tells the platform when progress was written", () => {
  it.each<[string, (ds: DataSource) => Promise<void>]>([
    ["a submission", (ds) => ds.updateExamDetails([{ id: 1, result: 1, choosen: 2 }])],
    ["a chapter test submission", (ds) => ds.updateExamChapterDetails([{ id: 1, result: -1 }])],
    ["one exam answer", (ds) => ds.updateExamDetail(1, 1, 2)],
    ["one chapter test answer", (ds) => ds.updateExamChapterDetail(1, -1, 3)],
    ["a flash-card mark", (ds) => ds.updateGlossary(1, 1)],
    ["a running exam's draft", (ds) => ds.saveDraft(DRAFT)],
    ["a draft's removal", (ds) => ds.deleteDraft("exam", 0)],
  ])("after %s, not after reads", async (_, write) => {
    const { ds, progressWritten } = await openWithSpy();
    await ds.getExamDetail(0);
    // Covers both the opening of the data source and the read above.
    expect(progressWritten).not.toHaveBeenCalled();
    await write(ds);
    // The draft's removal counts as well, although no draft was saved in this fresh database.
    expect(progressWritten).toHaveBeenCalledTimes(1);
  });

  it("not when the write failed", async () => {
    const { ds, progressWritten } = await openWithSpy();
    // 9 breaks the CHECK of 1 to 4, so the database itself refuses the row.
    await expect(ds.updateExamDetails([{ id: 1, result: 1, choosen: 9 }])).rejects.toThrow();
    expect(progressWritten).not.toHaveBeenCalled();
  });
});

describe("keepStorage", () => {
  beforeEach(resetKeepStorage);

  // The default persist mock is made anew for each call, so call counts never mix between two
  // fakes.
  const storage = (persisted: boolean, persist = vi.fn(async () => true)) =>
    ({ persisted: vi.fn(async () => persisted), persist }) as unknown as StorageManager & {
      persist: ReturnType<typeof vi.fn>;
    };

  it("asks once per start, and not at all when storage is already kept", async () => {
    const s = storage(false);
    keepStorage(s);
    // Comes before the first call's persisted() has answered, so the request must be remembered at
    // the call, not at its outcome.
    keepStorage(s);
    await vi.waitFor(() => expect(s.persist).toHaveBeenCalledTimes(1));
    resetKeepStorage();
    const kept = storage(true);
    keepStorage(kept);
    // Shows that the check was reached; without it, the next line would also hold if keepStorage
    // did nothing.
    await vi.waitFor(() => expect(kept.persisted).toHaveBeenCalled());
    expect(kept.persist).not.toHaveBeenCalled();
  });

  it("returns at once, and a refusal or an error goes nowhere", async () => {
    const never = storage(
      false,
      vi.fn(() => new Promise<boolean>(() => undefined)),
    );
    // persist never settles here, so a plain undefined shows that the caller is not made to wait
    // for it.
    expect(keepStorage(never)).toBeUndefined();
    resetKeepStorage();
    const failing = storage(
      false,
      vi.fn(async () => Promise.reject(new Error("denied"))),
    );
    // Nobody awaits this rejection, so keepStorage has to absorb it: Vitest fails a run on an
    // unhandled rejection.
    keepStorage(failing);
    await vi.waitFor(() => expect(failing.persist).toHaveBeenCalled());
    resetKeepStorage();
    // The case of a browser that offers no StorageManager.
    expect(() => keepStorage(undefined)).not.toThrow();
  });
});
