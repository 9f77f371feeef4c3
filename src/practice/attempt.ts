// A finished practice quiz as the history keeps it: its tallies, how it came
// about, and each answer by the stored option number.
import type { SetKind } from "@/data/vocabulary";
import type { QuizItem, QuizSetup } from "./draw";
import type { Source } from "./questions";
import { passedQuiz, resultOf, tallies } from "./quiz";

/** How a quiz came about; stored as the attempt's details. */
export type QuizOrigin =
  | ({ mode: "setup" } & QuizSetup)
  | { mode: "drill"; source: SetKind; set: number }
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
