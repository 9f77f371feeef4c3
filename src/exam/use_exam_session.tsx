// The running exam behind the exam screen: its questions and answers, the
// prompts it opens and the submission that stores the answers.
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useLoad } from "@/navigation/load";
import { useEntry, useNavigator, usePopGuard } from "@/navigation/navigator_context";
import { DataSource, type SingingCharacter } from "@/screens/connect_database";
import type { Move } from "@/widgets/moves";
import { secondsLeft } from "./countdown";
import type { ExamKind } from "./kinds";
import { ChoicePrompt, QuestionListDialog, StartPrompt } from "./prompts";
import { figureOf } from "./question_figure";
import { type Question, submission } from "./scoring";
import {
  bottomBar,
  choose,
  type ExamSession,
  moveTo,
  questionListStarts,
  questionRow,
  reveal,
  startSession,
} from "./session";

const NO_QUESTIONS: Question[] = [];

/** A minute per question read. */
const examSeconds = (questionCount: number) => questionCount * 60;

export function useExamSession(
  kind: ExamKind,
  index: number,
  /** The screen that takes the exam's place after a submission. */
  resultScreen: (index: number) => ReactNode,
) {
  const nav = useNavigator();
  const entry = useEntry();
  const [started, setStarted] = useState(false);
  // The countdown starts with the exam; the history keeps the time taken.
  const startedAt = useRef<number | undefined>(undefined);
  const submitting = useRef(false);

  function createDatabase(dataSource: DataSource) {
    return kind.questions(dataSource, index);
  }
  const { data: loaded } = useLoad(createDatabase, [kind, index]);
  const questions = loaded ?? NO_QUESTIONS;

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

  const size = kind.size(index);
  const current: Question | undefined = questions[session.index];

  /** Pops whatever the screen has open, then the screen itself. */
  const leaveScreen = useCallback((value?: unknown) => nav.popThrough(entry, value), [nav, entry]);

  const saveresult = useCallback(async () => {
    // A second "YES", or the time running out, while the rows are written starts nothing.
    if (submitting.current) return;
    submitting.current = true;
    const { questions: qs, session: s } = latest.current;
    try {
      const finishedAt = Date.now();
      const seconds = examSeconds(qs.length);
      const left = secondsLeft((startedAt.current ?? finishedAt) + seconds * 1000, finishedAt);
      const submitted = submission(qs, s.answers, {
        kind: kind.source,
        setIndex: index,
        passMark: kind.passMark(index),
        finishedAt,
        durationSeconds: seconds - left,
      });
      const writeStart = performance.now();
      if (submitted.rows.length > 0) await kind.save(DataSource.instance, submitted);
      // The benchmark holds "YES" to result against the commit's own time.
      performance.measure("submission-commit", { start: writeStart });
    } catch {
      // Nothing landed: the prompt stays open and "YES" tries the whole submission again.
      submitting.current = false;
      return;
    }
    if (!leaveScreen()) return;
    void nav.push(resultScreen(index));
  }, [kind, index, nav, leaveScreen, resultScreen]);

  const savedatabase = () => {
    void nav.showDialog(
      <ChoicePrompt
        teal
        message="Have you completed the exam?"
        left="No"
        right="YES"
        onLeft={(close) => close()}
        onRight={() => void saveresult()}
      />,
      { label: "Submit the exam" },
    );
  };

  const onExpired = () => {
    if (submitting.current) return;
    void nav.showDialog(
      <ChoicePrompt
        message="Time has expired. Do you want to submit an exam?"
        left="No"
        right="Yes"
        onLeft={(close) => {
          close();
          // One more route: the screen, or a prompt that was open when the time ran out.
          if (nav.stack.includes(entry)) nav.pop();
        }}
        onRight={() => void saveresult()}
      />,
      { barrierDismissible: false, label: "Time has expired" },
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
          close();
          leaveScreen(true);
        }}
      />,
      { label: "End the exam" },
    );
    // The prompt pops the screen itself, so the request that opened it pops nothing more.
    return false;
  }, [nav, leaveScreen]);
  usePopGuard(onWillPop);

  const shownStart = useRef(false);
  useEffect(() => {
    if (shownStart.current) return;
    shownStart.current = true;
    void nav.showDialog(
      <StartPrompt
        onStart={(close) => {
          startedAt.current = Date.now();
          setStarted(true);
          close();
        }}
      />,
      // Nothing has started yet, so back simply leaves the exam.
      { barrierDismissible: false, label: "Start the exam", onBack: () => leaveScreen() },
    );
  }, [nav, leaveScreen]);

  const checklistquestion = () => {
    const answers = latest.current.session.answers;
    const count = latest.current.questions.length;
    void nav.showDialog(
      <QuestionListDialog
        starts={questionListStarts(size)}
        row={(start) => questionRow(start, count)}
        answered={(i) => answers[i] !== undefined}
        height={size === 24 ? 400 : 550}
        onJump={(i) => setSession((s) => moveTo(s, i))}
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
    controls: bottomBar(session.index, size - 1),
    move: (move: Move) => {
      if (move === "submit") savedatabase();
      else setSession((s) => moveTo(s, s.index + (move === "previous" ? -1 : 1)));
    },
    choose: (option: SingingCharacter) => setSession((s) => choose(s, option)),
    reveal: () => setSession(reveal),
    savedatabase,
    checklistquestion,
    onExpired,
  };
}
