// The exam screen's prompts, and what their answers do: submit, the time
// running out, leaving, and the list of questions; start or resume
// (use_exam_start.tsx) as the screen opens.
import { useCallback } from "react";
import type { Entry, Navigator } from "@/navigation/navigator";
import { usePopGuard } from "@/navigation/navigator_context";
import { ChoicePrompt } from "@/widgets/choice_prompt";
import type { Draft } from "./draft";
import { isSubmitting } from "./exam_phase";
import { QuestionListDialog } from "./prompts";
import { moveTo, questionListStarts, questionRow } from "./session";
import type { ExamClock } from "./use_exam_clock";
import type { ExamDraft } from "./use_exam_draft";
import type { Attempt, ExamSubmission } from "./use_exam_submission";
import { useExamStart } from "./use_exam_start";

interface Parts {
  nav: Navigator;
  entry: Entry;
  size: number;
  clock: ExamClock;
  draft: ExamDraft;
  submission: ExamSubmission;
  attempt: () => Attempt;
  /** A jump from the list of questions, kept like any move. */
  change: (next: Attempt["session"]) => void;
  /** The session a resumed draft brings back. */
  resume: (session: Attempt["session"]) => void;
}

export function useExamPrompts(
  found: Draft | undefined,
  { nav, entry, size, clock, draft, submission, attempt, change, resume }: Parts,
) {
  const { current, send } = clock;
  const { saveresult, askToSubmit, dropResult } = submission;
  /** Pops whatever the screen has open, then the screen itself. */
  const leaveScreen = useCallback((value?: unknown) => nav.popThrough(entry, value), [nav, entry]);
  const { remove } = draft;
  /** The attempt is given up: nothing more of it is kept. */
  const leave = useCallback(() => {
    send({ type: "leave" });
    remove();
  }, [send, remove]);

  const savedatabase = () =>
    askToSubmit(
      <ChoicePrompt
        tone="teal"
        message="Have you completed the exam?"
        left="No"
        right="YES"
        onRight={saveresult}
      />,
      "Submit the exam",
    );

  const onExpired = () => {
    if (isSubmitting(current())) return;
    askToSubmit(
      <ChoicePrompt
        message="Time has expired. Do you want to submit an exam?"
        left="No"
        right="Yes"
        onLeft={(close) => {
          leave();
          // Before the pops, which would uncover it.
          dropResult();
          close();
          // One more route: the screen, or a prompt that was open when the time ran out.
          if (nav.stack.includes(entry)) nav.pop();
        }}
        onRight={saveresult}
      />,
      "Time has expired",
      false,
    );
  };

  const onWillPop = useCallback(async () => {
    if (isSubmitting(current())) return false;
    await nav.showDialog(
      <ChoicePrompt
        tone="teal"
        message="Are you sure want to end your exam now?"
        left="Cancel"
        right="Ok, end exam"
        onRight={(close) => {
          leave();
          close();
          leaveScreen(true);
        }}
      />,
      { label: "End the exam" },
    );
    // The prompt pops the screen itself, so the request that opened it pops nothing more.
    return false;
  }, [nav, leaveScreen, leave, current]);
  usePopGuard(onWillPop);

  useExamStart(found, { nav, clock, remove, leaveScreen, resume });

  const checklistquestion = () => {
    const { questions, session } = attempt();
    void nav.showDialog(
      <QuestionListDialog
        starts={questionListStarts(size)}
        row={(first) => questionRow(first, questions.length)}
        answered={(i) => session.answers[i] !== undefined}
        flagged={(i) => session.flags.includes(i)}
        height={size === 24 ? 400 : 550}
        onJump={(i) => change(moveTo(attempt().session, i))}
        current={session.index}
      />,
      { label: "List Questions" },
    );
  };

  return { savedatabase, onExpired, checklistquestion };
}
