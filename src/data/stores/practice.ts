// What the practice quiz reads of every set and the bank, and the attempts it
// appends. The sets' own tables are never written from here.
import type { Access } from "../access";
import { PracticeQuestionRecord } from "../app_records";
import { int, type Row, text } from "../records";
import { PRACTICE_DRAFT_DELETE } from "./drafts";
import {
  countsArgs,
  isSource,
  type PracticeAnswerRow,
  type PracticeAttemptRow,
  type QuestionKey,
} from "../vocabulary";

/** A key of a source this version does not know, or without an id, is left out. */
function questionKeyFromRow(r: Row): QuestionKey[] {
  const source = text(r, "answers", "source");
  const questionId = int(r, "answers", "questionId");
  return isSource(source) && questionId !== undefined ? [{ source, questionId }] : [];
}

export class PracticeStore {
  constructor(private readonly data: Access) {}

  /** Every question of the sample exams, chapter tests and bank, with its chapter and level. */
  getPracticeQuestions(): Promise<PracticeQuestionRecord[]> {
    return this.data.read(PracticeQuestionRecord.fromRow, "practiceQuestions");
  }

  async getPracticeQuestionCount(): Promise<number> {
    const [n] = await this.data.read(
      (r) => int(r, "practice questions", "n"),
      "practiceQuestionCount",
    );
    return n ?? 0;
  }

  /** Questions answered right at a set's last submission or in any stored attempt. */
  async getAnsweredRight(): Promise<QuestionKey[]> {
    return (await this.data.read(questionKeyFromRow, "questionsAnsweredRight")).flat();
  }

  /**
   * The attempt and its answers in one transaction, the quiz's draft removed
   * with them: a finished quiz is never offered for resuming, a failed finish
   * keeps it. The sets' own tables are never touched.
   */
  insertPracticeAttempt(
    attempt: PracticeAttemptRow,
    answers: readonly PracticeAnswerRow[],
  ): Promise<void> {
    const a = attempt;
    return this.data.write([
      {
        update: "practiceAttempt",
        args: [...countsArgs(a), a.passed, a.details],
      },
      ...answers.map((x) => ({
        update: "practiceAttemptAnswer" as const,
        args: [x.position, x.source, x.questionId, x.choosen ?? null, x.result ?? null],
      })),
      PRACTICE_DRAFT_DELETE,
    ]);
  }
}
