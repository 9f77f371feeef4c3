// What the practice quiz reads and writes, behind one small interface: the
// app's database serves it, an in-memory one the tests.
import type { StoredPracticeDraft } from "@/data/practice_drafts";
import type { QuizItem, QuizSetup } from "./draw";
import type { PracticeQuestion, QuestionKey, Source } from "./questions";
import { passedQuiz, resultOf, tallies } from "./quiz";

/** How a quiz came about; stored as the attempt's details. */
export type QuizOrigin =
  | ({ mode: "setup" } & QuizSetup)
  | { mode: "drill"; source: "exam" | "test"; set: number }
  | { mode: "list" };

export interface AttemptAnswer {
  /** 0-based position in the quiz. */
  readonly position: number;
  readonly source: Source;
  readonly questionId: number;
  /** The stored option number chosen, whatever position it was shown at. */
  readonly choosen?: number;
  readonly result?: 1 | -1;
}

export interface PracticeAttempt {
  readonly finishedAt: number;
  readonly durationSeconds: number;
  readonly total: number;
  readonly right: number;
  readonly wrong: number;
  readonly unanswered: number;
  readonly passed: boolean;
  readonly details: QuizOrigin;
  readonly answers: readonly AttemptAnswer[];
}

export interface PracticeStore {
  /** The chapters' names, by 0-based id. */
  chapterNames(): Promise<string[]>;
  /** Every question of the three sources with its chapter and level. */
  questions(): Promise<PracticeQuestion[]>;
  /** Questions with a right answer on record: a sample exam, a chapter test or a past attempt. */
  answeredRight(): Promise<QuestionKey[]>;
  /** The questions stored wrong at the last submission of one sample exam or chapter test. */
  wrongAnswers(source: "exam" | "test", set: number): Promise<QuestionKey[]>;
  /** The attempt and all its answers in one transaction, the quiz's draft removed with them. */
  saveAttempt(attempt: PracticeAttempt): Promise<void>;
  /** The quiz in progress, as last kept. */
  loadDraft(): Promise<StoredPracticeDraft | undefined>;
  saveDraft(draft: StoredPracticeDraft): Promise<void>;
  removeDraft(): Promise<void>;
}

export function attemptOf(
  items: readonly QuizItem[],
  answers: readonly (number | undefined)[],
  details: QuizOrigin,
  startedAt: number,
  finishedAt: number,
): PracticeAttempt {
  const { total } = tallies(items, answers);
  return {
    finishedAt,
    durationSeconds: Math.max(0, Math.round((finishedAt - startedAt) / 1000)),
    total: total.total,
    right: total.right,
    wrong: total.wrong,
    unanswered: total.unanswered,
    passed: passedQuiz(total),
    details,
    answers: items.map((item, position) => ({
      position,
      source: item.question.source,
      questionId: item.question.questionId,
      choosen: answers[position],
      result: resultOf(item, answers[position]),
    })),
  };
}
