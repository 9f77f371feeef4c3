/*
 * Tests what happens to a learner's data when the app ships newer content. Assets of version 1 and
 * 2 are made by applying SQL to the built content; a learner starts on version 1, leaves progress
 * in the content and app tables, and then starts again over the same storage with version 2. The
 * checks cover what is carried across, interrupted writes, older assets, and whether each route to
 * the current version ends with the same schema. The stored user_version tells the start whether a
 * refresh is due.
 */
import { createHash } from "node:crypto";
import type { Database } from "@sqlite.org/sqlite-wasm";
import { describe, expect, it } from "vitest";
import { MIGRATIONS } from "@/platform/sqlite/migrations";
import { MemoryConnection } from "@/platform/sqlite/memory_connection";
import type { DataSource } from "@/screens/connect_database";
import { contentBytes, type PoolPlatform, poolPlatform, start } from "./support/database";

/** The built content database with SQL applied on top, as the bytes of a file. */
async function asset(sql: string): Promise<Uint8Array> {
  // Opens its own copy of the content, so the edits of one asset never reach another. VACUUM
  // rebuilds the file without the pages that deleted rows left free, and the connection is closed
  // even when the SQL fails.
  const db = await MemoryConnection.open(contentBytes());
  try {
    db.exec(sql);
    db.exec("VACUUM");
    return db.export();
  } finally {
    db.close();
  }
}

const digest = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

const v1 = () => asset("PRAGMA user_version = 1");

// Version 2 as a content fix would bring it: reworded questions, a question
// gone, two new terms (every term after each moves one id up, as the content
// build numbers terms in alphabetical order), and a content table the first
// version did not have.
const NEW_TERMS = ["aardvark review", "mutation score"];
/**
 * Question 3 gets key 2 if it was 1, and otherwise 1, so its key can never be 4, the learner's
 * choice. Term ids are handed out anew from 0 by row_number() - 1, which means an id alone no
 * longer identifies a term across versions.
 */
const V2 = `
  UPDATE ExamDetails SET questions = 'Reworded: ' || questions WHERE id IN (5, 45);
  UPDATE ExamChapterDetails SET questions = 'Reworded: ' || questions WHERE id = 3;
  DELETE FROM ExamDetails WHERE id = 7;
  UPDATE ExamDetails SET a1 = CASE WHEN a1 = 1 THEN 2 ELSE 1 END WHERE id = 3;
  CREATE TABLE terms AS SELECT keyWord, explain, keywordsChapterId FROM Glossarys;
  INSERT INTO terms VALUES ('${NEW_TERMS[0]}', 'x', -1), ('${NEW_TERMS[1]}', 'x', 5);
  DELETE FROM Glossarys;
  INSERT INTO Glossarys (id, keyWord, explain, keywordsChapterId, knowit)
    SELECT row_number() OVER (ORDER BY keyWord COLLATE NOCASE) - 1, keyWord, explain, keywordsChapterId, 0
    FROM terms;
  DROP TABLE terms;
  CREATE TABLE StudyTips (id INTEGER PRIMARY KEY, questions TEXT NOT NULL);
  INSERT INTO StudyTips VALUES (1, 'A new practice question');
  PRAGMA user_version = 2;`;
const v2 = () => asset(V2);

/**
 * Spread over the whole glossary, so that marks lie on both sides of the places where the new
 * terms push the ids up.
 */
const MARKED = [0, 1, 2, 50, 100, 200, 300, 400, 500, 600];
/**
 * Odd ids are stored as right and even ids as wrong, with choices running 1 to 4 in turn. Id 3 is
 * therefore right with choice 4, and id 7, which version 2 deletes, is right with choice 4 too.
 */
const EXAM_ANSWERS = Array.from({ length: 10 }, (_, i) => ({
  id: i,
  result: i % 2 ? 1 : -1,
  choosen: (i % 4) + 1,
}));
/**
 * The first three belong to chapter 0 and 201 to chapter 5, so the last one is checked through a
 * query of its own.
 */
const TEST_ANSWERS = [0, 3, 4, 201].map((id) => ({ id, result: 1, choosen: 2 }));

/**
 * One of the attempt's answers is for question 7, which version 2 no longer has. A finished
 * attempt is a record of its own and must keep that row.
 */
const APP_ROWS = `
  INSERT INTO AppAttempts VALUES (1, 'exam', 0, 1700000000000, 900, 40, 5, 5, 30, 0, NULL);
  INSERT INTO AppAttemptAnswers VALUES (1, 0, 'exam', 0, 1, -1, 0), (1, 7, 'exam', 7, 4, 1, 1);
  INSERT INTO AppDrafts (kind, setIndex, answers, flags, position, secondsLeft, updatedAt) VALUES ('test', 2, '[1,null]', '[1]', 1, 1200, 1700000000001);`;

/** A learner's first start on version 1, then progress in every place it is kept. */
async function learnerOnV1(): Promise<{ p: PoolPlatform; terms: string[] }> {
  const p = await poolPlatform(await v1());
  const ds = await start(p);
  await ds.updateExamDetails(EXAM_ANSWERS);
  await ds.updateExamChapterDetails(TEST_ANSWERS);
  for (const id of MARKED) await ds.updateGlossary(id, 1);
  const glossary = await ds.glossary();
  // The words are noted while the ids still fit. After the refresh only the text can show whether
  // a mark ended up on the right term.
  const terms = MARKED.map((id) => glossary.find((g) => g.id === id)!.keyWord!);
  const db = p.pool.current;
  db.exec(APP_ROWS);
  db.exec("INSERT INTO AppCardSchedule VALUES (?, ?, '{\"s\":1}', 1), (?, ?, '{\"s\":2}', 2)", {
    bind: [MARKED[3]!, terms[3]!, MARKED[9]!, terms[9]!],
  });
  // Matches no glossary term in either version. It stands for a schedule whose term is gone, which
  // must be kept and not deleted.
  db.exec("INSERT INTO AppCardSchedule VALUES (610, 'a term no version has any more', '{}', 3)");
  return { p, terms };
}

const answers = async (ds: DataSource) => [
  ...(await ds.getExamDetail(0)).map((q) => [q.id, q.result, q.choosen]),
  ...(await ds.getExamChapterDetailByChapterID(0)).map((q) => [q.id, q.result, q.choosen]),
];

/**
 * Whole rows are compared, sorted by their first two columns, so the comparison does not depend on
 * the order in which a refresh copied them.
 */
const appTables = (db: Database) =>
  ["AppAttempts", "AppAttemptAnswers", "AppDrafts"].map((t) =>
    db.selectArrays(`SELECT * FROM ${t} ORDER BY 1, 2`),
  );

describe("a newer content version at start-up", () => {
  it("shows the new content and keeps every answer, mark and app row whose question or term remains", async () => {
    const { p, terms } = await learnerOnV1();
    const before = appTables(p.pool.current);
    // Same storage, newer asset: this is the learner's first start after the content changed.
    const later = await poolPlatform(await v2(), p);
    const ds = await start(later);
    expect(later.assetLoads).toBe(1);

    const exam0 = await ds.getExamDetail(0);
    expect(exam0.find((q) => q.id === 5)!.questions).toMatch(/^Reworded: /);
    expect((await ds.getExamDetail(1)).find((q) => q.id === 45)!.questions).toMatch(/^Reworded: /);
    expect(
      (await ds.getExamChapterDetailByChapterID(0)).find((q) => q.id === 3)!.questions,
    ).toMatch(/^Reworded: /);

    // Question 3's key moved away from its choice (4), stored right: it is wrong now.
    const rekeyed = EXAM_ANSWERS.map((a) => (a.id === 3 ? { ...a, result: -1 } : a));
    // Nine of the ten exam answers are left once question 7 is gone, followed by the three of
    // chapter 0, in the order in which the helper lists them.
    const kept = [...rekeyed.filter((a) => a.id !== 7), ...TEST_ANSWERS.slice(0, 3)];
    expect((await answers(ds)).filter(([, r, c]) => r !== undefined || c !== undefined)).toEqual(
      kept.map((a) => [a.id, a.result, a.choosen]),
    );
    expect(exam0.some((q) => q.id === 7)).toBe(false);
    const test5 = await ds.getExamChapterDetailByChapterID(5);
    expect(test5.find((q) => q.id === 201)).toMatchObject({ result: 1, choosen: 2 });

    const glossary = await ds.glossary();
    expect(glossary.length).toBe(624 + 2);
    expect(glossary.filter((g) => g.knowit === 1).map((g) => g.keyWord)).toEqual(
      expect.arrayContaining(terms),
    );
    // The check above only asks that the marked terms are included. The count rules out extra
    // marks, such as one left on whichever term now has an old id.
    expect(glossary.filter((g) => g.knowit === 1)).toHaveLength(10);
    // The marks followed their terms to new ids.
    const moved = terms.filter((t, i) => glossary.find((g) => g.keyWord === t)!.id !== MARKED[i]);
    // Guards the test itself: if no marked term had changed its id, copying marks by id would pass
    // as well.
    expect(moved.length).toBeGreaterThan(0);
    for (const t of NEW_TERMS) expect(glossary.find((g) => g.keyWord === t)?.knowit).toBe(0);

    const db = later.pool.current;
    expect(appTables(db)).toEqual(before);
    const idOf = (t: string) => glossary.find((g) => g.keyWord === t)!.id;
    // Due times 1, 2 and 3 fix the order. The first two rows take the new ids of their terms; the
    // third finds no term and gets -1, with its word and card untouched.
    expect(
      db.selectArrays("SELECT termId, keyWord, card FROM AppCardSchedule ORDER BY due"),
    ).toEqual([
      [idOf(terms[3]!), terms[3], '{"s":1}'],
      [idOf(terms[9]!), terms[9], '{"s":2}'],
      [-1, "a term no version has any more", "{}"],
    ]);
    expect(db.selectValue("SELECT questions FROM StudyTips")).toBe("A new practice question");
    expect(db.selectValue("PRAGMA user_version")).toBe(2);

    // Done once: the next start opens the copy and fetches nothing.
    const third = await poolPlatform(later.asset, later);
    await start(third);
    expect(third.assetLoads).toBe(0);
  });

  it("a term fixed in place (same id, new text) keeps its mark", async () => {
    const p = await poolPlatform(await v1());
    await (await start(p)).updateGlossary(4, 1);
    // Here the old text is nowhere in the new glossary, so the mark can only follow the id. In
    // version 2 above it is the other way round: the ids shift and the text has to decide.
    const fixed = await asset(
      "UPDATE Glossarys SET keyWord = keyWord || ' (ATT)' WHERE id = 4; PRAGMA user_version = 2",
    );
    const ds = await start(await poolPlatform(fixed, p));
    expect((await ds.glossary()).filter((g) => g.knowit === 1).map((g) => g.id)).toEqual([4]);
  });

  // With "once" a single write fails and the same page must fall back on the old copy. With
  // "always" writing goes on failing, as for a page that has ended and can no longer tidy up after
  // itself.
  it.each<[string, (pool: PoolPlatform["pool"]) => void, boolean]>([
    ["storage runs out", (pool) => (pool.cutShort = "once"), false],
    ["the app is ended", (pool) => (pool.cutShort = "always"), true],
  ])(
    "when %s half-way through writing the new copy, the old one stays byte for byte and opens; the next start completes the refresh",
    async (_, fail, ended) => {
      const { p } = await learnerOnV1();
      // Taken before the refresh is tried. The same digest afterwards proves that the new copy is
      // never written over the old file.
      const bytes = digest(p.pool.bytes());
      const later = await poolPlatform(await v2(), p);
      fail(p.pool);
      const ds = await start(later);
      expect(later.assetLoads).toBe(1);
      if (ended) {
        // Nothing of this page survives: the next start finds what it left.
        p.pool.cutShort = undefined;
        // Started with version 1 again, so no refresh is due and the old copy simply opens, which
        // shows it usable despite what the broken attempt left.
        const restart = await poolPlatform(await v1(), p);
        await start(restart);
        expect(restart.assetLoads).toBe(0);
      } else {
        expect((await ds.getExamDetail(0)).find((q) => q.id === 5)!.questions).not.toMatch(
          /^Reworded/,
        );
        expect((await ds.getExamDetail(0)).find((q) => q.id === 7)).toMatchObject({ result: 1 });
        expect((await ds.glossary()).length).toBe(624);
      }
      expect(digest(p.pool.bytes())).toBe(bytes);
      // The listing holds the old copy and its log alone, so nothing of the half-written file
      // remains under a name.
      expect(p.pool.getFileNames()).toEqual(["/velmora.db", "/velmora.db-wal"]);

      const next = await poolPlatform(later.asset, p);
      const again = await start(next);
      // The failed attempt did not count as done, so the newer asset is fetched again and this
      // time the refresh completes.
      expect(next.assetLoads).toBe(1);
      expect((await again.getExamDetail(0)).find((q) => q.id === 5)!.questions).toMatch(
        /^Reworded/,
      );
      expect((await again.glossary()).filter((g) => g.knowit === 1)).toHaveLength(10);
      // The refreshed content lives under a second name, and the old file is gone only now that
      // the new one is in use.
      expect(next.pool.getFileNames()).toEqual([
        "/velmora.db-refreshed",
        "/velmora.db-refreshed-wal",
      ]);
    },
  );

  it("never goes back to older content: an older asset is not even fetched", async () => {
    const p = await poolPlatform(await v2());
    await start(p);
    const older = await poolPlatform(await v1(), p);
    const ds = await start(older);
    // No load at all means that the version was compared before fetching; the 626 terms below are
    // the 624 of version 1 plus the two added.
    expect(older.assetLoads).toBe(0);
    expect((await ds.glossary()).length).toBe(626);
  });
});

describe("the app's own tables", () => {
  // Includes the SQL text of each object, so tables with the same names but different columns or
  // constraints do not pass as equal.
  const schema = (db: Database) =>
    db.selectArrays("SELECT type, name, tbl_name, sql FROM sqlite_schema ORDER BY type, name");

  it("a fresh first start, an upgraded copy and a copy from before the app's tables end with one schema", async () => {
    const fresh = await poolPlatform(await v2());
    await start(fresh);

    const { p } = await learnerOnV1();
    const upgraded = await poolPlatform(await v2(), p);
    await start(upgraded);

    // A copy written before the app had tables of its own: the asset as it was.
    const old = await poolPlatform(await v1());
    // Puts the file into the pool directly instead of through a start, so no migration has run on
    // it and it has none of the app's tables.
    old.pool.importDb("/velmora.db", old.asset);
    const migrated = await poolPlatform(await v2(), old);
    await start(migrated);
    expect(migrated.assetLoads).toBe(1);

    const expected = schema(fresh.pool.current);
    expect(schema(upgraded.pool.current)).toEqual(expected);
    expect(schema(migrated.pool.current)).toEqual(expected);
    // Counts the tables whose names begin with App. Equal schemas alone would also pass if all
    // three routes had left the same table out.
    expect(
      expected.filter(([type, name]) => type === "table" && /^App/.test(name as string)),
    ).toHaveLength(9);
    // The stored schema version is the number of steps that have run, so adding a step raises it
    // and steps already in use must keep their places.
    expect(
      fresh.pool.current.selectValue("SELECT value FROM AppInfo WHERE key = 'schemaVersion'"),
    ).toBe(MIGRATIONS.length);
  });

  it("runs its steps at start-up on a copy that lacks them, and only once", async () => {
    const p = await poolPlatform(await v1());
    // The asset has the current content version, so no refresh takes place and the missing tables
    // can only come from the steps run at start-up.
    p.pool.importDb("/velmora.db", p.asset);
    await start(p);
    const db = p.pool.current;
    // Succeeds only because the first start created AppDrafts. The row then acts as a marker: the
    // second start must leave the table as it is, and the count stays at 1.
    db.exec(
      "INSERT INTO AppDrafts (kind, setIndex, answers, flags, position, secondsLeft, updatedAt) VALUES ('exam', 1, '[]', '[]', 0, 60, 1)",
    );
    const again = await poolPlatform(p.asset, p);
    await start(again);
    expect(again.pool.current.selectValue("SELECT count(*) FROM AppDrafts")).toBe(1);
  });
});
