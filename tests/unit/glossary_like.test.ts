import { beforeAll, describe, expect, it } from "vitest";
import type { MemoryConnection } from "@/platform/sqlite/memory_connection";
import type { Glossary } from "@/screens/connect_database";
import { termsLike } from "@/screens/glossary_like";
import { contentDb, openDataSource } from "./support/database";

// Names the shipped glossary lacks: case beyond ASCII, characters outside the
// BMP, wildcard characters and blanks inside the name, a NUL.
const EXTRA = `INSERT INTO Glossarys (id, keyWord, explain, keywordsChapterId, knowit) VALUES
  (2001, 'Prüfung 🧪 test lab', 'x', -1, 0),
  (2002, 'STRASSE Straße', 'x', -1, 0),
  (2003, '100% _literal_ sign', 'x', -1, 0),
  (2004, 'tab' || char(9) || 'separated  twice', 'x', -1, 0),
  (2005, 'ÄÖÜ upper', 'x', -1, 0),
  (2006, 'İstanbul', 'x', -1, 0),
  (2007, 'before' || char(0) || 'after', 'x', -1, 0),
  (2008, 'x', 'x', -1, 0);`;

describe("termsLike: the glossary search over the terms in hand", () => {
  let db: MemoryConnection;
  let all: Glossary[];

  beforeAll(async () => {
    db = await contentDb();
    db.exec(EXTRA);
    all = await openDataSource(db).glossary();
  });

  /** The statement's own rows, or none where SQLite refuses the pattern. */
  async function selected(pattern: string) {
    try {
      const { rows } = await db.query("glossaryByKeyWord", [pattern]);
      return rows.map(([id, keyWord, explain]) => [id, keyWord, explain]);
    } catch {
      return [];
    }
  }

  it.each([
    // Plain text, as the screen sends it, and ASCII case folding both ways.
    ["%boundary%", "some"],
    ["%BOUNDARY%", "some"],
    ["%strasse%", "some"],
    ["%test%", "some"],
    // Anchors: without % the pattern holds the whole name.
    ["test%", "some"],
    ["%ing", "some"],
    ["boundary value analysis", "some"],
    // Wildcards, with backtracking across several %.
    ["%", "some"],
    ["", "none"],
    ["_", "some"],
    ["%%", "some"],
    ["%_%", "some"],
    ["___", "some"],
    ["%t_st%", "some"],
    ["%e%e%e%e%", "some"],
    ["%test%test%", "none"],
    ["x%x", "none"],
    ["x%", "some"],
    ["%z%q%z%", "none"],
    ["%0% _%", "some"],
    // Blanks and tabs inside.
    ["% %", "some"],
    ["%  %", "some"],
    ["%\t%", "some"],
    ["% test %", "some"],
    // Beyond ASCII: no case folding, and _ is one character, even outside the BMP.
    ["%prüfung%", "some"],
    ["%PRÜFUNG%", "none"],
    ["%prÜfung%", "none"],
    ["%äöü%", "none"],
    ["%ÄÖÜ%", "some"],
    ["%ß%", "some"],
    ["%g _ t%", "some"],
    ["%g __ t%", "none"],
    ["%🧪%", "some"],
    ["%istanbul%", "none"],
    ["%i̇stanbul%", "none"],
    ["%\u202etest%", "none"],
    ["%\ud83e%", "none"],
    // SQLite reads up to a NUL, in the pattern and in the name.
    ["%x\u0000zz%", "some"],
    ["before", "some"],
    ["%after%", "none"],
    ["%qqqzz%", "none"],
  ])("%j selects the statement's rows in its order (%s)", async (pattern, some) => {
    const found = termsLike(all, pattern).map((t) => [t.id, t.keyWord, t.explain]);
    expect(found).toEqual(await selected(pattern));
    expect(found.length > 0 ? "some" : "none").toBe(some);
  });

  it("selects nothing once SQLite would refuse the pattern for its length in bytes", async () => {
    // At the limit, 50,000 bytes, SQLite still answers; a 🧪 is four of them.
    for (const [pattern, count] of [
      ["%".repeat(50_000), all.length],
      ["%".repeat(50_001), 0],
      [`${"%".repeat(49_995)}🧪%`, 1],
      [`${"%".repeat(49_996)}🧪%`, 0],
    ] as const) {
      const found = termsLike(all, pattern).map((t) => [t.id, t.keyWord, t.explain]);
      expect(found).toHaveLength(count);
      expect(found).toEqual(await selected(pattern));
    }
  });
});
