// Newer content for a working copy, keeping the learner's progress.
//
// The content version a file holds is its user_version: the content build
// stamps it on the asset, and a working copy, made from the asset, carries it.
// Every table of the asset is content (tables named App... excepted; it has
// none); the working copy's App tables are the learner's.
//
// The new copy is built in memory from the asset itself, as a first start
// builds one (the asset, then the app's tables by the migrations), and the
// learner's progress is brought over from the old copy: answers by question
// id, marks and card schedules by term text, every App table whole. Nothing of
// the old copy changes on the way; database_host.ts writes the result whole
// into a second file and switches to it. Run on the file itself as one
// transaction, the same work cost well over half a second in the
// origin-private file system (every page of its journal crosses to the
// browser); built in memory it takes a few milliseconds.
import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { migrate } from "./migrations";

/** The old copy, attached to the new one while its progress is brought over. */
const OLD = "previous";

const APP_TABLE = "App[A-Z]*";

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

function columns(db: Database, schema: string, table: string): string[] {
  return db.selectValues("SELECT name FROM pragma_table_info(?, ?)", [table, schema]) as string[];
}

const hasColumns = (db: Database, schema: string, table: string, wanted: string[]) => {
  const found = new Set(columns(db, schema, table));
  return wanted.every((c) => found.has(c));
};

const onBothSides = (db: Database, table: string, wanted: string[]) =>
  hasColumns(db, "main", table, wanted) && hasColumns(db, OLD, table, wanted);

/**
 * Every App table of the old copy, row for row, in the order the migrations
 * made them. A table this app has no migration for (one from a newer app) comes
 * along with its own definition.
 */
function copyAppTables(db: Database): void {
  const tables = db.selectArrays(
    `SELECT name, sql FROM ${OLD}.sqlite_schema WHERE type = 'table' AND name GLOB '${APP_TABLE}'
       ORDER BY rowid`,
  ) as [string, string][];
  for (const [name, sql] of tables) {
    const here = columns(db, "main", name);
    if (here.length === 0) db.exec(sql);
    const list = columns(db, OLD, name).map(q).join(", ");
    db.exec(
      `INSERT OR REPLACE INTO main.${q(name)} (${list}) SELECT ${list} FROM ${OLD}.${q(name)}`,
    );
  }
}

/**
 * Answers by question id: a question that no longer exists loses its answer.
 * Where the key moved to another option, the stored mark is worked out again
 * from the choice, so the lists and the review never disagree.
 */
function carryAnswers(db: Database, table: string): void {
  if (!onBothSides(db, table, ["id", "a1", "result", "choosen"])) return;
  db.exec(
    `UPDATE main.${q(table)} AS n SET choosen = o.choosen,
       result = CASE WHEN o.choosen IS NULL OR o.a1 IS n.a1 THEN o.result
                     WHEN o.choosen = n.a1 THEN 1 ELSE -1 END
       FROM (SELECT id, a1, result, choosen FROM ${OLD}.${q(table)}
             WHERE result IS NOT NULL OR choosen IS NOT NULL) AS o
       WHERE o.id = n.id`,
  );
}

/**
 * "I know it" marks by term text, since a term added before another in the
 * alphabet moves every id after it; a term whose text changed in place (its id
 * kept, neither text found on the other side) keeps its mark by id.
 */
function carryMarks(db: Database): void {
  if (!onBothSides(db, "Glossarys", ["id", "keyWord", "knowit"])) return;
  // Only the marked terms travel, so each lookup below scans a handful of rows.
  db.exec(`
    CREATE TABLE ${OLD}.AppMarks AS
      SELECT id, keyWord, knowit FROM ${OLD}.Glossarys WHERE knowit IS NOT 0;
    UPDATE main.Glossarys AS n SET knowit = o.knowit
      FROM ${OLD}.AppMarks AS o WHERE o.keyWord = n.keyWord;
    UPDATE main.Glossarys AS n SET knowit = o.knowit
      FROM ${OLD}.AppMarks AS o
      WHERE o.id = n.id
        AND NOT EXISTS (SELECT 1 FROM ${OLD}.Glossarys AS m WHERE m.keyWord = n.keyWord)
        AND NOT EXISTS (SELECT 1 FROM main.Glossarys AS m WHERE m.keyWord = o.keyWord);`);
}

/**
 * Flash-card schedules follow their term's text to its new id. A card whose
 * term is gone is kept, under a negative id no term has, so that it is never
 * taken for the term that now holds its old id; if the term comes back in a
 * later version, its card finds it again by text.
 */
function repointCards(db: Database): void {
  if (!hasColumns(db, "main", "AppCardSchedule", ["termId", "keyWord"])) return;
  if (!hasColumns(db, "main", "Glossarys", ["id", "keyWord"])) return;
  const orphans = db.selectValues(
    `SELECT termId FROM main.AppCardSchedule AS c WHERE termId >= 0
       AND NOT EXISTS (SELECT 1 FROM main.Glossarys AS g WHERE g.keyWord = c.keyWord)`,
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
    CREATE TABLE ${OLD}.AppMovedCards AS SELECT c.* FROM main.AppCardSchedule AS c
      JOIN main.Glossarys AS g ON g.keyWord = c.keyWord WHERE g.id <> c.termId;
    UPDATE ${OLD}.AppMovedCards AS m SET termId = g.id
      FROM main.Glossarys AS g WHERE g.keyWord = m.keyWord;
    DELETE FROM main.AppCardSchedule WHERE keyWord IN (SELECT keyWord FROM ${OLD}.AppMovedCards);
    INSERT OR REPLACE INTO main.AppCardSchedule SELECT * FROM ${OLD}.AppMovedCards;`);
}

/** A copy of the asset with the app's tables made, as the bytes of a file. */
export function withAppTables(sqlite3: Sqlite3Static, asset: Uint8Array): Uint8Array {
  const db = new sqlite3.oo1.DB(":memory:", "c");
  try {
    deserializeInto(sqlite3, db, "main", asset);
    migrate(db);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/**
 * The bytes of a new working copy: the asset's content with the progress of
 * copy (the bytes of the old working copy, its App tables up to date). Undefined
 * when the asset is not newer than the copy: content never goes back.
 */
export function refreshedImage(
  sqlite3: Sqlite3Static,
  copy: Uint8Array,
  asset: Uint8Array,
): Uint8Array | undefined {
  const db = new sqlite3.oo1.DB(":memory:", "c");
  try {
    deserializeInto(sqlite3, db, "main", asset);
    db.exec(`ATTACH ':memory:' AS ${OLD}`);
    deserializeInto(sqlite3, db, OLD, copy);
    const version = contentVersion(db);
    if (!Number.isInteger(version) || version <= contentVersion(db, OLD)) return undefined;
    // No transaction needed: a failure anywhere drops this database, and the
    // old copy was only read.
    migrate(db);
    copyAppTables(db);
    carryAnswers(db, "ExamDetails");
    carryAnswers(db, "ExamChapterDetails");
    carryMarks(db);
    repointCards(db);
    db.exec(`DETACH ${OLD}`);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
