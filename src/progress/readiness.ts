// How ready a learner is, chapter by chapter: the share of right answers over
// each question's latest answer. The attempt history knows the latest answer
// of every question ever answered; a question answered before the history
// existed still has its last result in the set's own table.
import { keyOf, type QuestionRef, type Source } from "@/data/vocabulary";

export type { QuestionRef, Source } from "@/data/vocabulary";

export interface AnsweredEvent {
  source: Source;
  questionId: number;
  finishedAt: number;
  /** 1 right, -1 wrong; unanswered questions of an attempt are left out. */
  result: 1 | -1;
}

export interface ChapterReadiness {
  chapterId: number;
  /** Questions on the chapter over every set and the bank. */
  total: number;
  /** Questions with a latest answer. */
  answered: number;
  right: number;
  /** right / answered, or undefined before the first answer. */
  share: number | undefined;
}

export function readiness(
  questions: readonly QuestionRef[],
  history: readonly AnsweredEvent[],
  /** The sets' own latest results by question key (the "exam:12" form), for answers older than the history. */
  stored: ReadonlyMap<string, 1 | -1>,
  chapters = 6,
): ChapterReadiness[] {
  const latest = new Map<string, { at: number; result: 1 | -1 }>();
  for (const e of history) {
    const k = keyOf(e);
    const seen = latest.get(k);
    if (!seen || e.finishedAt >= seen.at) latest.set(k, { at: e.finishedAt, result: e.result });
  }
  const out = Array.from({ length: chapters }, (_, chapterId) => ({
    chapterId,
    total: 0,
    answered: 0,
    right: 0,
    share: undefined as number | undefined,
  }));
  for (const q of questions) {
    const row = out[q.chapterId];
    if (!row) continue;
    row.total++;
    const k = keyOf(q);
    const result = latest.get(k)?.result ?? stored.get(k);
    if (result === undefined) continue;
    row.answered++;
    if (result === 1) row.right++;
  }
  for (const row of out) row.share = row.answered ? row.right / row.answered : undefined;
  return out;
}
