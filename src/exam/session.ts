// The running exam in memory: the shown question, the answers, the revealed
// answer, the learner's flags. The sets' own tables get nothing until the
// submission; a draft of it is kept in the app's own table (draft.ts).
import { characterOf, optionOf, type SingingCharacter } from "@/screens/connect_database";
import { EXAM_MOVES, type Move, offeredMoves } from "@/widgets/moves";
import type { Draft, DraftKind } from "./draft";
import type { Answer } from "./scoring";

export interface ExamSession {
  readonly index: number;
  readonly answers: readonly Answer[];
  /** Always the answer of the shown question after a move. */
  readonly selected: Answer;
  /** The right option and the explanation of the shown question are revealed. */
  readonly check: boolean;
  /** Positions the learner flagged to come back to, ascending. */
  readonly flags: readonly number[];
}

export function startSession(questionCount: number): ExamSession {
  return {
    index: 0,
    answers: Array(questionCount).fill(undefined),
    selected: undefined,
    check: false,
    flags: [],
  };
}

/** Previous, next and the question list's jumps; a target outside the questions is ignored. */
export function moveTo(s: ExamSession, target: number): ExamSession {
  if (target < 0 || target >= s.answers.length) return s;
  return { ...s, index: target, selected: s.answers[target], check: false };
}

/** Flags the shown question, or takes its flag off. */
export function toggleFlag(s: ExamSession): ExamSession {
  if (s.index >= s.answers.length) return s;
  const flags = s.flags.includes(s.index)
    ? s.flags.filter((f) => f !== s.index)
    : [...s.flags, s.index].sort((a, b) => a - b);
  return { ...s, flags };
}

/** The session a draft was taken of, at the question that was shown. */
export function resumeSession(d: Draft): ExamSession {
  const answers = d.answers.map((a) => characterOf(a ?? undefined));
  return {
    index: d.position,
    answers,
    selected: answers[d.position],
    check: false,
    flags: d.flags,
  };
}

export function draftOf(
  s: ExamSession,
  kind: DraftKind,
  setIndex: number,
  msLeft: number,
  now: number,
): Draft {
  return {
    kind,
    setIndex,
    answers: s.answers.map((a) => optionOf(a) ?? null),
    flags: s.flags,
    position: s.index,
    msLeft,
    updatedAt: now,
  };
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
