// The learner's progress as a back-up carries it: read as plain cells, and
// replaced or cleared whole, each in one transaction.
import type { QueryName, Step, UpdateName } from "@/platform/sqlite/connection";
import type { Access } from "../access";
import type { Row } from "../records";
import type { Cell, ProgressTables } from "../vocabulary";

const RESET_STEPS: readonly Step[] = (
  [
    "examDetailsClear",
    "examChapterDetailsClear",
    "glossaryMarksClear",
    "attemptAnswersClear",
    "attemptsClear",
    "draftsClear",
    "practiceDraftDelete",
    "cardScheduleClear",
  ] as const
).map((update) => ({ update, args: [] }));

/** A row's values in the order of its query's columns, which a back-up's rows keep. */
function cellsOf(query: QueryName) {
  return (r: Row): Cell[] =>
    [...r.values()].map(({ value }) => {
      if (value instanceof Uint8Array)
        throw new Error(`${query}: a blob has no place in a back-up`);
      return value;
    });
}

export class BackupStore {
  constructor(private readonly data: Access) {}

  private cells(query: QueryName): Promise<Cell[][]> {
    return this.data.read(cellsOf(query), query);
  }

  /** The learner's progress as a back-up holds it: answered rows, marked terms, the app's tables. */
  async getProgressTables(): Promise<ProgressTables> {
    return {
      ExamDetails: await this.cells("examDetailsAnswered"),
      ExamChapterDetails: await this.cells("examChapterDetailsAnswered"),
      Glossarys: await this.cells("glossaryMarked"),
      AppAttempts: await this.cells("attempts"),
      AppAttemptAnswers: await this.cells("attemptAnswers"),
      AppDrafts: await this.cells("drafts"),
      AppCardSchedule: await this.cells("cardSchedule"),
    };
  }

  /**
   * Replaces the progress by tables whose ids are this database's, in one
   * transaction: everything is reset, then the rows are written.
   */
  replaceProgress(tables: ProgressTables): Promise<void> {
    const steps = (update: UpdateName, rows: readonly Cell[][], order?: readonly number[]) =>
      rows.map((row): Step => ({ update, args: order ? order.map((i) => row[i]!) : [...row] }));
    return this.data.write([
      ...RESET_STEPS,
      // Answer rows are id, result, choosen; the updates bind result, choosen, id.
      ...steps("examDetailAnswer", tables.ExamDetails, [1, 2, 0]),
      ...steps("examChapterDetailAnswer", tables.ExamChapterDetails, [1, 2, 0]),
      // Term rows are id, keyWord, knowit; the update binds knowit, id.
      ...steps("glossaryKnowit", tables.Glossarys, [2, 0]),
      ...steps("attemptRestore", tables.AppAttempts),
      ...steps("attemptAnswerRestore", tables.AppAttemptAnswers),
      ...steps("draftRestore", tables.AppDrafts),
      ...steps("cardScheduleRestore", tables.AppCardSchedule),
    ]);
  }

  /** Clears every answer, mark, attempt, draft and schedule, in one transaction. */
  resetProgress(): Promise<void> {
    return this.data.write(RESET_STEPS);
  }
}
