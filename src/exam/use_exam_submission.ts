// Submitting an attempt: its result built beneath the exam screen while a
// prompt asks, the rows written in one transaction, the screen taken away.
import { type ReactNode, useCallback, useEffect, useRef } from "react";
import type { Entry, Navigator } from "@/navigation/navigator";
import { logFailure } from "@/platform/log";
import { DataSource } from "@/screens/connect_database";
import { secondsLeft } from "@/widgets/countdown_time";
import { examSeconds, isSubmitting } from "./exam_phase";
import type { ExamKind } from "./kinds";
import { outcome, type Question, submission } from "./scoring";
import type { ExamSession } from "./session";
import type { ExamClock } from "./use_exam_clock";

export interface Attempt {
  questions: readonly Question[];
  session: ExamSession;
}

export interface ExamSubmission {
  /** The submission of the answers as they stand; rejects, with nothing stored, when the write fails. */
  saveresult(): Promise<void>;
  /** Opens a prompt that may submit, with the result built behind it. */
  askToSubmit(prompt: ReactNode, label: string, barrierDismissible?: boolean): void;
  /** Takes the result built behind a prompt away again. */
  dropResult(): void;
}

interface Parts {
  nav: Navigator;
  entry: Entry;
  clock: ExamClock;
  /** The questions and the session as they stand. */
  attempt: () => Attempt;
}

export function useExamSubmission(
  kind: ExamKind,
  index: number,
  /** The screen that takes the exam's place after a submission, with its questions as stored. */
  resultScreen: (index: number, submitted: readonly Question[]) => ReactNode,
  { nav, entry, clock, attempt }: Parts,
): ExamSubmission {
  const { current, send, now } = clock;

  /**
   * The result screen of the answers as they stand, built hidden beneath this
   * screen while a prompt asks whether to submit (the answers cannot change
   * behind a prompt): once the commit is confirmed, the pop that takes this
   * screen away shows it in the next frame, verdict and tiles in place. It is
   * never shown before: a prompt answered No, or a screen left, takes it away.
   */
  const prepared = useRef<Entry | undefined>(undefined);
  const prepareResult = useCallback(() => {
    if (prepared.current && nav.stack.includes(prepared.current)) return;
    const { questions, session } = attempt();
    const stored = questions.map((q, i) => {
      const { result, choosen } = outcome(q.a1, session.answers[i]);
      return { ...q, result, choosen };
    });
    prepared.current = nav.putBeneath(entry, resultScreen(index, stored));
  }, [nav, entry, index, resultScreen, attempt]);
  const dropResult = useCallback(() => {
    if (prepared.current && !current().submitted) nav.remove(prepared.current);
    prepared.current = undefined;
  }, [nav, current]);
  // Not left behind by a screen that goes without submitting.
  useEffect(() => dropResult, [dropResult]);

  const saveresult = useCallback(async () => {
    if (!send({ type: "submit" })) return;
    const { questions, session } = attempt();
    try {
      const finishedAt = now();
      const seconds = examSeconds(questions.length);
      // The time taken before an interruption counts too: the deadline carries it.
      const { deadline } = current();
      const left = secondsLeft(deadline || finishedAt + seconds * 1000, finishedAt);
      const submitted = submission(
        questions,
        session.answers,
        {
          kind: kind.source,
          setIndex: index,
          passMark: kind.passMark(index),
          finishedAt,
          durationSeconds: seconds - left,
        },
        session.flags,
      );
      const writeStart = performance.now();
      // The set's draft goes in the same transaction as the answer rows and the attempt.
      const saved = submitted.rows.length > 0 ? kind.save(DataSource.instance, submitted) : null;
      prepareResult();
      await saved;
      // The benchmark holds "YES" to result against the commit's own time.
      performance.measure("submission-commit", { start: writeStart });
    } catch (e) {
      // Nothing landed: the prompt stays open, says so, and "YES" tries the
      // whole submission again; the result stays hidden until one lands.
      send({ type: "failed" });
      logFailure(e);
      throw e;
    }
    send({ type: "submitted" });
    if (!nav.popThrough(entry) && prepared.current) nav.remove(prepared.current);
  }, [kind, index, nav, entry, prepareResult, attempt, current, send, now]);

  /** A prompt that may submit; the result is built behind it, and goes if it closes without. */
  const askToSubmit = (prompt: ReactNode, label: string, barrierDismissible = true) => {
    send({ type: "check" });
    prepareResult();
    void nav.showDialog(prompt, { label, barrierDismissible }).then(() => {
      if (isSubmitting(current())) return;
      send({ type: "uncheck" });
      dropResult();
    });
  };

  return { saveresult, askToSubmit, dropResult };
}
