/*
 * Exercises the data source from its record classes up to its start-up. Queries and updates run on
 * in-memory databases, either small fixtures with just the columns a test needs or the built
 * content. The initData tests use a platform with a file pool, preferences and a counter of asset
 * loads; handing one platform to the next keeps its storage and so plays a later start on the same
 * device. Together they fix how strictly rows are read, which writes are atomic, and when the
 * asset is fetched, refused or left alone.
 */
import { describe, expect, it, vi } from "vitest";
import { AssetError } from "@/platform/database_asset";
import { MemoryConnection } from "@/platform/sqlite/memory_connection";
import { migrate } from "@/platform/sqlite/migrations";
import { createSerialQueue } from "@/platform/sqlite/serial";
import {
  Chapter,
  ChapterDetail,
  ChapterLevel,
  ChapterOverview,
  characterOf,
  DATABASE_NAME,
  DataSource,
  Exam,
  ExamChapterDetail,
  ExamDetail,
  Glossary,
  HAS_CREATE_DATA,
  optionOf,
  SingingCharacter,
} from "@/screens/connect_database";
import {
  contentBytes,
  contentDb,
  fixtureDb,
  openDataSource,
  type PoolPlatform,
  poolPlatform,
  start,
} from "./support/database";

describe("text forms", () => {
  // The strings are compared character by character, including uneven spacing and spellings such
  // as "quanlity" and "choosen". Fields that are absent print as null, not undefined.
  it.each([
    [
      new Chapter({ id: 1, fullname: "F", name: "N", sortDescription: "S", description: "D" }),
      "Chapter{id: 1, fullname:F, name: N, sortDescription: S, Description: D}",
    ],
    [
      new ChapterOverview({ id: 101, chapterId: 0, name: "1.1 A" }),
      "ChapterOverview{id: 101, chapterId:0, name: 1.1 A}",
    ],
    [
      new ChapterLevel({ id: 7, chapterOverviewId: 101, kLevel: "K2", name: "Explain" }),
      "ChapterLevel{id: 7, chapterOverviewId:101,kLevel:K2, name: Explain}",
    ],
    [
      new ChapterDetail({
        id: 3,
        chapterId: 0,
        chapterOverviewId: 101,
        description: "H",
        contentDetail: "Body",
      }),
      "ChapterDetail{id: 3, chapterId:0,chapterOverviewId:101,description:H,contentDetail:Body}",
    ],
    [new Exam({ id: 2, name: "C" }), "Exam{id: 2, name:C}"],
    [
      new ExamDetail({
        id: 41,
        examid: 1,
        questions: "Q",
        q1: "a",
        q2: "b",
        q3: "c",
        q4: "d",
        quantity: 1,
        a1: 3,
        a2: 0,
        explain: "E",
      }),
      "ExamDetail{id: 41, examid:1,questions:Q, q1:a, q2:b, q3:c, q4:d, quanlity:1 ,a1:3, a2:0, explain:E, result: null, choosen: null}",
    ],
    [
      new ExamChapterDetail({
        id: 5,
        chapterid: 0,
        questions: "Q",
        q1: "a",
        q2: "b",
        q3: "c",
        q4: "d",
        a1: 2,
        explain: "E",
        result: -1,
        choosen: 4,
      }),
      "ExamChapterDetail{id: 5, chapterid:0,questions:Q, q1:a, q2:b, q3:c, q4:d,a1:2, explain:E, result: -1, choosen: 4}",
    ],
    [
      new Glossary({ id: 9, keyWord: "bug", explain: "A defect.", knowit: 0 }),
      "Glossary{id: 9, keyWord:bug,explain:A defect., keywordsChapterId:null, knowit:0}",
    ],
  ])("%s", (record, form) => {
    expect(String(record)).toBe(form);
  });

  it("maps options to characters both ways", () => {
    // No choice stays no choice: undefined passes through in both directions instead of falling
    // back on an option.
    expect([1, 2, 3, 4, undefined].map(characterOf)).toEqual([
      SingingCharacter.a,
      SingingCharacter.b,
      SingingCharacter.c,
      SingingCharacter.d,
      undefined,
    ]);
    expect(optionOf(SingingCharacter.c)).toBe(3);
    expect(optionOf(undefined)).toBeUndefined();
  });
});

describe("reading rows into records", () => {
  // The columns are declared without types on purpose. SQLite then stores what was inserted as it
  // is, whereas an INTEGER column would turn both '1' and 3.0 into integers and the bad rows would
  // never reach the reader.
  const table = `CREATE TABLE Exams (id, name);`;

  it.each([
    ["a REAL 3.0 in an integer column", "INSERT INTO Exams VALUES (0, 'A'), (3.0, 'B')"],
    ["TEXT in an integer column", "INSERT INTO Exams VALUES ('1', 'A')"],
    ["a number in a text column", "INSERT INTO Exams VALUES (1, 42)"],
  ])("fails the whole read on %s", async (_, rows) => {
    const ds = openDataSource(await fixtureDb(table + rows));
    // In the first case row (0, 'A') is good and only the second is not, yet no partial list comes
    // back. The pattern asks for an error that names the table, followed by a dot.
    await expect(ds.getExams()).rejects.toThrow(/Exams\./);
  });

  it("gives absent fields for NULL and missing columns", async () => {
    const ds = openDataSource(
      await fixtureDb(`CREATE TABLE ExamDetails (id, examid, questions, a1, result);
        INSERT INTO ExamDetails VALUES (0, 0, 'Q', NULL, NULL);`),
    );
    // a1 is in the table but NULL, and choosen is not a column at all. Both must read as
    // undefined, so a table that lacks a column can still be read.
    const [q] = await ds.getExamDetail(0);
    expect(q!.a1).toBeUndefined();
    expect(q!.choosen).toBeUndefined();
    expect(String(q)).toContain(", result: null, choosen: null}");
  });
});

describe("DataSource over the content database", () => {
  it("reads every table of the shipped content with its types", async () => {
    const ds = openDataSource(await contentDb());
    const chapters = await ds.chapter();
    expect(chapters.length).toBeGreaterThan(0);
    expect(chapters.length).toBeLessThanOrEqual(6);
    expect((await ds.getChapterOverByID(0)).every((s) => s.chapterId === 0)).toBe(true);
    const glossary = await ds.glossary();
    expect(glossary.every((g) => g.knowit === 0)).toBe(true);
    // Content as shipped holds no answers, so both result queries come back empty instead of
    // listing unanswered questions.
    expect((await ds.getExamResult(0)).length).toBe(0);
    expect((await ds.getExamChapterResultFail(0)).length).toBe(0);
  });
});

describe("glossary queries", () => {
  // The rows cover the awkward cases: capitals, a literal percent sign, a near miss ('tost'), a
  // NULL keyWord, and a keywordsChapterId that is zero, -1 or NULL.
  const fixture = `CREATE TABLE Glossarys (id INTEGER PRIMARY KEY, keyWord, explain, keywordsChapterId, knowit);
    INSERT INTO Glossarys VALUES
      (1, 'Test case', 'x', 0, 0), (2, 'retest', 'x', -1, 0), (3, 'bug', 'x', NULL, 0),
      (4, '100% rule', 'x', 2, 1), (5, 'tost', 'x', -1, 0), (6, NULL, 'x', 1, 0);`;

  // The search follows SQL LIKE, with the text matched anywhere in the term. Case is ignored for
  // ASCII letters, and _ and % in the input stay wildcards: "t_st" finds 'Test case', 'retest' and
  // 'tost', and "%" finds more than '100% rule'. Row 6 is never selected, because NULL LIKE
  // anything is not true.
  it.each([
    ["test", [1, 2]],
    ["TEST", [1, 2]],
    ["t_st", [1, 2, 5]],
    ["%", [1, 2, 3, 4, 5]],
    ["", [1, 2, 3, 4, 5]],
    ["nothing like it", []],
  ])("getGlossaryByName(%j) selects %j", async (text, ids) => {
    const ds = openDataSource(await fixtureDb(fixture));
    const found = await ds.getGlossaryByName(text);
    expect(found.map((g) => g.id)).toEqual(ids);
    // Rows 1 and 2 do hold a chapter id in the table, 0 and -1, so absent here means that this
    // query does not deliver the column.
    expect(found.every((g) => g.keywordsChapterId === undefined)).toBe(true);
  });

  it("getglossarykeyword(-1) skips -1 and NULL", async () => {
    const ds = openDataSource(await fixtureDb(fixture));
    // Row 3 drops out although its value is not -1: in SQL a comparison with NULL gives NULL,
    // which a WHERE clause treats as not true. Row 1 with chapter 0 must stay.
    expect((await ds.getglossarykeyword(-1)).map((g) => g.id)).toEqual([1, 4, 6]);
  });
});

describe("updates", () => {
  // Row 0 starts unanswered and row 1 answered, so one test can show a value written over NULL and
  // NULL written over a value.
  const fixture = `CREATE TABLE ExamDetails (id INTEGER PRIMARY KEY, examid, a1, result, choosen);
    INSERT INTO ExamDetails VALUES (0, 0, 1, NULL, NULL), (1, 0, 2, 1, 2);`;

  it("writes result and choosen, absent as NULL, and ignores unknown ids", async () => {
    const db = await fixtureDb(fixture);
    const ds = openDataSource(db);
    await ds.updateExamDetail(0, -1, 3);
    await ds.updateExamDetail(1, undefined, undefined);
    // No row has id 99. The update changes nothing and still resolves, and the read below shows
    // that no row was added for it.
    await ds.updateExamDetail(99, 1, 1);
    const rows = await ds.getExamDetail(0);
    expect(rows.map((r) => [r.id, r.result, r.choosen])).toEqual([
      [0, -1, 3],
      [1, undefined, undefined],
    ]);
  });

  it("lands a batch whole or not at all", async () => {
    // The trigger refuses only the second update of the batch, when the first has already been
    // made. RAISE(ABORT) takes back just the failing statement, so row 0 returns to its old state
    // only if the whole batch runs in one transaction that is rolled back.
    const db = await fixtureDb(
      fixture +
        `CREATE TRIGGER fail BEFORE UPDATE ON ExamDetails WHEN NEW.id = 1 AND NEW.result = -1
         BEGIN SELECT RAISE(ABORT, 'injected'); END;`,
    );
    const ds = openDataSource(db);
    await expect(
      ds.updateExamDetails([
        { id: 0, result: 1, choosen: 1 },
        { id: 1, result: -1, choosen: 4 },
      ]),
    ).rejects.toThrow(/injected/);
    // Row 0 is unanswered again and row 1 still has its earlier result of 1; neither value of the
    // batch is left.
    expect((await ds.getExamDetail(0)).map((r) => r.result)).toEqual([undefined, 1]);
  });
});

describe("the review schedule", () => {
  // Starts from an empty database and runs the migrations alone, so these tests have the app's own
  // tables but none of the content.
  async function scheduleDb() {
    const db = await MemoryConnection.open();
    migrate(db.db);
    return db;
  }

  it("adds a term's row on its first rating and replaces it on the next", async () => {
    const ds = openDataSource(await scheduleDb());
    expect(await ds.getCardSchedule()).toEqual([]);
    await ds.updateCardSchedule(7, "bug", '{"a":1}', 1_767_600_000_000);
    await ds.updateCardSchedule(3, "retest", '{"b":2}', 5);
    await ds.updateCardSchedule(7, "bug", '{"a":2}', 1_767_700_000_000);
    // Three ratings leave two rows: the second rating of term 7 replaced both its card and its due
    // time.
    const rows = await ds.getCardSchedule();
    expect(rows.map((r) => [r.termId, r.keyWord, r.card, r.due])).toEqual([
      [3, "retest", '{"b":2}', 5],
      [7, "bug", '{"a":2}', 1_767_700_000_000],
    ]);
  });

  // Column affinity cannot repair either value: 1.5 has no exact integer form, and SQLite does not
  // convert a BLOB. Both are stored as given, and the reader has to refuse them.
  it.each([
    ["a REAL due", "INSERT INTO AppCardSchedule VALUES (1, 'bug', '{}', 1.5)"],
    ["a BLOB as the card", "INSERT INTO AppCardSchedule VALUES (1, 'bug', X'7B7D', 1)"],
  ])("fails the whole read on %s", async (_, row) => {
    const db = await scheduleDb();
    db.exec(row);
    const ds = openDataSource(db);
    await expect(ds.getCardSchedule()).rejects.toThrow(/AppCardSchedule\./);
  });
});

describe("serial queue", () => {
  it("completes work in issue order whatever each piece waits for", async () => {
    const serial = createSerialQueue();
    const done: number[] = [];
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
    await Promise.all(
      [30, 0, 10, 0].map((ms, i) =>
        serial(async () => {
          await wait(ms);
          done.push(i);
        }),
      ),
    );
    expect(done).toEqual([0, 1, 2, 3]);
  });

  it("goes on after a failed piece", async () => {
    const serial = createSerialQueue();
    const failed = serial(() => Promise.reject(new Error("x")));
    await expect(failed).rejects.toThrow("x");
    // The queue must not stay rejected after a failure, or everything queued later would fail too.
    // This piece also returns a plain value, so work need not be asynchronous.
    await expect(serial(() => 2)).resolves.toBe(2);
  });
});

describe("initData", () => {
  it("copies the asset on the first start only, and sets the flag", async () => {
    const p = await poolPlatform();
    const first = await start(p);
    expect(p.assetLoads).toBe(1);
    expect(p.prefs.get(HAS_CREATE_DATA)).toBe(true);
    expect(first.progressNotFound).toBe(false);
    expect((await first.chapter()).length).toBeGreaterThan(0);

    // Passing p along keeps its files and preferences but starts a new count of loads, as if the
    // app were opened again.
    const later = await poolPlatform(p.asset, p);
    await start(later);
    expect(later.assetLoads).toBe(0);
  });

  it.each([
    ["the flag is gone (storage cleared, or the app killed before it reached the disk)", false],
    ["the flag is set", true],
  ])("opens the working copy with its progress when %s, and sets the flag", async (_, flag) => {
    const p = await poolPlatform();
    const ds = await start(p);
    await ds.updateExamDetail(0, 1, 2);
    await ds.updateGlossary(3, 1);
    // Clears the preferences alone. The working copy stays in the pool, and its progress has to be
    // found with or without the flag.
    p.prefs.clear();
    if (flag) p.prefs.set(HAS_CREATE_DATA, true);

    const later = await poolPlatform(p.asset, p);
    const again = await start(later);
    // Without the flag the asset is fetched ahead, as for a first start, and left unused.
    expect(later.assetLoads).toBe(flag ? 0 : 1);
    expect(later.prefs.get(HAS_CREATE_DATA)).toBe(true);
    expect((await again.getExamResult(0)).map((q) => [q.id, q.choosen])).toEqual([[0, 2]]);
    expect((await again.glossary()).find((g) => g.id === 3)?.knowit).toBe(1);
  });

  // The flag says that a copy was once made, so having to copy again means that progress has been
  // lost, and progressNotFound reports it. On a true first start the flag is unset and nothing is
  // reported.
  it.each([
    ["the flag is set but the working file is gone", () => undefined],
    [
      "the file in its place is no database",
      (p: PoolPlatform) => p.pool.putFile(DATABASE_NAME, new Uint8Array(4096).fill(7)),
    ],
  ])("copies the asset again when %s, and says the progress was not found", async (_, damage) => {
    const p = await poolPlatform();
    p.prefs.set(HAS_CREATE_DATA, true);
    // The platform is new and has never been started, so the first case has nothing to remove: its
    // pool is already empty.
    damage(p);
    const ds = await start(p);
    expect(p.assetLoads).toBe(1);
    expect((await ds.chapter()).length).toBeGreaterThan(0);
    expect(ds.progressNotFound).toBe(true);
    // The next start finds the new copy: nothing more to say.
    expect((await start(await poolPlatform(p.asset, p))).progressNotFound).toBe(false);
  });

  describe("a bad asset is never imported", () => {
    const good = contentBytes();
    // Computed from the index instead of drawn at random, so each run sees the same bytes and a
    // failure can be repeated.
    const random = new Uint8Array(good.length).map((_, i) => (i * 7919) % 251);
    const header = new TextEncoder().encode("SQLite format 3\0");
    const forged = good.slice();
    // Flips one bit in the last byte. Length and header remain right, so only a check over the
    // full contents can tell this file from the good one.
    forged[good.length - 1]! ^= 1;
    it.each([
      ["random bytes of the right size", random],
      [
        "random bytes behind an SQLite header",
        (() => {
          const b = random.slice();
          b.set(header);
          return b;
        })(),
      ],
      ["a download cut short", good.slice(0, 64 * 1024)],
      [
        "an error page served with 200",
        new TextEncoder().encode("<!doctype html><p>Not found</p>"),
      ],
      ["the right size and header but other bytes", forged],
    ])(
      "%s: nothing imported, no flag, the start fails; the next start imports the good one",
      async (_, bad) => {
        // The platform is built around the good bytes and only what it serves is swapped
        // afterwards, so the bad bytes are measured against the good asset and not against
        // themselves.
        const p = await poolPlatform(good);
        p.asset = bad;
        await expect(start(p)).rejects.toThrow(AssetError);
        // Fetched once more past any cache before giving up.
        expect(p.assetLoads).toBe(2);
        expect(p.pool.getFileNames()).toEqual([]);
        expect(p.prefs.has(HAS_CREATE_DATA)).toBe(false);

        p.asset = good;
        const ds = await start(p);
        // Equal glossary counts show that the good asset was imported in full after the failed
        // start, on the same platform.
        expect((await ds.glossary()).length).toBe((await contentDataSource()).length);
      },
    );

    it("a stale copy first, then the right one past the cache: imported", async () => {
      const p = await poolPlatform(good);
      // Each load takes the next entry: the first gets the wrong bytes, the second the right ones.
      // There is no third, so the start has to succeed on its one repeat.
      const served = [random, good];
      p.loadAsset = async () => served.shift()!;
      await start(p);
      // The copy, open, with its write-ahead log.
      expect(p.pool.getFileNames()).toEqual([`/${DATABASE_NAME}`, `/${DATABASE_NAME}-wal`]);
    });
  });

  it("leaves the flag unset when the copy fails", async () => {
    const p = await poolPlatform();
    // The bytes are accepted here and the failure comes in writing them. The flag may only be set
    // once the copy exists; set earlier, it would make the next start report lost progress that
    // never was.
    p.writeDatabase = async () => {
      throw new Error("disk full");
    };
    await expect(start(p)).rejects.toThrow("disk full");
    expect(p.prefs.has(HAS_CREATE_DATA)).toBe(false);
  });

  it("prepares the database once however often it is asked, and again after a failure", async () => {
    const p = await poolPlatform();
    const write = p.writeDatabase;
    let fail = true;
    p.writeDatabase = async (name, bytes) => {
      if (fail) throw new Error("disk full");
      return write(name, bytes);
    };
    const ds = new DataSource(p);
    await expect(ds.initData()).rejects.toThrow("disk full");
    fail = false;
    // Two calls at once must share one preparation. The failed attempt loaded the asset once and
    // this pair once more, which makes two; the call after them finds the work done and adds none.
    await Promise.all([ds.initData(), ds.initData()]);
    expect(p.assetLoads).toBe(2);
    await ds.initData();
    expect(p.assetLoads).toBe(2);
  });

  it("tells the platform when the start has settled, well or not", async () => {
    const p = await poolPlatform();
    // Ten bytes cannot be the asset, so the first start fails. The platform must hear of it all
    // the same, exactly once per start, as it does after the good one.
    p.startSettled = vi.fn();
    p.asset = new Uint8Array(10);
    await expect(start(p)).rejects.toThrow();
    expect(p.startSettled).toHaveBeenCalledTimes(1);
    p.asset = contentBytes();
    await start(p);
    expect(p.startSettled).toHaveBeenCalledTimes(2);
  });
});

/**
 * Resolves to the glossary rows of the built content, read without initData, as the measure for
 * what a start imported.
 */
async function contentDataSource() {
  return openDataSource(await contentDb()).glossary();
}
