// The course of an attempt, as a pure reducer: not started (the start or
// resume prompt is up), running, checking (a prompt asks whether to submit,
// the result built behind it), submitting (the rows being written) and done
// (submitted, or left without). The time comes in with the events, so every
// path can be checked in Node.

export type Phase = "notStarted" | "running" | "checking" | "submitting" | "done";

export interface ExamPhase {
  readonly phase: Phase;
  /** The questions read; the clock waits for them. */
  readonly questionCount: number;
  /** When the time runs out, ms since the epoch; 0 until the clock runs. */
  readonly deadline: number;
  /** A resumed attempt's time left in ms, kept for a clock that waits for the questions. */
  readonly msLeft?: number;
  /** Done by a submission that landed: from then on the result is the learner's. */
  readonly submitted: boolean;
}

export type PhaseEvent =
  | { type: "questions"; count: number; now: number }
  /** The start prompt's button, or the resume prompt's with the draft's time left. */
  | { type: "start"; now: number; msLeft?: number }
  | { type: "check" }
  /** The prompt that asked closed without a submission. */
  | { type: "uncheck" }
  | { type: "submit" }
  /** Nothing of the submission landed: the prompt stays, and may be answered again. */
  | { type: "failed" }
  | { type: "submitted" }
  | { type: "leave" };

export const NOT_STARTED: ExamPhase = {
  phase: "notStarted",
  questionCount: 0,
  deadline: 0,
  submitted: false,
};

/** A minute per question read. */
export const examSeconds = (questionCount: number) => questionCount * 60;

const goesOn = (s: ExamPhase) => s.phase === "running" || s.phase === "checking";

/** The countdown runs from the start, or from the questions' arrival if that came later. */
function withClock(s: ExamPhase, now: number): ExamPhase {
  if (!goesOn(s) || s.deadline !== 0 || s.questionCount === 0) return s;
  const { msLeft, ...rest } = s;
  return { ...rest, deadline: now + (msLeft ?? examSeconds(s.questionCount) * 1000) };
}

export function examPhase(s: ExamPhase, e: PhaseEvent): ExamPhase {
  switch (e.type) {
    case "questions":
      return withClock(s.questionCount === e.count ? s : { ...s, questionCount: e.count }, e.now);
    case "start":
      if (s.phase !== "notStarted") return s;
      // The clock stood still while a resumed attempt was away.
      return withClock({ ...s, phase: "running", msLeft: e.msLeft }, e.now);
    case "check":
      return s.phase === "running" ? { ...s, phase: "checking" } : s;
    case "uncheck":
      return s.phase === "checking" ? { ...s, phase: "running" } : s;
    case "submit":
      // A second "YES", or the time running out, while the rows are written starts nothing.
      return goesOn(s) ? { ...s, phase: "submitting" } : s;
    case "failed":
      return s.phase === "submitting" ? { ...s, phase: "checking" } : s;
    case "submitted":
      return s.phase === "submitting" ? { ...s, phase: "done", submitted: true } : s;
    case "leave":
      return s.phase === "submitting" || s.phase === "done" ? s : { ...s, phase: "done" };
  }
}

/** The answers and the time left are kept in a draft while the clock runs and the attempt goes on. */
export const keepsDraft = (s: ExamPhase) => goesOn(s) && s.deadline !== 0;

/** While the rows are written, and after they landed, no prompt may take the screen away. */
export const isSubmitting = (s: ExamPhase) => s.phase === "submitting" || s.submitted;
