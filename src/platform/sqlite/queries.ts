// Every statement the app runs against its database, by name. The worker runs
// these and nothing else: a page sends a name and the values to bind, never
// SQL, so no table name or condition is ever put together from a string.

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
  cardSchedule: "SELECT * FROM AppCardSchedule",
  /** args: kind, setIndex */
  draftOfSet: "SELECT * FROM AppDrafts WHERE kind = ? AND setIndex = ?",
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
  /** args: kind, setIndex, answers, flags, position, secondsLeft, updatedAt */
  draftSave:
    "INSERT OR REPLACE INTO AppDrafts (kind, setIndex, answers, flags, position, secondsLeft, updatedAt) VALUES (?, ?, ?, ?, ?, ?, ?)",
  /** args: kind, setIndex */
  draftDelete: "DELETE FROM AppDrafts WHERE kind = ? AND setIndex = ?",
} as const;

export type QueryName = keyof typeof QUERIES;
export type UpdateName = keyof typeof UPDATES;

/** The SQL of a name that came across from the page: unknown names are refused. */
export function sqlOf<T extends Record<string, string>>(set: T, name: string): string {
  if (!Object.hasOwn(set, name)) throw new Error(`Unknown statement "${name}"`);
  return set[name]!;
}
