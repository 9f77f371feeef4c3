// The start of an attempt: the start prompt as the screen opens, or, when
// an interrupted attempt of the set is found, the offer to resume it.
import { useCallback, useEffect, useRef } from "react";
import type { Entry, Navigator } from "@/navigation/navigator";
import { formatTime, shownSeconds } from "@/widgets/countdown_time";
import { answeredCount, type Draft } from "./draft";
import { ResumePrompt, StartPrompt } from "./prompts";
import { type ExamSession, resumeSession } from "./session";
import type { ExamClock } from "./use_exam_clock";

interface Parts {
  nav: Navigator;
  clock: ExamClock;
  /** Removes the set's draft, for a start afresh. */
  remove: () => void;
  leaveScreen: () => void;
  /** The session a resumed draft brings back. */
  resume: (session: ExamSession) => void;
}

export function useExamStart(
  found: Draft | undefined,
  { nav, clock, remove, leaveScreen, resume }: Parts,
): void {
  /** The start prompt's stack entry while it is open. */
  const startPrompt = useRef<Entry | undefined>(undefined);
  const { current, start } = clock;
  const showStartPopup = useCallback(() => {
    void nav.showDialog(
      <StartPrompt
        onStart={(close) => {
          start();
          close();
        }}
      />,
      // Nothing has started yet, so back simply leaves the exam.
      { barrierDismissible: false, label: "Start the exam", onBack: () => leaveScreen() },
    );
    startPrompt.current = nav.top;
  }, [nav, leaveScreen, start]);

  const showResumePopup = useCallback(
    (kept: Draft) => {
      void nav.showDialog(
        <ResumePrompt
          answered={answeredCount(kept)}
          timeLeft={formatTime(shownSeconds(kept.msLeft))}
          onStartAgain={(close) => {
            remove();
            close();
            showStartPopup();
          }}
          onResume={(close) => {
            start(kept.msLeft);
            resume(resumeSession(kept));
            close();
          }}
        />,
        // Back leaves the exam; the draft stays for the next opening.
        { barrierDismissible: false, label: "Resume the exam", onBack: () => leaveScreen() },
      );
    },
    [nav, leaveScreen, remove, showStartPopup, start, resume],
  );

  // The start prompt opens at once, as it always has; the questions arrive
  // behind it. An interrupted attempt found with them takes its place, unless
  // the learner has already started afresh.
  const shownStart = useRef(false);
  useEffect(() => {
    if (shownStart.current) return;
    shownStart.current = true;
    showStartPopup();
  }, [showStartPopup]);
  useEffect(() => {
    if (!found || current().phase !== "notStarted" || !startPrompt.current) return;
    if (nav.top !== startPrompt.current) return;
    nav.pop();
    showResumePopup(found);
  }, [found, nav, showResumePopup, current]);
}
