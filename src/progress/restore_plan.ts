// A back-up's rows made fit for this database before anything is replaced:
// answers to questions this content does not have are left out, and terms
// are found by their text, since a new content version may give them new ids.
import { keyOf, type QuestionKey, type Source } from "@/data/vocabulary";
import type { Backup, Cell, ProgressTables } from "./backup";

export interface RestoreTargets {
  /** keyOf every question this content has. */
  questions: ReadonlySet<string>;
  /** Term id by keyWord. */
  terms: ReadonlyMap<string, number>;
}

export interface RestorePlan {
  tables: ProgressTables;
  /** Rows left out: answers to unknown questions, marks and schedules of unknown terms. */
  skipped: { answers: number; terms: number };
}

export function restoreTargets(
  questions: readonly QuestionKey[],
  terms: readonly { id?: number; keyWord?: string }[],
): RestoreTargets {
  const byWord = new Map<string, number>();
  for (const t of terms)
    if (t.id !== undefined && t.keyWord !== undefined && !byWord.has(t.keyWord))
      byWord.set(t.keyWord, t.id);
  return {
    questions: new Set(questions.map(keyOf)),
    terms: byWord,
  };
}

export function planRestore(backup: Backup, targets: RestoreTargets): RestorePlan {
  const skipped = { answers: 0, terms: 0 };
  const { tables } = backup;
  const keep = (rows: readonly Cell[][], ok: (row: Cell[]) => boolean) =>
    rows.filter((row) => ok(row) || (skipped.answers++, false));
  const known = (source: Source, id: Cell) =>
    typeof id === "number" && targets.questions.has(keyOf({ source, questionId: id }));
  /** The row with the term id of its keyWord at column idColumn, or nothing. */
  const retarget = (rows: readonly Cell[][], idColumn: number, wordColumn: number) =>
    rows.flatMap((row) => {
      const id = targets.terms.get(String(row[wordColumn]));
      if (id === undefined) {
        skipped.terms++;
        return [];
      }
      const moved = [...row];
      moved[idColumn] = id;
      return [moved];
    });

  return {
    tables: {
      ExamDetails: keep(tables.ExamDetails, (r) => known("exam", r[0]!)),
      ExamChapterDetails: keep(tables.ExamChapterDetails, (r) => known("test", r[0]!)),
      Glossarys: retarget(tables.Glossarys, 0, 1),
      AppAttempts: tables.AppAttempts,
      AppAttemptAnswers: keep(tables.AppAttemptAnswers, (r) => known(r[2] as Source, r[3]!)),
      AppDrafts: tables.AppDrafts,
      AppCardSchedule: retarget(tables.AppCardSchedule, 0, 1),
    },
    skipped,
  };
}
