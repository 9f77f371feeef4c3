// What a submission stores for each question: the option chosen and whether it
// was right. Only a1 decides; an unanswered question stores NULL for both.
import { optionOf, type SingingCharacter } from "@/data/options";
import type {
  AnswerRow,
  AttemptAnswerRow,
  AttemptRow,
  Outcome,
  Submission,
} from "@/data/vocabulary";
import { passed } from "./results";

export type { AttemptAnswerRow, AttemptRow, Outcome, Submission } from "@/data/vocabulary";

/** The fields the exam engine reads; ExamDetail and ExamChapterDetail both have them. */
export interface Question {
  readonly id?: number;
  readonly questions?: string;
  readonly q1?: string;
  readonly q2?: string;
  readonly q3?: string;
  readonly q4?: string;
  readonly a1?: number;
  readonly a2?: number;
  readonly explain?: string;
  readonly result?: number;
  readonly choosen?: number;
}

export type Answer = SingingCharacter | undefined;

export function outcome(a1: number | undefined, answer: Answer): Outcome {
  const choosen = optionOf(answer);
  if (choosen === undefined) return {};
  return { choosen, result: choosen === a1 ? 1 : -1 };
}

/** Every question of the exam, so a submission replaces the previous one whole. */
export function submissionRows(
  questions: readonly Question[],
  answers: readonly Answer[],
): AnswerRow[] {
  const rows: AnswerRow[] = [];
  questions.forEach((q, i) => {
    if (q.id === undefined) return;
    rows.push({ id: q.id, ...outcome(q.a1, answers[i]) });
  });
  return rows;
}

export function submission(
  questions: readonly Question[],
  answers: readonly Answer[],
  set: {
    kind: AttemptRow["kind"];
    setIndex: number;
    passMark: number;
    finishedAt: number;
    durationSeconds: number;
  },
  /** Flagged positions. */
  flags: readonly number[] = [],
): Submission {
  const rows = submissionRows(questions, answers);
  const attemptAnswers: AttemptAnswerRow[] = [];
  questions.forEach((q, position) => {
    if (q.id !== undefined)
      attemptAnswers.push({
        position,
        questionId: q.id,
        ...outcome(q.a1, answers[position]),
        flagged: flags.includes(position),
      });
  });
  const right = rows.filter((r) => r.result === 1).length;
  const wrong = rows.filter((r) => r.result === -1).length;
  const { passMark, ...attempt } = set;
  return {
    rows,
    attempt: {
      ...attempt,
      total: rows.length,
      right,
      wrong,
      unanswered: rows.length - right - wrong,
      passed: passed(right, passMark),
      answers: attemptAnswers,
    },
  };
}
