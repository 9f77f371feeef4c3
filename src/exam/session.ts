// The running exam in memory: the shown question, the answers, the revealed
// flag. Nothing here is stored until the submission.
import type { SingingCharacter } from "@/screens/connect_database";
import { EXAM_MOVES, type Move, offeredMoves } from "@/widgets/moves";
import type { Answer } from "./scoring";

export interface ExamSession {
  readonly index: number;
  readonly answers: readonly Answer[];
  /** Always the answer of the shown question after a move. */
  readonly selected: Answer;
  /** The right option and the explanation of the shown question are revealed. */
  readonly check: boolean;
}

export function startSession(questionCount: number): ExamSession {
  return {
    index: 0,
    answers: Array(questionCount).fill(undefined),
    selected: undefined,
    check: false,
  };
}

/** Previous, next and the question list's jumps; a target outside the questions is ignored. */
export function moveTo(s: ExamSession, target: number): ExamSession {
  if (target < 0 || target >= s.answers.length) return s;
  return { index: target, answers: s.answers, selected: s.answers[target], check: false };
}

/** A choice can change at any time, also after the answer was revealed; it cannot be cleared. */
export function choose(s: ExamSession, option: SingingCharacter): ExamSession {
  if (s.index >= s.answers.length) return s;
  const answers = s.answers.slice();
  answers[s.index] = option;
  return { ...s, answers, selected: option };
}

export function reveal(s: ExamSession): ExamSession {
  return s.answers.length === 0 ? s : { ...s, check: true };
}

/** The bottom bar by index: the last question offers submit instead of next. */
export function bottomBar(index: number, lastIndex: number): readonly Move[] {
  return offeredMoves(index, lastIndex + 1, EXAM_MOVES);
}

/**
 * Start indexes of the ten rows of the question list; rows past the exam's
 * size get -1 and stay empty, so 24 questions give six rows of four.
 */
export function questionListStarts(size: number): number[] {
  return Array.from({ length: 10 }, (_, r) => (4 * r < size ? 4 * r : -1));
}

/** Indexes of one row of four from start; none for -1 or questions not there. */
export function questionRow(start: number, questionCount: number): number[] {
  if (start < 0) return [];
  return [start, start + 1, start + 2, start + 3].filter((i) => i < questionCount);
}
