// The timed exam screen shared by the sample exams and the chapter tests.
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useAlive, useEntry, useNavigator, usePopGuard } from "@/navigation/navigator_context";
import { DataSource } from "@/screens/connect_database";
import { CircularCountdown } from "@/widgets/countdown";
import { CircularMenu, type CircularMenuHandle } from "@/widgets/circular_menu";
import { MoveBar } from "@/widgets/move_bar";
import type { Move } from "@/widgets/moves";
import { TaskContainer } from "@/widgets/task_container";
import { TitleBar } from "@/widgets/title_bar";
import type { ExamKind } from "./kinds";
import { OptionRows } from "./option_rows";
import { ChoicePrompt, FigureDialog, QuestionListDialog, StartPrompt } from "./prompts";
import { examTone } from "./review_rules";
import { type Question, submissionRows } from "./scoring";
import {
  bottomBar,
  choose,
  type ExamSession as Session,
  moveTo,
  questionListStarts,
  questionRow,
  reveal,
  startSession,
} from "./session";
import styles from "./exam_session.module.css";

interface Props {
  kind: ExamKind;
  index: number;
  /** The screen that takes this one's place after a submission. */
  resultScreen: (index: number) => ReactNode;
}

export function ExamSession({ kind, index, resultScreen }: Props) {
  const nav = useNavigator();
  const entry = useEntry();
  const alive = useAlive();
  const [questions, setQuestions] = useState<Question[]>([]);
  const [session, setSession] = useState<Session>(() => startSession(0));
  const [duration, setDuration] = useState(0);
  const [started, setStarted] = useState(false);
  const menu = useRef<CircularMenuHandle>(null);
  const submitting = useRef(false);
  // Prompts are built when they open; their buttons read the state through here.
  const latest = useRef({ questions, session });
  useEffect(() => {
    latest.current = { questions, session };
  });

  const size = kind.size(index);
  const current: Question | undefined = questions[session.index];

  useEffect(() => {
    const dataSource = DataSource.instance;
    async function createDatabase() {
      const result = await kind.questions(dataSource, index);
      if (!alive()) return;
      setQuestions(result);
      setSession(startSession(result.length));
      setDuration(result.length * 60);
    }
    createDatabase().catch(() => undefined);
  }, [kind, index, alive]);

  /** Pops whatever the screen has open, then the screen itself. */
  const leaveScreen = useCallback((value?: unknown) => nav.popThrough(entry, value), [nav, entry]);

  const saveresult = useCallback(async () => {
    // A second "YES", or the time running out, while the rows are written starts nothing.
    if (submitting.current) return;
    submitting.current = true;
    const { questions: qs, session: s } = latest.current;
    try {
      const rows = submissionRows(qs, s.answers);
      if (rows.length > 0) await kind.save(DataSource.instance, rows);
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

  const controls = bottomBar(session.index, size - 1);
  const move = (to: Move) => {
    if (to === "submit") savedatabase();
    else setSession((s) => moveTo(s, s.index + (to === "previous" ? -1 : 1)));
  };

  const figure = kind.hasFigures && current?.a2 ? `assets/images/${current.a2}.png` : undefined;

  return (
    <div className={styles.screen}>
      <TitleBar title={kind.title(index)} />
      {/* The countdown floats over the question, inside the same landmark. */}
      <main className={styles.body}>
        <div className={`${styles.scroll} ${kind.hasFigures ? "" : styles.spaced}`}>
          <div className={styles.question}>
            <TaskContainer
              title={`Question ${session.index + 1}`}
              text={current ? (current.questions ?? "") : "Loading..."}
              color="#FFE4C7"
            />
          </div>
          {figure && (
            <button
              type="button"
              className={styles.figure}
              aria-label={`Enlarge figure ${current?.a2}`}
              onClick={() =>
                void nav.showDialog(<FigureDialog src={figure} alt={`Figure ${current?.a2}`} />, {
                  label: `Figure ${current?.a2}`,
                })
              }
            >
              <img src={figure} alt={`Figure ${current?.a2}`} className={styles.figureImage} />
            </button>
          )}
          <OptionRows
            question={current}
            selected={session.selected}
            tone={(k) => examTone(current, session.check, k)}
            onChoose={(option) => setSession((s) => choose(s, option))}
          />
          {session.check && current && (
            <div className={styles.explain}>
              <TaskContainer title="Explaination:" text={current.explain ?? ""} color="#FED4D6" />
            </div>
          )}
        </div>
        {started && duration > 0 && (
          <div className={styles.timer}>
            <CircularCountdown seconds={duration} onComplete={onExpired} />
          </div>
        )}
      </main>
      <MoveBar
        label="Questions"
        noun="question"
        moves={controls}
        onMove={move}
        icons={{ previous: "arrowBack", next: "arrowForward" }}
        className={styles.bottomBar}
        controlClassName={styles.barButton}
      />
      <CircularMenu
        ref={menu}
        label="Exam menu"
        items={[
          {
            label: "List questions",
            icon: "listBulleted",
            color: "#448AFF",
            onSelect: checklistquestion,
          },
          {
            label: "Check answer",
            icon: "checkCircle",
            color: "#FF5722",
            onSelect: () => setSession(reveal),
          },
          { label: "Submit exam", icon: "doneAll", color: "#8BC34A", onSelect: savedatabase },
        ]}
      />
    </div>
  );
}
