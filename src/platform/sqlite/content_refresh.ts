// Newer content into a working copy, keeping the learner's progress.
//
// The content version a file holds is its user_version: the content build
// stamps it on the asset, the first start's copy carries it along, and a
// refresh sets it in the same transaction that replaces the content. Every
// table of the asset is content (its tables named App... excepted, there are
// none); the working copy's App tables are the learner's and stay as they are.
//
// The refresh is atomic by construction: the asset is attached to the working
// copy as an in-memory schema, and one transaction on the working copy drops
// its content tables, recreates them from the asset's schema, fills them from
// the asset with the learner's answers and marks written back, and records the
// new version. Any failure (quota, a crash, a closed connection) rolls it all
// back, so the copy stays as it was and the next start tries again.
import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";

const INCOMING = "incoming";

/** Names of the app's own tables: never content, never touched by a refresh. */
const CONTENT = "name NOT GLOB 'sqlite_*' AND tbl_name NOT GLOB 'App[A-Z]*'";

const q = (name: string) => `"${name.replaceAll('"', '""')}"`;

export function contentVersion(db: Database, schema = "main"): number {
  return Number(db.selectValue(`PRAGMA ${schema}.user_version`));
}

/** Loads the bytes of a database file into an attached or main schema of db. */
export function deserializeInto(
  sqlite3: Sqlite3Static,
  db: Database,
  schema: string,
  bytes: Uint8Array,
): void {
  // A Node Buffer from another realm fails the typed-array check; copy it plainly.
  const p = sqlite3.wasm.allocFromTypedArray(new Uint8Array(bytes));
  const flags =
    sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
  db.checkRc(sqlite3.capi.sqlite3_deserialize(db, schema, p, bytes.length, bytes.length, flags));
}

function hasColumns(db: Database, schema: string, table: string, columns: string[]): boolean {
  const found = new Set(
    db.selectValues("SELECT name FROM pragma_table_info(?, ?)", [table, schema]) as string[],
  );
  return columns.every((c) => found.has(c));
}

/**
 * Answers by question id: a question that no longer exists loses its answer.
 * Where the key moved to another option, the stored mark is worked out again
 * from the choice, so the lists and the review never disagree.
 */
function carryAnswers(db: Database, table: string): void {
  const cols = ["id", "a1", "result", "choosen"];
  if (!hasColumns(db, "main", table, cols) || !hasColumns(db, INCOMING, table, cols)) return;
  db.exec(
    `UPDATE ${INCOMING}.${q(table)} AS n SET choosen = o.choosen,
       result = CASE WHEN o.choosen IS NULL OR o.a1 IS n.a1 THEN o.result
                     WHEN o.choosen = n.a1 THEN 1 ELSE -1 END
       FROM main.${q(table)} AS o WHERE o.id = n.id`,
  );
}

/**
 * "I know it" marks by term text, since a term added before another in the
 * alphabet moves every id after it; a term whose text changed in place (its id
 * kept, neither text found on the other side) keeps its mark by id.
 */
function carryMarks(db: Database): void {
  const cols = ["id", "keyWord", "knowit"];
  if (!hasColumns(db, "main", "Glossarys", cols) || !hasColumns(db, INCOMING, "Glossarys", cols))
    return;
  db.exec(`
    UPDATE ${INCOMING}.Glossarys AS n SET knowit = o.knowit
      FROM main.Glossarys AS o WHERE o.keyWord = n.keyWord;
    UPDATE ${INCOMING}.Glossarys AS n SET knowit = o.knowit
      FROM main.Glossarys AS o
      WHERE o.id = n.id
        AND NOT EXISTS (SELECT 1 FROM main.Glossarys AS m WHERE m.keyWord = n.keyWord)
        AND NOT EXISTS (SELECT 1 FROM ${INCOMING}.Glossarys AS m WHERE m.keyWord = o.keyWord);`);
}

/**
 * Flash-card schedules follow their term's text to its new id. A card whose
 * term is gone is kept, under a negative id no term has, so that it is never
 * taken for the term that now holds its old id; if the term comes back in a
 * later version, its card finds it again by text.
 */
function repointCards(db: Database): void {
  if (!hasColumns(db, "main", "AppCardSchedule", ["termId", "keyWord"])) return;
  if (!hasColumns(db, INCOMING, "Glossarys", ["id", "keyWord"])) return;
  const orphans = db.selectValues(
    `SELECT termId FROM main.AppCardSchedule AS c WHERE termId >= 0
       AND NOT EXISTS (SELECT 1 FROM ${INCOMING}.Glossarys AS g WHERE g.keyWord = c.keyWord)`,
  );
  for (const id of orphans)
    db.exec(
      `UPDATE main.AppCardSchedule
         SET termId = (SELECT min(min(termId), 0) - 1 FROM main.AppCardSchedule) WHERE termId = ?`,
      { bind: [id as number] },
    );
  // Moved cards leave first and come back under their new ids, so no two ever
  // share an id on the way.
  db.exec(`
    CREATE TABLE ${INCOMING}.AppMovedCards AS SELECT c.* FROM main.AppCardSchedule AS c
      JOIN ${INCOMING}.Glossarys AS g ON g.keyWord = c.keyWord WHERE g.id <> c.termId;
    UPDATE ${INCOMING}.AppMovedCards AS m SET termId = g.id
      FROM ${INCOMING}.Glossarys AS g WHERE g.keyWord = m.keyWord;
    DELETE FROM main.AppCardSchedule
      WHERE keyWord IN (SELECT keyWord FROM ${INCOMING}.AppMovedCards);
    INSERT OR REPLACE INTO main.AppCardSchedule SELECT * FROM ${INCOMING}.AppMovedCards;`);
}

/** Drops the copy's content and builds the asset's in its place. */
function replaceContent(db: Database): void {
  const old = db.selectArrays(
    `SELECT type, name FROM main.sqlite_schema WHERE type IN ('table', 'view') AND ${CONTENT}`,
  ) as [string, string][];
  for (const [type, name] of old)
    db.exec(`DROP ${type === "view" ? "VIEW" : "TABLE"} main.${q(name)}`);
  // Tables first, each filled at once; indexes, views and triggers after the rows.
  const objects = db.selectArrays(
    `SELECT type, name, sql FROM ${INCOMING}.sqlite_schema WHERE sql IS NOT NULL AND ${CONTENT}
       ORDER BY CASE type WHEN 'table' THEN 0 WHEN 'index' THEN 1 WHEN 'view' THEN 2 ELSE 3 END,
         rowid`,
  ) as [string, string, string][];
  for (const [type, name, sql] of objects) {
    // Unqualified, a CREATE lands in main (a table) or beside its table there.
    db.exec(sql);
    if (type === "table")
      db.exec(`INSERT INTO main.${q(name)} SELECT * FROM ${INCOMING}.${q(name)}`);
  }
}

/**
 * Brings the content of asset (the bytes of a checked database file) into db
 * if the asset's version is newer than the one db holds; an older or equal
 * asset changes nothing. Returns the version db holds afterwards.
 */
export function refreshContent(sqlite3: Sqlite3Static, db: Database, asset: Uint8Array): number {
  const held = contentVersion(db);
  db.exec(`ATTACH ':memory:' AS ${INCOMING}`);
  try {
    deserializeInto(sqlite3, db, INCOMING, asset);
    const version = contentVersion(db, INCOMING);
    if (!Number.isInteger(version) || version <= held) return held;
    db.transaction(() => {
      carryAnswers(db, "ExamDetails");
      carryAnswers(db, "ExamChapterDetails");
      carryMarks(db);
      repointCards(db);
      replaceContent(db);
      db.exec(`PRAGMA main.user_version = ${version}`);
    });
    return version;
  } finally {
    db.exec(`DETACH ${INCOMING}`);
  }
}
