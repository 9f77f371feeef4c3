// The practice quiz's questions and attempts over plain arrays: serve() puts
// them in the place of a data source's practice operations.
import type { StoredPracticeDraft } from "@/data/vocabulary";
import type { PracticeAttempt, QuizOrigin } from "@/practice/attempt";
import type { PracticeQuestion, QuestionKey } from "@/practice/questions";
import {
  Chapter,
  type DataSource,
  ExamChapterDetail,
  ExamDetail,
  PracticeQuestionRecord,
} from "@/screens/connect_database";

/**
 * A test names just what it needs: serve() treats a missing wrong, right or chapterNames as an
 * empty list.
 */
export interface MemoryContent {
  questions: PracticeQuestion[];
  /** result -1 rows of the sample exams and chapter tests, by set. */
  wrong?: { source: "exam" | "test"; set: number; questionId: number }[];
  /**
   * Questions counted as answered right before any attempt is saved; getAnsweredRight lists them
   * ahead of those from attempts.
   */
  right?: QuestionKey[];
  chapterNames?: string[];
}

/**
 * Flattens a question into the stored row's shape: the options tuple is spread over q1 to q4 in
 * order, and figure travels as a2.
 */
const recordOf = (q: PracticeQuestion) =>
  new PracticeQuestionRecord({
    source: q.source,
    questionId: q.questionId,
    chapterId: q.chapterId,
    kLevel: q.kLevel,
    questions: q.questions,
    q1: q.options[0],
    q2: q.options[1],
    q3: q.options[2],
    q4: q.options[3],
    a1: q.a1,
    a2: q.figure,
    explain: q.explain,
  });

/**
 * The closures that serve() installs share attempts and draft, so a test can look here for what a
 * screen saved.
 */
export class MemoryPracticeStore {
  readonly attempts: PracticeAttempt[] = [];
  draft: StoredPracticeDraft | undefined;
  /** Set to make the next attempt's write fail, as a full disk would. */
  failNextSave = false;

  constructor(private readonly content: MemoryContent) {}

  async questions(): Promise<PracticeQuestion[]> {
    return this.content.questions;
  }

  /**
   * Overwrites operations on the given object itself and hands the same object back. The closures
   * read this store when called, so later changes show.
   */
  serve(ds: DataSource): DataSource {
    const c = this.content;
    const wrong = (source: "exam" | "test", set: number) =>
      (c.wrong ?? []).filter((w) => w.source === source && w.set === set).map((w) => w.questionId);
    ds.chapter = async () => (c.chapterNames ?? []).map((name, i) => new Chapter({ id: i, name }));
    ds.getPracticeQuestions = async () => c.questions.map(recordOf);
    // Worked out anew on each call, so a saved attempt counts at once. A question answered right
    // twice is listed twice.
    ds.getAnsweredRight = async () => {
      const fromAttempts = this.attempts.flatMap((a) => a.answers.filter((x) => x.result === 1));
      return [...(c.right ?? []), ...fromAttempts].map(({ source, questionId }) => ({
        source,
        questionId,
      }));
    };
    ds.getExamResultFail = async (set) => wrong("exam", set).map((id) => new ExamDetail({ id }));
    ds.getExamChapterResultFail = async (set) =>
      wrong("test", set).map((id) => new ExamChapterDetail({ id }));
    // The failure comes before any change, so attempts and draft stay as they were; the flag
    // clears itself, and a retry succeeds.
    ds.insertPracticeAttempt = async (row, answers) => {
      if (this.failNextSave) {
        this.failNextSave = false;
        throw new Error("disk full");
      }
      // Turns the row back into an attempt: passed is true for 1 alone, and details is parsed from
      // its JSON text.
      this.attempts.push({
        ...row,
        passed: row.passed === 1,
        details: JSON.parse(row.details) as QuizOrigin,
        answers: answers as PracticeAttempt["answers"],
      });
      // A saved attempt ends its draft, so a later getPracticeDraft finds none.
      this.draft = undefined;
    };
    ds.getPracticeDraft = async () => this.draft;
    ds.savePracticeDraft = async (draft) => void (this.draft = draft);
    ds.deletePracticeDraft = async () => void (this.draft = undefined);
    return ds;
  }
}
