// Every statement the app runs against its database, by name. The worker runs
// these and nothing else: a page sends a name and the values to bind, never
// SQL, so no table name or condition is ever put together from a string.

/**
 * Each question of the sample exams, chapter tests and bank once, with its
 * chapter and level; a question without its QuestionMeta row is left out.
 */
const PRACTICE_POOL = `QuestionMeta m JOIN (
    SELECT 'exam' AS source, id, questions, q1, q2, q3, q4, a1, a2, explain FROM ExamDetails
    UNION ALL SELECT 'test', id, questions, q1, q2, q3, q4, a1, NULL, explain FROM ExamChapterDetails
    UNION ALL SELECT 'bank', id, questions, q1, q2, q3, q4, a1, a2, explain FROM BankQuestions
  ) q ON q.source = m.source AND q.id = m.questionId`;

/**
 * The learner's matches marked in a row's whole title and in a stretch of its
 * body: U+E000 before and U+E001 after, private characters no content holds,
 * so the page splits on them and never parses markup.
 */
const MARKED = `highlight(SearchIndex, 0, char(57344), char(57345)) AS title,
    snippet(SearchIndex, 1, char(57344), char(57345), '…', 16) AS body`;

/** bm25 with a title's match weighing three times a body's. */
const SCORE = "bm25(SearchIndex, 3.0, 1.0)";

export const QUERIES = {
  chapters: "SELECT * FROM Chapters",
  glossary: "SELECT * FROM Glossarys",
  glossaryOutsideChapter: "SELECT * FROM Glossarys WHERE keywordsChapterId != ?",
  glossaryByKeyWord: "SELECT * FROM Glossarys WHERE keyWord LIKE ?",
  chapterOverviewsByChapter: "SELECT * FROM ChapterOverviews WHERE chapterId = ?",
  chapterOverviewById: "SELECT * FROM ChapterOverviews WHERE Id = ?",
  chapterLevelsByOverview: "SELECT * FROM ChapterLevels WHERE chapterOverviewId = ?",
  chapterDetailsByOverview: "SELECT * FROM ChapterDetails WHERE chapterOverviewId = ?",
  exams: "SELECT * FROM Exams",
  examById: "SELECT * FROM Exams WHERE id = ?",
  examDetailsByExam: "SELECT * FROM ExamDetails WHERE examid = ?",
  examDetailsRightByExam: "SELECT * FROM ExamDetails WHERE examid = ? AND result = 1",
  examDetailsWrongByExam: "SELECT * FROM ExamDetails WHERE examid = ? AND result = -1",
  examChapterDetails: "SELECT * FROM ExamChapterDetails",
  examChapterDetailsByChapter: "SELECT * FROM ExamChapterDetails WHERE chapterid = ?",
  examChapterDetailsRightByChapter:
    "SELECT * FROM ExamChapterDetails WHERE chapterid = ? AND result = 1",
  examChapterDetailsWrongByChapter:
    "SELECT * FROM ExamChapterDetails WHERE chapterid = ? AND result = -1",
  /** args: source ('exam' | 'test' | 'bank'), questionId */
  questionMetaByQuestion: "SELECT * FROM QuestionMeta WHERE source = ? AND questionId = ?",
  /** args: source, questionId */
  optionNotesByQuestion: "SELECT * FROM OptionNotes WHERE source = ? AND questionId = ?",
  practiceQuestions: `SELECT m.source, m.questionId, m.chapterId, m.kLevel, q.questions,
    q.q1, q.q2, q.q3, q.q4, q.a1, q.a2, q.explain FROM ${PRACTICE_POOL}
    ORDER BY m.source, m.questionId`,
  practiceQuestionCount: `SELECT count(*) AS n FROM ${PRACTICE_POOL}`,
  /** Right at a set's last submission, or in any stored attempt. */
  questionsAnsweredRight: `SELECT 'exam' AS source, id AS questionId FROM ExamDetails WHERE result = 1
    UNION SELECT 'test', id FROM ExamChapterDetails WHERE result = 1
    UNION SELECT source, questionId FROM AppAttemptAnswers WHERE result = 1`,

  // The learner's progress: what the progress screen shows and a back-up holds.
  // Columns are listed so a back-up's rows keep their order whatever the table's.
  /** Rows of the sets that hold an answer. */
  examDetailsAnswered:
    "SELECT id, result, choosen FROM ExamDetails WHERE result IS NOT NULL OR choosen IS NOT NULL ORDER BY id",
  examChapterDetailsAnswered:
    "SELECT id, result, choosen FROM ExamChapterDetails WHERE result IS NOT NULL OR choosen IS NOT NULL ORDER BY id",
  glossaryMarked: "SELECT id, keyWord, knowit FROM Glossarys WHERE knowit != 0 ORDER BY id",
  questionMeta: "SELECT source, questionId, chapterId FROM QuestionMeta",
  attempts:
    'SELECT id, kind, setIndex, finishedAt, durationSeconds, total, "right", wrong, unanswered, passed, details FROM AppAttempts ORDER BY id',
  attemptCount: "SELECT count(*) AS attempts FROM AppAttempts",
  attemptAnswers:
    "SELECT attemptId, position, source, questionId, choosen, result, flagged FROM AppAttemptAnswers ORDER BY attemptId, position",
  /** args: attemptId */
  attemptAnswersOfAttempt:
    "SELECT attemptId, position, source, questionId, choosen, result, flagged FROM AppAttemptAnswers WHERE attemptId = ? ORDER BY position",
  /** args: kind, setIndex. The newest attempt's flagged questions. */
  latestAttemptFlagged: `SELECT questionId FROM AppAttemptAnswers WHERE flagged = 1 AND attemptId =
    (SELECT id FROM AppAttempts WHERE kind = ? AND setIndex = ? ORDER BY finishedAt DESC, id DESC LIMIT 1)
    ORDER BY position`,
  drafts:
    "SELECT kind, setIndex, answers, flags, position, secondsLeft, updatedAt FROM AppDrafts ORDER BY kind, setIndex",
  cardSchedule: "SELECT termId, keyWord, card, due FROM AppCardSchedule ORDER BY termId",
  practiceDraft:
    "SELECT title, details, items, answers, checked, position, msUsed, updatedAt FROM AppPracticeDraft WHERE slot = 0",
  /** args: kind, setIndex */
  draftOfSet: "SELECT * FROM AppDrafts WHERE kind = ? AND setIndex = ?",
  /** args: sectionId */
  readingOfSection: "SELECT lastBlock, readAt FROM AppReading WHERE sectionId = ?",
  /** Every section in the reader's order, with how far it was read. */
  readingOfSections: `SELECT o.id AS sectionId, o.chapterId, o.name, r.lastBlock, r.readAt
    FROM ChapterOverviews o LEFT JOIN AppReading r ON r.sectionId = o.id ORDER BY o.chapterId, o.id`,
  /** args: source, questionId. One question of the practice pool. */
  practiceQuestion: `SELECT m.source, m.questionId, m.chapterId, m.kLevel, q.questions,
    q.q1, q.q2, q.q3, q.q4, q.a1, q.a2, q.explain FROM ${PRACTICE_POOL}
    WHERE m.source = ? AND m.questionId = ?`,

  // Today's plan: the sections and how far the reader got, the exam day, each day's plan.
  /** Every section with its number of blocks, in reading order. */
  sectionOutline: `SELECT o.chapterId, o.id, o.name, count(d.id) AS blocks
    FROM ChapterOverviews o LEFT JOIN ChapterDetails d ON d.chapterOverviewId = o.id
    GROUP BY o.id ORDER BY o.chapterId, o.id`,
  /** args: key */
  studyValue: "SELECT value FROM AppStudy WHERE key = ?",
  studyDays: "SELECT day, plan, done FROM AppStudyDays ORDER BY day",
  /** args: from, to (ms). Questions answered in the attempts finished in between, by chapter. */
  answeredByChapter: `SELECT m.chapterId, count(*) AS answered FROM AppAttemptAnswers a
    JOIN AppAttempts t ON t.id = a.attemptId
    JOIN QuestionMeta m ON m.source = a.source AND m.questionId = a.questionId
    WHERE t.finishedAt >= ? AND t.finishedAt < ? AND a.choosen IS NOT NULL
    GROUP BY m.chapterId`,

  /**
   * args: an FTS5 query, rows per kind. Each kind's best rows, with how many
   * match in all. The rows are ranked first and marked after: marking every
   * match of a common word would cost several times the search.
   */
  searchEverything: `WITH ranked AS (
      SELECT id, n, total FROM (
        SELECT id, row_number() OVER (PARTITION BY kind ORDER BY score, id) AS n,
          count(*) OVER (PARTITION BY kind) AS total
        FROM (SELECT rowid AS id, kind, ${SCORE} AS score FROM SearchIndex WHERE SearchIndex MATCH ?1))
      WHERE n <= ?2)
    SELECT s.kind, s.source, s.chapter, s.section, s.ref, s.context, ${MARKED}, r.total
    FROM ranked r JOIN SearchIndex s ON s.rowid = r.id
    WHERE SearchIndex MATCH ?1 ORDER BY s.kind, r.n`,
  /** args: an FTS5 query, kind. Every matching row of the kind, best first. */
  searchKind: `SELECT kind, source, chapter, section, ref, context, ${MARKED}
    FROM SearchIndex WHERE SearchIndex MATCH ? AND kind = ? ORDER BY ${SCORE}, rowid`,
  /** One row, "ok", when the file is sound; otherwise the damage found. */
  integrityCheck: "PRAGMA integrity_check",
} as const;

export const UPDATES = {
  /** args: result, choosen, id */
  examDetailAnswer: "UPDATE ExamDetails SET result = ?, choosen = ? WHERE id = ?",
  /** args: result, choosen, id */
  examChapterDetailAnswer: "UPDATE ExamChapterDetails SET result = ?, choosen = ? WHERE id = ?",
  /** args: knowit, id */
  glossaryKnowit: "UPDATE Glossarys SET knowit = ? WHERE id = ?",
  /** args: termId, keyWord, card, due; a term's first rating adds its row, later ones replace it */
  cardScheduleUpsert:
    "INSERT INTO AppCardSchedule (termId, keyWord, card, due) VALUES (?, ?, ?, ?) " +
    "ON CONFLICT(termId) DO UPDATE SET keyWord = excluded.keyWord, card = excluded.card, due = excluded.due",
  /** args: finishedAt, durationSeconds, total, right, wrong, unanswered, passed, details */
  practiceAttempt: `INSERT INTO AppAttempts (kind, setIndex, finishedAt, durationSeconds, total,
    right, wrong, unanswered, passed, details) VALUES ('practice', NULL, ?, ?, ?, ?, ?, ?, ?, ?)`,
  /**
   * args: position, source, questionId, choosen, result. Runs in the batch
   * after practiceAttempt, so its attempt is the newest one.
   */
  practiceAttemptAnswer: `INSERT INTO AppAttemptAnswers (attemptId, position, source, questionId,
    choosen, result, flagged) VALUES ((SELECT max(id) FROM AppAttempts), ?, ?, ?, ?, ?, 0)`,

  // A submission's attempt, after its answer rows in the same batch.
  /** args: kind, setIndex, finishedAt, durationSeconds, total, right, wrong, unanswered, passed */
  attemptAppend:
    'INSERT INTO AppAttempts (kind, setIndex, finishedAt, durationSeconds, total, "right", wrong, unanswered, passed, details) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)',
  /** args: position, source, questionId, choosen, result, flagged; of the attempt appended last */
  attemptAnswerAppend:
    "INSERT INTO AppAttemptAnswers (attemptId, position, source, questionId, choosen, result, flagged) VALUES ((SELECT max(id) FROM AppAttempts), ?, ?, ?, ?, ?, ?)",

  // A restore writes a back-up's rows as they were, ids included.
  /** args: the columns of the attempts query */
  attemptRestore:
    'INSERT INTO AppAttempts (id, kind, setIndex, finishedAt, durationSeconds, total, "right", wrong, unanswered, passed, details) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  /** args: the columns of the attemptAnswers query */
  attemptAnswerRestore:
    "INSERT INTO AppAttemptAnswers (attemptId, position, source, questionId, choosen, result, flagged) VALUES (?, ?, ?, ?, ?, ?, ?)",
  /** args: the columns of the drafts query */
  draftRestore:
    "INSERT INTO AppDrafts (kind, setIndex, answers, flags, position, secondsLeft, updatedAt) VALUES (?, ?, ?, ?, ?, ?, ?)",
  /** args: the columns of the cardSchedule query */
  cardScheduleRestore:
    "INSERT INTO AppCardSchedule (termId, keyWord, card, due) VALUES (?, ?, ?, ?)",

  // A reset, and the first half of a restore: every answer, mark, attempt, draft and schedule.
  examDetailsClear:
    "UPDATE ExamDetails SET result = NULL, choosen = NULL WHERE result IS NOT NULL OR choosen IS NOT NULL",
  examChapterDetailsClear:
    "UPDATE ExamChapterDetails SET result = NULL, choosen = NULL WHERE result IS NOT NULL OR choosen IS NOT NULL",
  glossaryMarksClear: "UPDATE Glossarys SET knowit = 0 WHERE knowit != 0",
  attemptAnswersClear: "DELETE FROM AppAttemptAnswers",
  attemptsClear: "DELETE FROM AppAttempts",
  draftsClear: "DELETE FROM AppDrafts",
  cardScheduleClear: "DELETE FROM AppCardSchedule",

  /** args: sectionId, lastBlock, readAt (NULL while unread); once read, a section stays read */
  readingSave:
    "INSERT INTO AppReading (sectionId, lastBlock, readAt) VALUES (?, ?, ?) " +
    "ON CONFLICT(sectionId) DO UPDATE SET lastBlock = excluded.lastBlock, readAt = coalesce(readAt, excluded.readAt)",

  // A running exam's draft: kept on each change, removed when the attempt ends.
  /** args: kind, setIndex, answers, flags, position, secondsLeft, updatedAt, msLeft */
  draftSave:
    "INSERT OR REPLACE INTO AppDrafts (kind, setIndex, answers, flags, position, secondsLeft, updatedAt, msLeft) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  /** args: kind, setIndex */
  draftDelete: "DELETE FROM AppDrafts WHERE kind = ? AND setIndex = ?",

  // The study plan's settings and days.
  /** args: key, value */
  studySet: "INSERT OR REPLACE INTO AppStudy (key, value) VALUES (?, ?)",
  /** args: key */
  studyUnset: "DELETE FROM AppStudy WHERE key = ?",
  /** args: day, plan, done */
  studyDaySave: "INSERT OR REPLACE INTO AppStudyDays (day, plan, done) VALUES (?, ?, ?)",

  // The practice quiz in progress: kept on each change, removed when it ends.
  /** args: title, details, items, answers, checked, position, msUsed, updatedAt */
  practiceDraftSave:
    "INSERT OR REPLACE INTO AppPracticeDraft (slot, title, details, items, answers, checked, position, msUsed, updatedAt) VALUES (0, ?, ?, ?, ?, ?, ?, ?, ?)",
  practiceDraftDelete: "DELETE FROM AppPracticeDraft",
} as const;

export type QueryName = keyof typeof QUERIES;
export type UpdateName = keyof typeof UPDATES;

/** The SQL of a name that came across from the page: unknown names are refused. */
export function sqlOf<T extends Record<string, string>>(set: T, name: string): string {
  if (!Object.hasOwn(set, name)) throw new Error(`Unknown statement "${name}"`);
  return set[name]!;
}
