// What a submission stores for each question: the option chosen and whether it
// was right. Only a1 decides; an unanswered question stores NULL for both.
import { type AnswerRow, optionOf, type SingingCharacter } from "@/screens/connect_database";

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

export interface Outcome {
  result?: number;
  choosen?: number;
}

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
