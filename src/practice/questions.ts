// The questions a practice quiz draws from: every sample exam, chapter test and
// bank question, with its chapter and knowledge level.
import type { QuestionKey } from "@/data/vocabulary";

export { isSource, keyOf, type QuestionKey, type Source } from "@/data/vocabulary";
export type KLevel = "K1" | "K2" | "K3";
export const LEVELS: readonly KLevel[] = ["K1", "K2", "K3"];
export const CHAPTERS = 6;

export interface PracticeQuestion extends QuestionKey {
  /** 0-based, as in QuestionMeta. */
  readonly chapterId: number;
  readonly kLevel: KLevel;
  readonly questions: string;
  /** q1 to q4, in the stored order: option k is options[k - 1]. */
  readonly options: readonly [string, string, string, string];
  /** The stored key, 1 to 4. */
  readonly a1: number;
  /** A figure number for exam and bank questions that have one. */
  readonly figure?: number;
  readonly explain: string;
}

export function isLevel(s: unknown): s is KLevel {
  return s === "K1" || s === "K2" || s === "K3";
}
