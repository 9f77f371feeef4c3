import { beforeAll, describe, expect, it } from "vitest";
import type { MemoryConnection } from "@/platform/sqlite/memory_connection";
import type { DataSource } from "@/screens/connect_database";
import { contentDb, openDataSource } from "./support/database";

// The shipped glossary holds no quotes, emoji or right-to-left text, so a few
// terms that do are added to it.
const EXTRA = `INSERT INTO Glossarys (id, keyWord, explain, keywordsChapterId, knowit) VALUES
  (1001, 'tester''s "oracle"', 'x', -1, 0),
  (1002, 'Prüfung 🧪 test lab', 'x', -1, 0),
  (1003, 'اختبار القبول', 'x', -1, 0);`;

/** SQLite's LIKE folds the case of ASCII letters only. */
const asciiLower = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase());

describe("hostile glossary searches", () => {
  let db: MemoryConnection;
  let ds: DataSource;
  let all: { id: number; keyWord: string }[];

  beforeAll(async () => {
    db = await contentDb();
    db.exec(EXTRA);
    ds = openDataSource(db);
    all = (await ds.glossary()).map((g) => ({ id: g.id!, keyWord: g.keyWord! }));
  });

  /** Every term whose name holds the text, as plain text. */
  const containing = (t: string) =>
    all.filter((g) => asciiLower(g.keyWord).includes(asciiLower(t))).map((g) => g.id);

  it.each([
    // The learner's % and _ stay wildcards, as a LIKE search has them.
    ["%", () => all.map((g) => g.id)],
    ["_", () => all.map((g) => g.id)],
    ["'", () => [1001]],
    ['"', () => [1001]],
    ['\'s "oracle"', () => [1001]],
    ["; DROP TABLE Glossarys; --", () => []],
    ["x'); DELETE FROM Glossarys; --", () => []],
    ["a".repeat(10_000), () => []],
    ["🧪", () => [1002]],
    // LIKE folds ASCII only; the screen lowercases the text before it searches.
    ["PRÜFUNG", () => []],
    ["PRÜFUNG".toLowerCase(), () => [1002]],
    ["اختبار", () => [1003]],
    ["\u202Etest", () => []],
  ])("%j selects the right terms and nothing else happens", async (text, expected) => {
    const found = await ds.getGlossaryByName(text);
    expect(found.map((g) => g.id)).toEqual(expected());
    if (!/[%_]/.test(text)) expect(found.map((g) => g.id)).toEqual(containing(text));
  });

  it("leaves the glossary as it was", async () => {
    expect(db.db.selectValue("SELECT count(*) FROM Glossarys")).toBe(624 + 3);
    expect(db.db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table'")).toContain(
      "Glossarys",
    );
  });
});
