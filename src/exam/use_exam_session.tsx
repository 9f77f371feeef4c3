// The running exam behind the exam screen: its questions and answers, the
// prompts it opens, the draft that lets an interrupted attempt go on, and the
// submission that stores the answers.
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { logFailure, useLoad } from "@/navigation/load";
import { afterNextPaint } from "@/navigation/presented";
import type { Entry } from "@/navigation/navigator";
import { useEntry, useNavigator, usePopGuard } from "@/navigation/navigator_context";
import { holdUpdate } from "@/platform/app_update";
import { DataSource, type SingingCharacter } from "@/screens/connect_database";
import type { Move } from "@/widgets/moves";
import { useSaveFailure } from "@/widgets/save_failure";
import { formatTime, secondsLeft, shownSeconds } from "./countdown";
import { answeredCount, type Draft, readDraft, storedDraft } from "./draft";
import { useCarriedDraft } from "./carry_over";
import { useDraftKeeping } from "./draft_keeping";
import type { ExamKind } from "./kinds";
import { ChoicePrompt, QuestionListDialog, ResumePrompt, StartPrompt } from "./prompts";
import { figureOf } from "./question_figure";
import { outcome, type Question, submission } from "./scoring";
import {
  bottomBar,
  choose,
  draftOf,
  type ExamSession,
  moveTo,
  questionListStarts,
  questionRow,
  resumeSession,
  reveal,
  startSession,
  toggleFlag,
} from "./session";

const NO_QUESTIONS: Question[] = [];

/** A minute per question read. */
const examSeconds = (questionCount: number) => questionCount * 60;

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
  const [started, setStarted] = useState(false);
  /** When the countdown runs out, ms since the epoch; 0 until it runs. */
  const [deadline, setDeadline] = useState(0);
  // The same, for handlers and the load: set at once, not at the next render.
  const clock = useRef({ started: false, deadline: 0, questionCount: 0 });
  /** The countdown runs from the start, or from the questions' arrival if that came later. */
  const startClock = useCallback((msLeft?: number) => {
    const c = clock.current;
    if (!c.started || c.deadline !== 0 || c.questionCount === 0) return;
    c.deadline = Date.now() + (msLeft ?? examSeconds(c.questionCount) * 1000);
    setDeadline(c.deadline);
  }, []);
  const submitting = useRef(false);
  const { failed: draftFailed, report: draftFailure, clear: draftSaved } = useSaveFailure();
  /** Left or submitted: nothing more is kept of this attempt. */
  const ended = useRef(false);
  // A new version waits until the exam screen has gone: its prompt could take
  // a tap meant for the exam, and its reload would end the attempt.
  useEffect(() => holdUpdate(), []);

  async function createDatabase(dataSource: DataSource): Promise<Loaded> {
    const questions = await kind.questions(dataSource, index);
    clock.current.questionCount = questions.length;
    startClock();
    return { questions, draft: await keptDraft(dataSource, questions.length) };
  }
  /** The set's draft if it still fits; one that does not is dropped. A failed read means none. */
  async function keptDraft(
    dataSource: DataSource,
    questionCount: number,
  ): Promise<Draft | undefined> {
    const row = await dataSource.getDraft(kind.source, index).catch((e: unknown) => logFailure(e));
    if (!row) return undefined;
    const draft = readDraft(row, questionCount);
    if (!draft) void dataSource.deleteDraft(kind.source, index).catch(logFailure);
    return draft;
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
  const latest = useRef({ questions, session });
  useEffect(() => {
    latest.current = { questions, session };
  });

  /** The attempt as it stands, with the time left; none before the clock runs or once it ended. */
  const draftNow = useCallback(
    (s: ExamSession = latest.current.session) => {
      const { deadline: end } = clock.current;
      if (end === 0 || ended.current || submitting.current) return undefined;
      const now = Date.now();
      return draftOf(s, kind.source, index, Math.max(0, end - now), now);
    },
    [kind, index],
  );
  useCarriedDraft(draftNow);
  /** Keeps the attempt as it stands, with the time left, in its draft. */
  const keepDraft = useCallback(
    (s: ExamSession = latest.current.session) => {
      const draft = draftNow(s);
      if (!draft) return undefined;
      // The answers stay on screen and go with the submission; the line says
      // they are not kept should the page end first.
      return DataSource.instance.saveDraft(storedDraft(draft)).then(draftSaved, (e: unknown) => {
        logFailure(e);
        draftFailure(e);
      });
    },
    [draftNow, draftSaved, draftFailure],
  );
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
      keepDraft(next);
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
  const dropDraft = useCallback(() => {
    ended.current = true;
    DataSource.instance.deleteDraft(kind.source, index).catch(logFailure);
  }, [kind, index]);

  const keepNow = useCallback(() => keepDraft(), [keepDraft]);
  useDraftKeeping(keepNow, started && deadline !== 0);

  const size = kind.size(index);
  const current: Question | undefined = questions[session.index];

  /** Pops whatever the screen has open, then the screen itself. */
  const leaveScreen = useCallback((value?: unknown) => nav.popThrough(entry, value), [nav, entry]);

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
    const { questions: qs, session: s } = latest.current;
    const stored = qs.map((q, i) => {
      const { result, choosen } = outcome(q.a1, s.answers[i]);
      return { ...q, result, choosen };
    });
    prepared.current = nav.putBeneath(entry, resultScreen(index, stored));
  }, [nav, entry, index, resultScreen]);
  /** Set once a submission has landed: from then on the result is the learner's. */
  const committed = useRef(false);
  const dropResult = useCallback(() => {
    if (prepared.current && !committed.current) nav.remove(prepared.current);
    prepared.current = undefined;
  }, [nav]);
  // Not left behind by a screen that goes without submitting.
  useEffect(() => dropResult, [dropResult]);

  const saveresult = useCallback(async () => {
    // A second "YES", or the time running out, while the rows are written starts nothing.
    if (submitting.current) return;
    submitting.current = true;
    const { questions: qs, session: s } = latest.current;
    try {
      const finishedAt = Date.now();
      const seconds = examSeconds(qs.length);
      // The time taken before an interruption counts too: the deadline carries it.
      const left = secondsLeft(clock.current.deadline || finishedAt + seconds * 1000, finishedAt);
      const submitted = submission(
        qs,
        s.answers,
        {
          kind: kind.source,
          setIndex: index,
          passMark: kind.passMark(index),
          finishedAt,
          durationSeconds: seconds - left,
        },
        s.flags,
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
      submitting.current = false;
      logFailure(e);
      throw e;
    }
    ended.current = true;
    committed.current = true;
    if (!leaveScreen() && prepared.current) nav.remove(prepared.current);
  }, [kind, index, nav, leaveScreen, prepareResult]);

  /** A prompt that may submit; the result is built behind it, and goes if it closes without. */
  const showSubmitPrompt = (prompt: ReactNode, label: string, barrierDismissible = true) => {
    prepareResult();
    void nav.showDialog(prompt, { label, barrierDismissible }).then(() => {
      if (!submitting.current) dropResult();
    });
  };

  const savedatabase = () => {
    showSubmitPrompt(
      <ChoicePrompt
        teal
        message="Have you completed the exam?"
        left="No"
        right="YES"
        onLeft={(close) => close()}
        onRight={saveresult}
      />,
      "Submit the exam",
    );
  };

  const onExpired = () => {
    if (submitting.current) return;
    showSubmitPrompt(
      <ChoicePrompt
        message="Time has expired. Do you want to submit an exam?"
        left="No"
        right="Yes"
        onLeft={(close) => {
          dropDraft();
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
    if (submitting.current) return false;
    await nav.showDialog(
      <ChoicePrompt
        teal
        message="Are you sure want to end your exam now?"
        left="Cancel"
        right="Ok, end exam"
        onLeft={(close) => close()}
        onRight={(close) => {
          dropDraft();
          close();
          leaveScreen(true);
        }}
      />,
      { label: "End the exam" },
    );
    // The prompt pops the screen itself, so the request that opened it pops nothing more.
    return false;
  }, [nav, leaveScreen, dropDraft]);
  usePopGuard(onWillPop);

  /** The start prompt's stack entry while it is open. */
  const startPrompt = useRef<Entry | undefined>(undefined);
  const showStartPopup = useCallback(() => {
    void nav.showDialog(
      <StartPrompt
        onStart={(close) => {
          clock.current.started = true;
          setStarted(true);
          startClock();
          close();
        }}
      />,
      // Nothing has started yet, so back simply leaves the exam.
      { barrierDismissible: false, label: "Start the exam", onBack: () => leaveScreen() },
    );
    startPrompt.current = nav.top;
  }, [nav, leaveScreen, startClock]);

  const showResumePopup = useCallback(
    (draft: Draft) => {
      void nav.showDialog(
        <ResumePrompt
          answered={answeredCount(draft)}
          timeLeft={formatTime(shownSeconds(draft.msLeft))}
          onStartAgain={(close) => {
            DataSource.instance.deleteDraft(kind.source, index).catch(logFailure);
            close();
            showStartPopup();
          }}
          onResume={(close) => {
            clock.current.started = true;
            setStarted(true);
            // The clock stood still while the attempt was away.
            startClock(draft.msLeft);
            setSession(resumeSession(draft));
            close();
          }}
        />,
        // Back leaves the exam; the draft stays for the next opening.
        { barrierDismissible: false, label: "Resume the exam", onBack: () => leaveScreen() },
      );
    },
    [nav, leaveScreen, kind, index, showStartPopup, startClock],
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
  const draft = loaded?.draft;
  useEffect(() => {
    if (!draft || clock.current.started || !startPrompt.current) return;
    if (nav.top !== startPrompt.current) return;
    nav.pop();
    showResumePopup(draft);
  }, [draft, nav, showResumePopup]);

  const checklistquestion = () => {
    const { answers, flags } = latest.current.session;
    const count = latest.current.questions.length;
    void nav.showDialog(
      <QuestionListDialog
        starts={questionListStarts(size)}
        row={(start) => questionRow(start, count)}
        answered={(i) => answers[i] !== undefined}
        flagged={(i) => flags.includes(i)}
        height={size === 24 ? 400 : 550}
        onJump={(i) => change(moveTo(latest.current.session, i))}
        current={latest.current.session.index}
      />,
      { label: "List Questions" },
    );
  };

  const figure = kind.hasFigures ? figureOf(current) : undefined;

  return {
    title: kind.title(index),
    hasFigures: kind.hasFigures,
    session,
    current,
    /** The shown question's figure, if it has one. */
    figure,
    started,
    duration: examSeconds(questions.length),
    deadline,
    /** Whether the shown question is flagged. */
    flagged: session.flags.includes(session.index),
    controls: bottomBar(session.index, size - 1),
    move: (move: Move) => {
      if (move === "submit") savedatabase();
      else {
        const s = latest.current.session;
        change(moveTo(s, s.index + (move === "previous" ? -1 : 1)));
      }
    },
    choose: (option: SingingCharacter) => change(choose(latest.current.session, option)),
    toggleFlag: () => change(toggleFlag(latest.current.session)),
    reveal: () => setSession(reveal),
    /** The draft's last write failed. */
    draftFailed,
    savedatabase,
    checklistquestion,
    onExpired,
  };
}
