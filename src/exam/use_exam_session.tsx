// The running exam behind the exam screen: its questions and answers, the
// prompts it opens and the submission that stores the answers.
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useLoad } from "@/navigation/load";
import { useEntry, useNavigator, usePopGuard } from "@/navigation/navigator_context";
import { holdUpdate } from "@/platform/app_update";
import { DataSource, type SingingCharacter } from "@/screens/connect_database";
import type { Move } from "@/widgets/moves";
import type { ExamKind } from "./kinds";
import { ChoicePrompt, FigureDialog, QuestionListDialog, StartPrompt } from "./prompts";
import { type Question, submissionRows } from "./scoring";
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

export function useExamSession(
  kind: ExamKind,
  index: number,
  /** The screen that takes the exam's place after a submission. */
  resultScreen: (index: number) => ReactNode,
) {
  const nav = useNavigator();
  const entry = useEntry();
  const [started, setStarted] = useState(false);
  const submitting = useRef(false);
  // A new version waits until the exam screen has gone: its prompt could take
  // a tap meant for the exam, and its reload would end the attempt.
  useEffect(() => holdUpdate(), []);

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
      const rows = submissionRows(qs, s.answers);
      const writeStart = performance.now();
      // The set's draft goes in the same transaction as the answer rows.
      if (rows.length > 0) await kind.save(DataSource.instance, rows, index);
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

  const figure = kind.hasFigures && current?.a2 ? current.a2 : undefined;
  const showFigure = () => {
    if (!figure) return;
    void nav.showDialog(<FigureDialog src={figureSource(figure)} alt={`Figure ${figure}`} />, {
      label: `Figure ${figure}`,
    });
  };

  return {
    title: kind.title(index),
    hasFigures: kind.hasFigures,
    session,
    current,
    /** The shown question's figure, if it has one. */
    figure,
    started,
    /** A minute per question read. */
    duration: questions.length * 60,
    controls: bottomBar(session.index, size - 1),
    move: (move: Move) => {
      if (move === "submit") savedatabase();
      else setSession((s) => moveTo(s, s.index + (move === "previous" ? -1 : 1)));
    },
    choose: (option: SingingCharacter) => setSession((s) => choose(s, option)),
    reveal: () => setSession(reveal),
    savedatabase,
    checklistquestion,
    showFigure,
    onExpired,
  };
}

export function figureSource(figure: number): string {
  return `assets/images/${figure}.png`;
}
