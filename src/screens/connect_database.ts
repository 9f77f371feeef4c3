// The one DataSource through which every screen reads and writes. It holds
// the connection and hands each operation to its store in src/data/stores;
// the records, the option mapping and the data's vocabulary live in src/data.
import { Access } from "@/data/access";
import { type DataPlatform, openWorkingCopy } from "@/data/start";
import { BackupStore } from "@/data/stores/backup";
import { ContentStore } from "@/data/stores/content";
import { DraftsStore } from "@/data/stores/drafts";
import { HistoryStore } from "@/data/stores/history";
import { PracticeStore } from "@/data/stores/practice";
import { ReadingStore } from "@/data/stores/reading";
import { ScheduleStore } from "@/data/stores/schedule";
import { type SearchKind, searchEverything } from "@/data/stores/search";
import * as study from "@/data/stores/study";
import { PracticeQuestionRecord } from "@/data/app_records";
import { SetsStore } from "@/data/stores/sets";
import type {
  AnswerRow,
  DraftKind,
  PracticeAnswerRow,
  PracticeAttemptRow,
  ProgressTables,
  SetKind,
  Source,
  StoredDraft,
  StoredPracticeDraft,
  Submission,
} from "@/data/vocabulary";
import type { Connection } from "@/platform/sqlite/connection";

export {
  Chapter,
  ChapterDetail,
  ChapterLevel,
  ChapterOverview,
  Exam,
  ExamChapterDetail,
  ExamDetail,
  Glossary,
  RecordTypeError,
} from "@/data/records";
export {
  AppDraft,
  CardSchedule,
  OptionNote,
  PracticeQuestionRecord,
  QuestionMeta,
} from "@/data/app_records";
export { characterOf, optionOf, SingingCharacter } from "@/data/options";
export {
  DATABASE_ASSET,
  DATABASE_NAME,
  type DataPlatform,
  HAS_CREATE_DATA,
  type OpenedDatabase,
} from "@/data/start";
export type {
  AnswerRow,
  AttemptCounts,
  PracticeAnswerRow,
  PracticeAttemptRow,
  QuestionKey,
} from "@/data/vocabulary";

/**
 * The app's one way into its database. Every get... and update... operation
 * is one of the documented ones and keeps its name, even where no screen
 * calls it yet (getExam, getExamChapterDetail, the single-row updates). Each
 * is a field, so a test may replace one on its data source.
 */
export class DataSource {
  private static current: DataSource | undefined;

  /** The app's one data source: the entry point sets it, tests set their own. */
  static get instance(): DataSource {
    if (!DataSource.current) throw new Error("No DataSource has been set");
    return DataSource.current;
  }

  static setInstance(dataSource: DataSource | undefined): void {
    DataSource.current = dataSource;
  }

  database: Connection | undefined;
  /** The content version of the open working copy; a back-up records it. */
  contentVersion = 0;
  /** This start found no working copy though one had been made: the progress on this device is gone. */
  progressNotFound = false;
  private platform: DataPlatform | undefined;
  private opening: Promise<void> | undefined;
  private readonly pending: Promise<DataPlatform>;
  private readonly data = new Access(
    () => {
      if (!this.database) throw new Error("The database is not open yet");
      return this.database;
    },
    () => this.platform?.progressWritten?.(),
  );

  constructor(platform: DataPlatform | Promise<DataPlatform>) {
    this.pending = Promise.resolve(platform);
  }

  /**
   * Prepares the database once per page: a second call (a second screen, the
   * development double effect) shares the first. A failed attempt may be retried.
   */
  initData(): Promise<void> {
    this.opening ??= this.open().catch((e: unknown) => {
      this.opening = undefined;
      throw e;
    });
    return this.opening;
  }

  private async open(): Promise<void> {
    const platform = (this.platform = await this.pending);
    try {
      const opened = await openWorkingCopy(platform, (lost) => (this.progressNotFound = lost));
      this.contentVersion = opened.contentVersion;
      this.database = opened.connection;
    } finally {
      platform.startSettled?.();
    }
  }

  // ------------------------------------------------------------ content
  private readonly content = new ContentStore(this.data);
  chapter = () => this.content.chapter();
  glossary = () => this.content.glossary();
  getglossarykeyword = (n: number) => this.content.getglossarykeyword(n);
  getGlossaryByName = (t: string) => this.content.getGlossaryByName(t);
  getChapterOverByID = (n: number) => this.content.getChapterOverByID(n);
  getChapterOverByOverID = (n: number) => this.content.getChapterOverByOverID(n);
  getOverLevel = (n: number) => this.content.getOverLevel(n);
  getchapterDetailById = (n: number) => this.content.getchapterDetailById(n);
  getQuestionMeta = (source: Source, id: number) => this.content.getQuestionMeta(source, id);
  getOptionNotes = (source: Source, id: number) => this.content.getOptionNotes(source, id);
  updateGlossary = (id: number, knowit: number) => this.content.updateGlossary(id, knowit);

  // ------------------------------------------------------------ the sets' answers
  private readonly sets = new SetsStore(this.data);
  getExams = () => this.sets.getExams();
  getExam = (n: number) => this.sets.getExam(n);
  getExamDetail = (n: number) => this.sets.getExamDetail(n);
  getExamResult = (n: number) => this.sets.getExamResult(n);
  getExamResultFail = (n: number) => this.sets.getExamResultFail(n);
  getExamChapterDetail = () => this.sets.getExamChapterDetail();
  getExamChapterDetailByChapterID = (n: number) => this.sets.getExamChapterDetailByChapterID(n);
  getExamChapterResult = (n: number) => this.sets.getExamChapterResult(n);
  getExamChapterResultFail = (n: number) => this.sets.getExamChapterResultFail(n);
  getAnsweredRows = (kind: SetKind) => this.sets.getAnsweredRows(kind);
  updateExamDetail = (id: number, result?: number, choosen?: number) =>
    this.sets.updateExamDetail(id, result, choosen);
  updateExamChapterDetail = (id: number, result?: number, choosen?: number) =>
    this.sets.updateExamChapterDetail(id, result, choosen);
  updateExamDetails = (rows: readonly AnswerRow[]) => this.sets.updateExamDetails(rows);
  updateExamChapterDetails = (rows: readonly AnswerRow[]) =>
    this.sets.updateExamChapterDetails(rows);

  // ------------------------------------------------------------ drafts
  private readonly drafts = new DraftsStore(this.data);
  getDraft = (kind: DraftKind, setIndex: number) => this.drafts.getDraft(kind, setIndex);
  saveDraft = (draft: StoredDraft) => this.drafts.saveDraft(draft);
  deleteDraft = (kind: DraftKind, setIndex: number) => this.drafts.deleteDraft(kind, setIndex);
  getPracticeDraft = () => this.drafts.getPracticeDraft();
  savePracticeDraft = (draft: StoredPracticeDraft) => this.drafts.savePracticeDraft(draft);
  deletePracticeDraft = () => this.drafts.deletePracticeDraft();

  // ------------------------------------------------------------ practice
  private readonly practice = new PracticeStore(this.data);
  getPracticeQuestions = () => this.practice.getPracticeQuestions();
  getPracticeQuestionCount = () => this.practice.getPracticeQuestionCount();
  getAnsweredRight = () => this.practice.getAnsweredRight();
  insertPracticeAttempt = (attempt: PracticeAttemptRow, answers: readonly PracticeAnswerRow[]) =>
    this.practice.insertPracticeAttempt(attempt, answers);

  // ------------------------------------------------------------ attempt history
  private readonly history = new HistoryStore(this.data);
  saveSubmission = (submission: Submission) => this.history.saveSubmission(submission);
  getAttempts = () => this.history.getAttempts();
  getAttemptCount = () => this.history.getAttemptCount();
  getAttemptAnswers = (attemptId?: number) => this.history.getAttemptAnswers(attemptId);
  getLatestFlagged = (kind: SetKind, setIndex: number) =>
    this.history.getLatestFlagged(kind, setIndex);
  getQuestionRefs = () => this.history.getQuestionRefs();

  // ------------------------------------------------------------ review schedule
  private readonly schedule = new ScheduleStore(this.data);
  getCardSchedule = () => this.schedule.getCardSchedule();
  updateCardSchedule = (termId: number, keyWord: string, card: string, due: number) =>
    this.schedule.updateCardSchedule(termId, keyWord, card, due);

  // ------------------------------------------------------------ reading
  private readonly reading = new ReadingStore(this.data);
  getSectionReading = (sectionId: number) => this.reading.getSectionReading(sectionId);
  getSectionsRead = () => this.reading.getSectionsRead();
  saveReading = (sectionId: number, lastBlock: number, readAt?: number) =>
    this.reading.saveReading(sectionId, lastBlock, readAt);

  // ------------------------------------------- search and the study plan
  // These read the open copy's own tables and the search index directly.
  private open_(): Connection {
    if (!this.database) throw new Error("The database is not open yet");
    return this.database;
  }
  private async wrote(write: Promise<void>): Promise<void> {
    await write;
    this.platform?.progressWritten?.();
  }
  /** The search index's groups for the learner's words; with a kind, that group whole. */
  searchEverything = (text: string, kind?: SearchKind) =>
    searchEverything(this.open_(), text, kind);
  getPracticeQuestion = (source: Source, id: number) =>
    this.data.read(PracticeQuestionRecord.fromRow, "practiceQuestion", [source, id]);
  getSectionOutline = () => study.sectionOutline(this.open_());
  getStudyValue = (key: string) => study.studyValue(this.open_(), key);
  setStudyValue = (key: string, value: string | undefined) =>
    this.wrote(study.setStudyValue(this.open_(), key, value));
  getStudyDays = () => study.studyDays(this.open_());
  saveStudyDay = (day: study.StoredStudyDay) => this.wrote(study.saveStudyDay(this.open_(), day));
  getAnsweredByChapter = (from: number, to: number) =>
    study.answeredByChapter(this.open_(), from, to);

  // ------------------------------------------------------------ back-up
  private readonly backup = new BackupStore(this.data);
  getProgressTables = () => this.backup.getProgressTables();
  replaceProgress = (tables: ProgressTables) => this.backup.replaceProgress(tables);
  resetProgress = () => this.backup.resetProgress();
}
