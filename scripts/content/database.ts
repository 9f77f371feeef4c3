// Writes the content into a fresh database, ids given in reading order so a
// plain table scan returns the rows as the screens expect them.
import { MemoryConnection } from "../../src/platform/sqlite/memory_connection";
import type { Content, QuestionSource } from "./model";
import { objectiveIndex } from "./objectives";
import { writeSearchIndex } from "./search_index";

/**
 * Turns the loaded content into the bytes of a SQLite database file. buildDatabase creates these
 * tables in a memory connection, fills them in one transaction, adds the search index over the
 * finished rows and exports the result. Ids are computed from positions in the content, so the
 * order of its lists decides them. A question is stored under one id in two places: its text in
 * the table of its kind, its chapter, level, objective and notes through the shared meta helper.
 */
const SCHEMA = `
CREATE TABLE Chapters (id INTEGER PRIMARY KEY, fullname TEXT NOT NULL, name TEXT NOT NULL,
  sortDescription TEXT NOT NULL, description TEXT NOT NULL);
CREATE TABLE ChapterOverviews (id INTEGER PRIMARY KEY, chapterId INTEGER NOT NULL, name TEXT NOT NULL);
CREATE TABLE ChapterLevels (id INTEGER PRIMARY KEY, chapterOverviewId INTEGER NOT NULL,
  kLevel TEXT NOT NULL, name TEXT NOT NULL);
CREATE TABLE ChapterDetails (id INTEGER PRIMARY KEY, chapterId INTEGER NOT NULL,
  chapterOverviewId INTEGER NOT NULL, description TEXT NOT NULL, contentDetail TEXT NOT NULL);
CREATE TABLE Exams (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE ExamDetails (id INTEGER PRIMARY KEY, examid INTEGER NOT NULL, questions TEXT NOT NULL,
  q1 TEXT NOT NULL, q2 TEXT NOT NULL, q3 TEXT NOT NULL, q4 TEXT NOT NULL, quantity INTEGER NOT NULL,
  a1 INTEGER NOT NULL, a2 INTEGER NOT NULL, explain TEXT NOT NULL, result INTEGER, choosen INTEGER);
CREATE TABLE ExamChapterDetails (id INTEGER PRIMARY KEY, chapterid INTEGER NOT NULL,
  questions TEXT NOT NULL, q1 TEXT NOT NULL, q2 TEXT NOT NULL, q3 TEXT NOT NULL, q4 TEXT NOT NULL,
  a1 INTEGER NOT NULL, explain TEXT NOT NULL, result INTEGER, choosen INTEGER);
CREATE TABLE Glossarys (id INTEGER PRIMARY KEY, keyWord TEXT NOT NULL, explain TEXT NOT NULL,
  keywordsChapterId INTEGER NOT NULL, knowit INTEGER NOT NULL DEFAULT 0);
-- The practice bank: chapter N's questions have ids N * 1000 + position.
CREATE TABLE BankQuestions (id INTEGER PRIMARY KEY, chapterId INTEGER NOT NULL, questions TEXT NOT NULL,
  q1 TEXT NOT NULL, q2 TEXT NOT NULL, q3 TEXT NOT NULL, q4 TEXT NOT NULL, a1 INTEGER NOT NULL,
  a2 INTEGER NOT NULL, explain TEXT NOT NULL);
-- Chapter, level and objective of every question, kept apart so the question
-- tables stay as the app has always read them. source: 'exam' (ExamDetails),
-- 'test' (ExamChapterDetails) or 'bank' (BankQuestions). The objective columns
-- are NULL while a question names none.
CREATE TABLE QuestionMeta (source TEXT NOT NULL, questionId INTEGER NOT NULL, chapterId INTEGER NOT NULL,
  kLevel TEXT NOT NULL, objectiveId INTEGER, sectionId INTEGER,
  PRIMARY KEY (source, questionId)) WITHOUT ROWID;
-- Why a learner might pick a wrong option: one note per distractor.
CREATE TABLE OptionNotes (source TEXT NOT NULL, questionId INTEGER NOT NULL, option INTEGER NOT NULL,
  note TEXT NOT NULL, PRIMARY KEY (source, questionId, option)) WITHOUT ROWID;
`;

/** Glossary order: alphabetical, ignoring case. */
export const byTerm = (a: string, b: string) =>
  a.localeCompare(b, "en", { sensitivity: "base", numeric: true });

/** The database file; version becomes its user_version, which the app compares on upgrade. */
/**
 * Each chapter of the bank has ids of its own, so a question added to one
 * chapter leaves every other question's id, and the answers stored by it, alone.
 */
export const bankId = (chapterId: number, position: number) => (chapterId + 1) * 1000 + position;

/**
 * Expects content that has already passed its checks, because the placeholders of faulty sources
 * are not caught here. A failing statement rejects the promise, so no half-filled database is
 * returned.
 */
export async function buildDatabase(c: Content, version: number): Promise<Uint8Array> {
  const db = await MemoryConnection.open();
  const objectives = objectiveIndex(c);
  // Must get the same id as the question's own row, since source and id together are the only link
  // between them. The source counts chapters from 1 and the table from 0. An objective code that
  // the index does not know is stored as NULL, without an error.
  const meta = (source: string, id: number, q: QuestionSource) => {
    const o = q.objective === undefined ? undefined : objectives.get(q.objective);
    db.exec("INSERT INTO QuestionMeta VALUES (?, ?, ?, ?, ?, ?)", [
      source,
      id,
      q.chapter - 1,
      q.k,
      o?.objectiveId ?? null,
      o?.sectionId ?? null,
    ]);
    // Object keys come back as strings, so the option number is converted before it is stored. A
    // question without notes adds no rows.
    for (const [option, note] of Object.entries(q.notes ?? {}))
      db.exec("INSERT INTO OptionNotes VALUES (?, ?, ?, ?)", [source, id, Number(option), note]);
  };
  try {
    db.exec(SCHEMA);
    db.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
    // One transaction for all the rows, which spares a commit per insert.
    db.exec("BEGIN");
    c.chapters.forEach((ch, i) =>
      db.exec("INSERT INTO Chapters VALUES (?, ?, ?, ?, ?)", [
        i + 1,
        ch.fullname,
        ch.name,
        ch.sortDescription,
        ch.description,
      ]),
    );
    // Both counters run on across sections and chapters, because their ids must be unique in the
    // whole table, not just within a section.
    let objectiveId = 1;
    let blockId = 1;
    c.syllabus.forEach((sections, chapter) => {
      sections?.forEach((s, i) => {
        // Section ids read as their number: 101 is section 1.1.
        const sectionId = (chapter + 1) * 100 + i + 1;
        // chapterId counts from 0 here, while Chapters.id counts from 1: the second section of
        // chapter 3 gets id 302 and chapterId 2.
        db.exec("INSERT INTO ChapterOverviews VALUES (?, ?, ?)", [sectionId, chapter, s.name]);
        for (const o of s.objectives)
          db.exec("INSERT INTO ChapterLevels VALUES (?, ?, ?, ?)", [
            objectiveId++,
            sectionId,
            o.kLevel,
            o.name,
          ]);
        for (const b of s.blocks)
          db.exec("INSERT INTO ChapterDetails VALUES (?, ?, ?, ?, ?)", [
            blockId++,
            chapter,
            sectionId,
            b.description,
            b.contentDetail,
          ]);
      });
    });
    // An exam without a file still gets its row, under a numbered name and with no questions.
    c.exams.forEach((set, k) => {
      db.exec("INSERT INTO Exams VALUES (?, ?)", [k, set?.name ?? `Sample Exam ${k + 1}`]);
      set?.questions.forEach((q, i) => {
        db.exec("INSERT INTO ExamDetails VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, NULL, NULL)", [
          40 * k + i,
          k,
          q.questions,
          q.q1,
          q.q2,
          q.q3,
          q.q4,
          q.a1,
          q.a2,
          q.explain,
        ]);
        // Ids go in steps of 40, so exam 2 starts at 40. A 41st question in exam 1 would also get
        // 40 and clash with it.
        meta("exam", 40 * k + i, q);
      });
    });
    // The table has no a2 column, so a second answer is not stored for chapter tests. The row's
    // chapterid is the set's position, while meta takes the chapter named by the question.
    c.tests.forEach((set, k) =>
      set?.questions.forEach((q, i) => {
        db.exec("INSERT INTO ExamChapterDetails VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, NULL)", [
          40 * k + i,
          k,
          q.questions,
          q.q1,
          q.q2,
          q.q3,
          q.q4,
          q.a1,
          q.explain,
        ]);
        meta("test", 40 * k + i, q);
      }),
    );
    c.bank.forEach((set) =>
      set.questions.forEach((q, i) => {
        // The set's index counts from 0: the third question of chapter 1 gets (0 + 1) * 1000 + 2 =
        // 1002.
        const id = bankId(set.index, i);
        db.exec("INSERT INTO BankQuestions VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)", [
          id,
          set.index,
          q.questions,
          q.q1,
          q.q2,
          q.q3,
          q.q4,
          q.a1,
          q.a2,
          q.explain,
        ]);
        meta("bank", id, q);
      }),
    );
    // Sorts a copy, so the caller's glossary keeps its order. The id is the place in the alphabet,
    // so a new term shifts those after it. A term without a chapter gets -1, as the column allows
    // no NULL.
    [...c.glossary]
      .sort((a, b) => byTerm(a.keyWord, b.keyWord))
      .forEach((t, i) =>
        db.exec("INSERT INTO Glossarys VALUES (?, ?, ?, ?, 0)", [
          i,
          t.keyWord,
          t.explain,
          t.chapter === undefined ? -1 : t.chapter - 1,
        ]),
      );
    writeSearchIndex(db);
    db.exec("COMMIT");
    // SQLite refuses VACUUM inside a transaction, so it has to follow the COMMIT.
    db.exec("VACUUM");
    return db.export();
  } finally {
    // Runs after the export has been taken, and also when a statement above throws.
    db.close();
  }
}
