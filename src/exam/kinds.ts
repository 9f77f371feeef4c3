// What differs between a sample exam and a chapter test; the shared session,
// result and review views take one of these.
import type { SetKind } from "@/data/vocabulary";
import type { DataSource } from "@/screens/connect_database";
import type { Question, Submission } from "./scoring";

export interface ExamKind {
  /** How the attempt history names the set's questions' table. */
  source: SetKind;
  /** "Exam #02", "Chapter #06". */
  title(index: number): string;
  /** The number of questions the screens are built for. */
  size(index: number): number;
  /** Right answers needed to pass. */
  passMark(index: number): number;
  /** Colour of the result's unanswered counter icon. */
  warningColor: string;
  /** Sample exam questions may carry a figure; chapter test questions never do. */
  hasFigures: boolean;
  questions(ds: DataSource, index: number): Promise<Question[]>;
  right(ds: DataSource, index: number): Promise<Question[]>;
  wrong(ds: DataSource, index: number): Promise<Question[]>;
  /** One transaction for the whole submission, its attempt included. */
  save(ds: DataSource, submission: Submission): Promise<void>;
}

export const sampleExam: ExamKind = {
  source: "exam",
  title: (i) => `Exam #0${i + 1}`,
  size: () => 40,
  passMark: () => 26,
  warningColor: "var(--peach-text)",
  hasFigures: true,
  questions: (ds, i) => ds.getExamDetail(i),
  right: (ds, i) => ds.getExamResult(i),
  wrong: (ds, i) => ds.getExamResultFail(i),
  save: (ds, s) => ds.saveSubmission(s),
};

/** Chapter test 5 (the sixth) is the short one. */
const isShortTest = (i: number) => i === 5;

export const chapterTest: ExamKind = {
  source: "test",
  title: (i) => `Chapter #0${i + 1}`,
  size: (i) => (isShortTest(i) ? 24 : 40),
  passMark: (i) => (isShortTest(i) ? 16 : 26),
  warningColor: "#FFEB3B",
  hasFigures: false,
  questions: (ds, i) => ds.getExamChapterDetailByChapterID(i),
  right: (ds, i) => ds.getExamChapterResult(i),
  wrong: (ds, i) => ds.getExamChapterResultFail(i),
  save: (ds, s) => ds.saveSubmission(s),
};
