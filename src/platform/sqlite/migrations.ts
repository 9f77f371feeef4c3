// The app's own tables, next to the content in the working copy. Tables whose
// name starts with "App" belong to the app: a content refresh never touches
// them, and the shipped database never has any. AppInfo holds the schema
// version, the number of the last step below that ran on this copy (the
// content version lives in the file's user_version, see content_refresh.ts).
import type { Database } from "@sqlite.org/sqlite-wasm";

/**
 * Numbered steps: step n runs once, in one transaction with the record that it
 * ran. To change the app's tables, add a step; never edit one that has shipped.
 */
export const MIGRATIONS: readonly string[] = [
  // 1
  `
  -- One finished attempt: an exam, a chapter test or a practice quiz.
  CREATE TABLE AppAttempts (id INTEGER PRIMARY KEY, kind TEXT NOT NULL /* 'exam' | 'test' | 'practice' */, setIndex INTEGER /* examIndex or chapterIndex; NULL for practice */, finishedAt INTEGER NOT NULL /* ms since epoch */, durationSeconds INTEGER NOT NULL, total INTEGER NOT NULL, right INTEGER NOT NULL, wrong INTEGER NOT NULL, unanswered INTEGER NOT NULL, passed INTEGER NOT NULL, details TEXT /* JSON, e.g. a practice quiz's setup */);
  -- Each question of an attempt as it was answered.
  CREATE TABLE AppAttemptAnswers (attemptId INTEGER NOT NULL REFERENCES AppAttempts(id) ON DELETE CASCADE, position INTEGER NOT NULL, source TEXT NOT NULL /* 'exam' | 'test' | 'bank' */, questionId INTEGER NOT NULL, choosen INTEGER, result INTEGER, flagged INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (attemptId, position)) WITHOUT ROWID;
  -- A running exam or test, so a reload or the system ending the app loses nothing.
  CREATE TABLE AppDrafts (kind TEXT NOT NULL, setIndex INTEGER NOT NULL, answers TEXT NOT NULL /* JSON: option 1-4 or null by position */, flags TEXT NOT NULL DEFAULT '[]' /* JSON: flagged positions */, position INTEGER NOT NULL, secondsLeft INTEGER NOT NULL, updatedAt INTEGER NOT NULL, PRIMARY KEY (kind, setIndex)) WITHOUT ROWID;
  -- The review schedule of each flash card; keyWord finds the term again when a new content version moves its id.
  CREATE TABLE AppCardSchedule (termId INTEGER PRIMARY KEY, keyWord TEXT NOT NULL, card TEXT NOT NULL /* the scheduler's card state, JSON */, due INTEGER NOT NULL /* ms since epoch */);
  `,
  // 2
  `
  -- The practice quiz in progress, at most one, so a reload or the system ending the app loses nothing.
  CREATE TABLE AppPracticeDraft (slot INTEGER PRIMARY KEY CHECK (slot = 0), title TEXT NOT NULL, details TEXT NOT NULL /* JSON: how the quiz came about, whether timed */, items TEXT NOT NULL /* JSON: [source, questionId, shown order] by position */, answers TEXT NOT NULL /* JSON: option 1-4 or null by position */, checked TEXT NOT NULL /* JSON: checked positions */, position INTEGER NOT NULL, msUsed INTEGER NOT NULL /* time spent on it so far */, updatedAt INTEGER NOT NULL) WITHOUT ROWID;
  `,
  // 3
  `
  -- A draft's time left to the millisecond; NULL in rows that hold whole seconds only.
  ALTER TABLE AppDrafts ADD COLUMN msLeft INTEGER;
  `,
  // 4
  `
  -- How far each syllabus section was read: the block read last, and when its last block was first shown.
  CREATE TABLE AppReading (sectionId INTEGER PRIMARY KEY /* ChapterOverviews.id */, lastBlock INTEGER NOT NULL /* position in the section */, readAt INTEGER /* ms since epoch; NULL while unread */);
  `,
  // 5
  `
  -- The learner's study settings by key, e.g. 'examDay' = '2027-04-01'.
  CREATE TABLE AppStudy (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
  -- Each day's plan as it stood when the day's first look at it made it, and whether it was done.
  CREATE TABLE AppStudyDays (day TEXT PRIMARY KEY /* '2027-01-04', the learner's own calendar */, plan TEXT NOT NULL /* JSON */, done INTEGER NOT NULL DEFAULT 0) WITHOUT ROWID;
  `,
];

const SCHEMA_VERSION = "schemaVersion";

/** The number of steps that have run on this database. */
export function schemaVersion(db: Database): number {
  const hasInfo = db.selectValue(
    "SELECT 1 FROM main.sqlite_schema WHERE type = 'table' AND name = 'AppInfo'",
  );
  if (!hasInfo) return 0;
  const v = db.selectValue("SELECT value FROM main.AppInfo WHERE key = ?", [SCHEMA_VERSION]);
  return typeof v === "number" ? v : 0;
}

/**
 * Runs the steps this database has not had yet. A copy made by a newer app
 * (more steps than these) is left as it is. Writes nothing when up to date.
 */
export function migrate(db: Database): void {
  for (let n = schemaVersion(db); n < MIGRATIONS.length; n++) {
    db.transaction(() => {
      if (n === 0)
        db.exec("CREATE TABLE IF NOT EXISTS AppInfo (key TEXT PRIMARY KEY, value) WITHOUT ROWID");
      db.exec(MIGRATIONS[n]!);
      db.exec("INSERT OR REPLACE INTO AppInfo (key, value) VALUES (?, ?)", {
        bind: [SCHEMA_VERSION, n + 1],
      });
    });
  }
}
