// The running exam behind the exam screen: its questions and answers, put
// together from the attempt's phase and clock (use_exam_clock.ts), its draft
// (use_exam_draft.ts), its submission (use_exam_submission.ts) and its
// prompts (use_exam_prompts.tsx).
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useLoad } from "@/navigation/load";
import { useEntry, useNavigator } from "@/navigation/navigator_context";
import { afterNextPaint } from "@/navigation/presented";
import { holdUpdate } from "@/platform/app_update";
import type { DataSource, SingingCharacter } from "@/screens/connect_database";
import type { Move } from "@/widgets/moves";
import type { Draft } from "./draft";
import { examSeconds } from "./exam_phase";
import type { ExamKind } from "./kinds";
import { figureOf } from "./question_figure";
import type { Question } from "./scoring";
import {
  bottomBar,
  choose,
  type ExamSession,
  moveTo,
  reveal,
  startSession,
  toggleFlag,
} from "./session";
import { useExamClock } from "./use_exam_clock";
import { keptDraft, useExamDraft } from "./use_exam_draft";
import { useExamPrompts } from "./use_exam_prompts";
import { type Attempt, useExamSubmission } from "./use_exam_submission";

const NO_QUESTIONS: Question[] = [];

interface Loaded {
  questions: Question[];
  /** An interrupted attempt of this set that still fits its questions. */
  draft?: Draft;
}

export function useExamSession(
  kind: ExamKind,
  index: number,
  /** The screen that takes the exam's place after a submission, with its questions as stored. */
  resultScreen: (index: number, submitted: readonly Question[]) => ReactNode,
) {
  const nav = useNavigator();
  const entry = useEntry();
  const clock = useExamClock();
  const { questionsRead } = clock;
  // A new version waits until the exam screen has gone: its prompt could take
  // a tap meant for the exam, and its reload would end the attempt.
  useEffect(() => holdUpdate(), []);

  async function createDatabase(dataSource: DataSource): Promise<Loaded> {
    const questions = await kind.questions(dataSource, index);
    questionsRead(questions.length);
    return { questions, draft: await keptDraft(dataSource, kind, index, questions.length) };
  }
  const { data: loaded } = useLoad(createDatabase, [kind, index]);
  const questions = loaded?.questions ?? NO_QUESTIONS;

  // The answers are those of the questions read: the session starts again when they arrive.
  const [session, setSession] = useState<ExamSession>(() => startSession(0));
  const [sessionOf, setSessionOf] = useState(loaded);
  if (sessionOf !== loaded) {
    setSessionOf(loaded);
    setSession(startSession(questions.length));
  }

  // Prompts are built when they open; their buttons read the state through here.
  const latest = useRef<Attempt>({ questions, session });
  useEffect(() => {
    latest.current = { questions, session };
  });
  const attempt = useCallback(() => latest.current, []);
  const shownSession = useCallback(() => latest.current.session, []);
  const draft = useExamDraft(kind, index, clock, shownSession);
  const submission = useExamSubmission(kind, index, resultScreen, { nav, entry, clock, attempt });

  /**
   * A choice, a flag or a move: each is kept as soon as the frame that shows
   * it is painted, so even an end with no warning (a browser closed, a
   * process killed) loses nothing but the time since. Not in the tap itself:
   * the write's message to the worker costs a phone some milliseconds before
   * that frame.
   */
  const change = (next: ExamSession) => {
    if (next === latest.current.session) return;
    latest.current = { ...latest.current, session: next };
    setSession(next);
    const cancel = afterNextPaint(() => {
      waitingSaves.current.delete(cancel);
      void draft.keep(next);
    });
    waitingSaves.current.add(cancel);
  };
  // A write still waiting for its frame goes with the screen.
  const waitingSaves = useRef(new Set<() => void>());
  useEffect(() => {
    const waiting = waitingSaves.current;
    return () => {
      for (const cancel of waiting) cancel();
    };
  }, []);

  const size = kind.size(index);
  const prompts = useExamPrompts(loaded?.draft, {
    nav,
    entry,
    size,
    clock,
    draft,
    submission,
    attempt,
    change,
    resume: setSession,
  });

  const current: Question | undefined = questions[session.index];
  return {
    title: kind.title(index),
    hasFigures: kind.hasFigures,
    session,
    current,
    /** The shown question's figure, if it has one. */
    figure: kind.hasFigures ? figureOf(current) : undefined,
    started: clock.state.phase !== "notStarted",
    duration: examSeconds(questions.length),
    deadline: clock.state.deadline,
    /** Whether the shown question is flagged. */
    flagged: session.flags.includes(session.index),
    controls: bottomBar(session.index, size - 1),
    move: (move: Move) => {
      if (move === "submit") prompts.savedatabase();
      else {
        const s = latest.current.session;
        change(moveTo(s, s.index + (move === "previous" ? -1 : 1)));
      }
    },
    choose: (option: SingingCharacter) => change(choose(latest.current.session, option)),
    toggleFlag: () => change(toggleFlag(latest.current.session)),
    reveal: () => setSession(reveal),
    /** The draft's last write failed. */
    draftFailed: draft.failed,
    savedatabase: prompts.savedatabase,
    checklistquestion: prompts.checklistquestion,
    onExpired: prompts.onExpired,
  };
}
