// What differs between a sample exam and a chapter test; the shared session,
// result and review views take one of these.
import type { AnswerRow, DataSource } from "@/screens/connect_database";
import type { DraftKind } from "./draft";
import type { Question } from "./scoring";

export interface ExamKind {
  /** How the app's own tables (drafts, attempt history) name the set's kind. */
  source: DraftKind;
  /** "Exam #02", "Chapter #06". */
  title(index: number): string;
  /** The number of questions the screens are built for. */
  size(index: number): number;
  /** Right answers needed to pass. */
  passMark(index: number): number;
  /** Sample exam questions may carry a figure; chapter test questions never do. */
  hasFigures: boolean;
  questions(ds: DataSource, index: number): Promise<Question[]>;
  right(ds: DataSource, index: number): Promise<Question[]>;
  wrong(ds: DataSource, index: number): Promise<Question[]>;
  /** One transaction for the whole submission, the set's draft removed with it. */
  save(ds: DataSource, rows: readonly AnswerRow[], index: number): Promise<void>;
}

export const sampleExam: ExamKind = {
  source: "exam",
  title: (i) => `Exam #0${i + 1}`,
  size: () => 40,
  passMark: () => 26,
  hasFigures: true,
  questions: (ds, i) => ds.getExamDetail(i),
  right: (ds, i) => ds.getExamResult(i),
  wrong: (ds, i) => ds.getExamResultFail(i),
  save: (ds, rows, i) => ds.updateExamDetails(rows, i),
};

/** Chapter test 5 (the sixth) is the short one. */
const isShortTest = (i: number) => i === 5;

export const chapterTest: ExamKind = {
  source: "test",
  title: (i) => `Chapter #0${i + 1}`,
  size: (i) => (isShortTest(i) ? 24 : 40),
  passMark: (i) => (isShortTest(i) ? 16 : 26),
  hasFigures: false,
  questions: (ds, i) => ds.getExamChapterDetailByChapterID(i),
  right: (ds, i) => ds.getExamChapterResult(i),
  wrong: (ds, i) => ds.getExamChapterResultFail(i),
  save: (ds, rows, i) => ds.updateExamChapterDetails(rows, i),
};
