// One full-text index over all a learner may look a word up in: the syllabus
// blocks, the glossary's terms and definitions, and every question with its
// explanation. Written from the content tables as built, so every place it
// points to (block, term, question) is a row the app reads; the app only
// ever reads it.
import type { MemoryConnection } from "../../src/platform/sqlite/memory_connection";

/**
 * title and body are searched (a match in the title weighs more in the
 * ranking); the other columns say where a result opens. unicode61 with
 * remove_diacritics 2 folds case and accents alike, so "cafe" finds "Café".
 */
const SCHEMA = `
CREATE VIRTUAL TABLE SearchIndex USING fts5(
  title, body,
  kind UNINDEXED, source UNINDEXED, chapter UNINDEXED, section UNINDEXED, ref UNINDEXED,
  context UNINDEXED,
  tokenize = 'unicode61 remove_diacritics 2'
);`;

/**
 * kind 'syllabus': chapter (0-based), section (its place in the chapter, as
 * the reader counts it), ref the block's id, context the section's name.
 * kind 'glossary': ref the term's id. kind 'question': source and ref its
 * key ('exam' | 'test' | 'bank', id there), chapter its chapter.
 */
const FILL = `
INSERT INTO SearchIndex (title, body, kind, source, chapter, section, ref, context)
  SELECT d.description, d.contentDetail, 'syllabus', NULL, o.chapterId, o.position, d.id, o.name
  FROM ChapterDetails d JOIN (
    SELECT id, chapterId, name, row_number() OVER (PARTITION BY chapterId ORDER BY id) - 1 AS position
    FROM ChapterOverviews
  ) o ON o.id = d.chapterOverviewId
  ORDER BY d.id;
INSERT INTO SearchIndex (title, body, kind, source, chapter, section, ref, context)
  SELECT keyWord, explain, 'glossary', NULL, NULL, NULL, id, NULL FROM Glossarys ORDER BY id;
INSERT INTO SearchIndex (title, body, kind, source, chapter, section, ref, context)
  SELECT q.questions, q.explain, 'question', m.source, m.chapterId, NULL, m.questionId, NULL
  FROM QuestionMeta m JOIN (
    SELECT 'exam' AS source, id, questions, explain FROM ExamDetails
    UNION ALL SELECT 'test', id, questions, explain FROM ExamChapterDetails
    UNION ALL SELECT 'bank', id, questions, explain FROM BankQuestions
  ) q ON q.source = m.source AND q.id = m.questionId
  ORDER BY m.source, m.questionId;
-- One b-tree segment: the fastest to query, and the smallest file.
INSERT INTO SearchIndex (SearchIndex) VALUES ('optimize');`;

/** Adds the index to a database that holds the content tables. */
export function writeSearchIndex(db: MemoryConnection): void {
  db.exec(SCHEMA);
  db.exec(FILL);
}
