// The reads behind the progress screen. DataSource provides them; tests pass
// a small fake.
import type { AnswerRow, Chapter, Glossary } from "@/screens/connect_database";
import {
  type AttemptAnswer,
  type AttemptRecord,
  type ProgressData,
  progressData,
} from "./progress_model";
import { type QuestionRef, questionKey } from "./readiness";

export interface ProgressReads {
  chapter(): Promise<Chapter[]>;
  /** The flash-card terms are those of a chapter: getglossarykeyword(-1). */
  getglossarykeyword(n: number): Promise<Glossary[]>;
  getAttempts(): Promise<AttemptRecord[]>;
  /** Every attempt's answers. */
  getAttemptAnswers(): Promise<AttemptAnswer[]>;
  getQuestionRefs(): Promise<QuestionRef[]>;
  /** The rows of a set's table that hold an answer. */
  getAnsweredRows(source: "exam" | "test"): Promise<AnswerRow[]>;
}

export interface ProgressScreenData extends ProgressData {
  /** By 0-based chapter: "Fundamentals of Testing". */
  chapterNames: string[];
}

export async function loadProgress(reads: ProgressReads): Promise<ProgressScreenData> {
  const [chapters, terms, attempts, answers, questions, exams, tests] = await Promise.all([
    reads.chapter(),
    reads.getglossarykeyword(-1),
    reads.getAttempts(),
    reads.getAttemptAnswers(),
    reads.getQuestionRefs(),
    reads.getAnsweredRows("exam"),
    reads.getAnsweredRows("test"),
  ]);
  const stored = new Map<string, 1 | -1>();
  const keep = (source: "exam" | "test", rows: readonly AnswerRow[]) => {
    for (const r of rows)
      if (r.result === 1 || r.result === -1) stored.set(questionKey(source, r.id), r.result);
  };
  keep("exam", exams);
  keep("test", tests);
  const data = progressData({
    attempts,
    answers,
    questions,
    stored,
    keywords: terms.flatMap((t) =>
      t.keywordsChapterId === undefined
        ? []
        : [{ chapterId: t.keywordsChapterId, known: t.knowit === 1 }],
    ),
    chapters: chapters.length || 6,
  });
  return { ...data, chapterNames: chapters.map((c, i) => c.name ?? `Chapter ${i + 1}`) };
}
