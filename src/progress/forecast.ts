// What a sample exam would likely score today, from each chapter's readiness
// weighted by the exam's questions per chapter. A forecast with a range, never
// a promise: it is shown only once enough answers stand behind it.
import type { ChapterReadiness } from "./readiness";

/** Questions per chapter in a 40-question sample exam. */
export const EXAM_WEIGHTS: readonly number[] = [8, 6, 4, 11, 9, 2];
export const FORECAST_MIN_ANSWERED = 60;
/** An exam is passed with 26 of 40 right. */
export const EXAM_PASS_MARK = 26;
/** How many answers' worth the overall share counts for in a chapter's own. */
const PRIOR_WEIGHT = 4;
/** About 90 % of outcomes fall within 1.645 standard deviations. */
const Z90 = 1.645;

export interface Forecast {
  /** Expected right answers of 40, to one decimal. */
  expected: number;
  /** A likely range of right answers, whole numbers within 0..40. */
  low: number;
  high: number;
  passMark: number;
  answered: number;
}

export function forecast(
  chapters: readonly ChapterReadiness[],
  weights: readonly number[] = EXAM_WEIGHTS,
): Forecast | undefined {
  const answered = chapters.reduce((n, c) => n + c.answered, 0);
  if (answered < FORECAST_MIN_ANSWERED) return undefined;
  const right = chapters.reduce((n, c) => n + c.right, 0);
  const overall = right / answered;
  const questions = weights.reduce((a, b) => a + b, 0);
  let expected = 0;
  let variance = 0;
  weights.forEach((w, i) => {
    const c = chapters.find((r) => r.chapterId === i);
    const n = c?.answered ?? 0;
    // A chapter with few answers leans on the learner's overall share.
    const p = ((c?.right ?? 0) + PRIOR_WEIGHT * overall) / (n + PRIOR_WEIGHT);
    expected += w * p;
    // The exam's own luck on w questions, plus how unsure p itself is.
    variance += w * p * (1 - p) + (w * w * p * (1 - p)) / (n + PRIOR_WEIGHT);
  });
  const spread = Z90 * Math.sqrt(variance);
  const clamp = (x: number) => Math.min(questions, Math.max(0, x));
  return {
    expected: Math.round(expected * 10) / 10,
    low: Math.floor(clamp(expected - spread)),
    high: Math.ceil(clamp(expected + spread)),
    passMark: EXAM_PASS_MARK,
    answered,
  };
}
