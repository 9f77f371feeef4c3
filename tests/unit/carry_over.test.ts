// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { takeCarriedDrafts, takeReopen } from "@/exam/carry_over";
import { storedDraft } from "@/exam/draft";
import { carryOnReload, keepCarried } from "@/platform/carry_over";
import { openDataSource } from "./support/database";
import { examDb, storedDrafts } from "./support/exam_db";

/**
 * Fixed base time in milliseconds. Rows that must count as later than the carried draft are
 * stamped T + 1, so a single millisecond decides which one wins.
 */
const T = 1_800_000_000_000;
/**
 * Pads the three given answers with 37 nulls to 40 entries. The default leaves the second question
 * unanswered, so a null between two answers has to survive the trip as well.
 */
const draft = (updatedAt: number, answers = [2, null, 4]) =>
  storedDraft({
    kind: "test",
    setIndex: 3,
    answers: [...answers, ...Array(37).fill(null)],
    flags: [],
    position: 2,
    msLeft: 1_234_567,
    updatedAt,
  });

/** An older build's tab keeps its exam's draft as it reloads; this tab, unless other. */
function carried(row: ReturnType<typeof draft>, otherTab = false) {
  // The row is read through a callback and only kept when keepCarried runs. Calling stop
  // afterwards ends the registration, so this row is not offered again by a later test.
  const stop = carryOnReload(() => row);
  keepCarried();
  stop();
  // Only the tab's own storage is emptied. The draft must still arrive through localStorage, while
  // the request to reopen it is gone.
  if (otherTab) sessionStorage.clear();
}

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // Reading the reopen request also uses it up, so this call discards one that an earlier test
  // left behind.
  takeReopen();
});

describe("a draft carried over a reload onto a newer build", () => {
  it("is put into the drafts table at the next start, and the tab that reloaded opens it again", async () => {
    const db = await examDb();
    const ds = openDataSource(db);
    carried(draft(T));
    await takeCarriedDrafts(ds);
    expect(storedDrafts(db)).toEqual([expect.objectContaining({ ...draft(T) })]);
    expect(takeReopen()).toEqual({ kind: "test", setIndex: 3 });
    expect(takeReopen()).toBeUndefined();
    // Taken once: the start after finds nothing to carry.
    db.exec("DELETE FROM AppDrafts");
    await takeCarriedDrafts(ds);
    expect(storedDrafts(db)).toEqual([]);
  });

  it("reaches the database from a tab that was closed, but opens nothing in another tab", async () => {
    const db = await examDb();
    const ds = openDataSource(db);
    carried(draft(T), true);
    await takeCarriedDrafts(ds);
    expect(storedDrafts(db)).toHaveLength(1);
    expect(takeReopen()).toBeUndefined();
  });

  it.each([
    [
      "a newer draft of the set was kept since",
      `INSERT INTO AppDrafts (kind, setIndex, answers, flags, position, secondsLeft, updatedAt) VALUES ('test', 3, '[]', '[]', 0, 60, ${T + 1})`,
    ],
    [
      "the set was submitted since",
      `INSERT INTO AppAttempts (kind, setIndex, finishedAt, durationSeconds, total, "right", wrong, unanswered, passed) VALUES ('test', 3, ${T + 1}, 60, 40, 1, 0, 39, 0)`,
    ],
  ])("is dropped when %s", async (_, since) => {
    // The row in `since` carries T + 1 against the draft's T, so the carried draft is the older of
    // the two and must change nothing in the table.
    const db = await examDb(since);
    const ds = openDataSource(db);
    const before = storedDrafts(db);
    carried(draft(T));
    await takeCarriedDrafts(ds);
    expect(storedDrafts(db)).toEqual(before);
    expect(takeReopen()).toBeUndefined();
  });

  it("stays carried while it cannot be written, for the next start", async () => {
    const db = await examDb();
    const ds = openDataSource(db);
    // The write fails before a row reaches the table. The carried copy may therefore be let go
    // only after saveDraft has succeeded, or the draft would be lost here.
    ds.saveDraft = () => Promise.reject(new DOMException("full", "QuotaExceededError"));
    carried(draft(T));
    await expect(takeCarriedDrafts(ds)).rejects.toThrow("full");
    // The failing saveDraft sits on the first object alone, so a new data source over the same
    // database can write.
    const again = openDataSource(db);
    await takeCarriedDrafts(again);
    expect(storedDrafts(db)).toHaveLength(1);
  });
});
