// The answer tables of the sample exams (ExamDetails) and the chapter tests
// (ExamChapterDetails): their questions, and the answers of the last submission.
import type { Step, UpdateName } from "@/platform/sqlite/connection";
import type { Access } from "../access";
import { Exam, ExamChapterDetail, ExamDetail, int, type Row } from "../records";
import type { AnswerRow, SetKind } from "../vocabulary";

/** The update of one answer row, bound in its order: result, choosen, id; absent as NULL. */
export function answerStep(update: UpdateName, r: AnswerRow): Step {
  return { update, args: [r.result ?? null, r.choosen ?? null, r.id] };
}

export const answerUpdate = (kind: SetKind): UpdateName =>
  kind === "exam" ? "examDetailAnswer" : "examChapterDetailAnswer";

function answerRowFromRow(table: string) {
  return (r: Row): AnswerRow => ({
    id: int(r, table, "id") ?? 0,
    result: int(r, table, "result"),
    choosen: int(r, table, "choosen"),
  });
}

export class SetsStore {
  constructor(private readonly data: Access) {}

  getExams(): Promise<Exam[]> {
    return this.data.read(Exam.fromRow, "exams");
  }

  getExam(n: number): Promise<Exam[]> {
    return this.data.read(Exam.fromRow, "examById", [n]);
  }

  getExamDetail(n: number): Promise<ExamDetail[]> {
    return this.data.read(ExamDetail.fromRow, "examDetailsByExam", [n]);
  }

  getExamResult(n: number): Promise<ExamDetail[]> {
    return this.data.read(ExamDetail.fromRow, "examDetailsRightByExam", [n]);
  }

  getExamResultFail(n: number): Promise<ExamDetail[]> {
    return this.data.read(ExamDetail.fromRow, "examDetailsWrongByExam", [n]);
  }

  getExamChapterDetail(): Promise<ExamChapterDetail[]> {
    return this.data.read(ExamChapterDetail.fromRow, "examChapterDetails");
  }

  getExamChapterDetailByChapterID(n: number): Promise<ExamChapterDetail[]> {
    return this.data.read(ExamChapterDetail.fromRow, "examChapterDetailsByChapter", [n]);
  }

  getExamChapterResult(n: number): Promise<ExamChapterDetail[]> {
    return this.data.read(ExamChapterDetail.fromRow, "examChapterDetailsRightByChapter", [n]);
  }

  getExamChapterResultFail(n: number): Promise<ExamChapterDetail[]> {
    return this.data.read(ExamChapterDetail.fromRow, "examChapterDetailsWrongByChapter", [n]);
  }

  /** The rows of a set's table that hold an answer. */
  getAnsweredRows(kind: SetKind): Promise<AnswerRow[]> {
    return kind === "exam"
      ? this.data.read(answerRowFromRow("ExamDetails"), "examDetailsAnswered")
      : this.data.read(answerRowFromRow("ExamChapterDetails"), "examChapterDetailsAnswered");
  }

  updateExamDetail(id: number, result?: number, choosen?: number): Promise<void> {
    return this.data.write(answerStep("examDetailAnswer", { id, result, choosen }));
  }

  updateExamChapterDetail(id: number, result?: number, choosen?: number): Promise<void> {
    return this.data.write(answerStep("examChapterDetailAnswer", { id, result, choosen }));
  }

  /**
   * A whole submission in one transaction: a failure halfway would otherwise
   * leave two attempts mixed in the table.
   */
  updateExamDetails(rows: readonly AnswerRow[]): Promise<void> {
    return this.data.write(rows.map((r) => answerStep("examDetailAnswer", r)));
  }

  updateExamChapterDetails(rows: readonly AnswerRow[]): Promise<void> {
    return this.data.write(rows.map((r) => answerStep("examChapterDetailAnswer", r)));
  }
}
