// The practice quiz: one question at a time, each checkable at once, the
// previous/next bar, an optional countdown; the end stores one attempt.
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { logFailure, useLoad } from "@/navigation/load";
import { useEntry, useNavigator, usePopGuard } from "@/navigation/navigator_context";
import { DataSource } from "@/screens/connect_database";
import { CircularCountdown } from "@/widgets/countdown";
import { MoveBar } from "@/widgets/move_bar";
import type { Move, MoveSource } from "@/widgets/moves";
import { useQuestionTurn } from "@/widgets/question_turn";
import { TitleBar } from "@/widgets/title_bar";
import { attemptOf } from "./attempt";
import type { QuizItem } from "./draw";
import { storedPracticeDraft } from "./draft";
import { type QuizPlan, planQuiz, type QuizStart } from "./plan";
import { saveAttempt } from "./practice_data";
import { PracticePrompt } from "./prompt";
import { QuestionView } from "./question_view";
import { check, choose, moveTo, quizMoves, type QuizState, startQuiz } from "./quiz";
import styles from "./practice.module.css";

/** What the result screen shows. */
export interface FinishedQuiz {
  title: string;
  items: readonly QuizItem[];
  /**
   * Parallel to items by index: a stored option number, not the position it was shown at, or
   * undefined where nothing was chosen.
   */
  answers: readonly (number | undefined)[];
}

interface Props {
  start: QuizStart;
  /** The screen that takes the quiz's place once its attempt is stored. */
  resultScreen: (finished: FinishedQuiz) => ReactNode;
}

export const SECONDS_PER_QUESTION = 60;
const KEEP_EVERY_MS = 5000;

export function QuizView({ start, resultScreen }: Props) {
  const nav = useNavigator();
  const entry = useEntry();
  // The quiz's time runs from its questions' arrival, less what a resumed one had taken.
  const { data: loaded } = useLoad(
    async (ds) => {
      const p = await planQuiz(start, ds);
      return { plan: p, startedAt: Date.now() - (p.resumed?.msUsed ?? 0) };
    },
    [start],
  );
  const plan = loaded?.plan;
  const deadline =
    loaded && plan?.timer
      ? loaded.startedAt + plan.items.length * SECONDS_PER_QUESTION * 1000
      : undefined;

  const [state, setState] = useState<QuizState>(() => startQuiz(0));
  const [stateOf, setStateOf] = useState<QuizPlan | undefined>(undefined);
  if (stateOf !== plan) {
    setStateOf(plan);
    setState(plan?.resumed?.state ?? startQuiz(plan?.items.length ?? 0));
  }

  // Prompts and the back guard read the state through here. Set during the
  // commit, so a back request right after the questions show already sees them.
  const latest = useRef({ plan, state });
  useLayoutEffect(() => {
    latest.current = { plan, state };
  });
  const saving = useRef(false);
  /** Left or finished: nothing more is kept of this quiz. */
  const ended = useRef(false);
  /** When the quiz began, less the time a resumed one had already taken. */
  const startedAt = useRef(0);

  /** Keeps the quiz as it stands in its draft, so a reload or a closed app loses nothing. */
  const keep = useCallback((s: QuizState = latest.current.state) => {
    const p = latest.current.plan;
    if (!p || p.items.length === 0 || ended.current || saving.current) return;
    const now = Date.now();
    const draft = storedPracticeDraft({
      title: p.title,
      origin: p.origin,
      timer: p.timer,
      items: p.items,
      state: s,
      msUsed: Math.max(0, now - startedAt.current),
      updatedAt: now,
    });
    DataSource.instance.savePracticeDraft(draft).catch(logFailure);
  }, []);
  const dropDraft = useCallback(() => {
    ended.current = true;
    DataSource.instance.deletePracticeDraft().catch(logFailure);
  }, []);

  useEffect(() => {
    if (!loaded) return;
    // The countdown goes on from where the quiz was left; the time away is not counted.
    startedAt.current = loaded.startedAt;
    keep();
  }, [loaded, keep]);

  // A reload or a switch away hides the page first; a timed quiz is kept every
  // few seconds too, for an end that comes with no warning.
  const timed = plan?.timer ?? false;
  useEffect(() => {
    const hidden = () => {
      if (document.visibilityState === "hidden") keep();
    };
    const leaving = () => keep();
    document.addEventListener("visibilitychange", hidden);
    window.addEventListener("pagehide", leaving);
    const every = timed ? setInterval(() => keep(), KEEP_EVERY_MS) : undefined;
    return () => {
      document.removeEventListener("visibilitychange", hidden);
      window.removeEventListener("pagehide", leaving);
      clearInterval(every);
    };
  }, [keep, timed]);

  /** A choice, a check or a move, kept at once. */
  const change = (update: (s: QuizState) => QuizState) => {
    const next = update(latest.current.state);
    if (next === latest.current.state) return;
    latest.current = { ...latest.current, state: next };
    setState(next);
    keep(next);
  };
  // Check goes once tapped: the keyboard's focus moves on to the verdict.
  const verdict = useRef<HTMLParagraphElement>(null);
  const focusVerdict = useRef(false);
  useEffect(() => {
    if (focusVerdict.current && verdict.current) {
      focusVerdict.current = false;
      verdict.current.focus();
    }
  });

  const items = plan?.items ?? [];
  const item: QuizItem | undefined = items[state.index];
  const answer = state.answers[state.index];
  const revealed = state.checked[state.index] ?? false;

  const finish = useCallback(async () => {
    const { plan: p, state: s } = latest.current;
    // A second tap while the attempt is written starts nothing.
    if (!p || saving.current) return;
    saving.current = true;
    const attempt = attemptOf(p.items, s.answers, p.origin, startedAt.current, Date.now());
    try {
      await saveAttempt(DataSource.instance, attempt);
    } catch (e) {
      saving.current = false;
      throw e;
    }
    // The attempt's write took the draft with it.
    ended.current = true;
    if (nav.popThrough(entry))
      void nav.push(resultScreen({ title: p.title, items: p.items, answers: s.answers }));
  }, [nav, entry, resultScreen]);

  const finishPrompt = () => {
    const open = latest.current.state.answers.filter((a) => a === undefined).length;
    void nav.showDialog(
      <PracticePrompt
        message={
          open === 0
            ? "Finish the quiz?"
            : `${open} ${open === 1 ? "question is" : "questions are"} not answered. Finish the quiz?`
        }
        left="Not yet"
        right="Finish"
        onLeft={(close) => close()}
        onRight={finish}
        failure="The attempt could not be saved. Try again."
      />,
      { label: "Finish the quiz" },
    );
  };

  const onExpired = () => {
    if (saving.current) return;
    void nav.showDialog(
      <PracticePrompt
        message="Time is up."
        left="Leave"
        right="See the result"
        onLeft={() => {
          dropDraft();
          nav.popThrough(entry);
        }}
        onRight={finish}
        failure="The attempt could not be saved. Try again."
      />,
      // Back has nothing to go back to: the time cannot be had again.
      { barrierDismissible: false, label: "Time is up", onBack: () => undefined },
    );
  };

  const onWillPop = useCallback(async () => {
    if (saving.current) return false;
    const p = latest.current.plan;
    if (!p || p.items.length === 0) return true;
    await nav.showDialog(
      <PracticePrompt
        message="Leave the quiz? Its answers are not kept."
        left="Stay"
        right="Leave"
        onLeft={(close) => close()}
        onRight={() => {
          dropDraft();
          nav.popThrough(entry);
        }}
      />,
      { label: "Leave the quiz" },
    );
    // The prompt pops the screen itself.
    return false;
  }, [nav, entry, dropDraft]);
  usePopGuard(onWillPop);

  const panel = useRef<HTMLDivElement>(null);
  const question = useRef<HTMLDivElement>(null);
  const movedBy = useQuestionTurn(state.index, panel, question);
  const onMove = (move: Move, by: MoveSource) => {
    movedBy(by);
    if (move === "submit") finishPrompt();
    else change((s) => moveTo(s, s.index + (move === "previous" ? -1 : 1)));
  };

  return (
    <div className={styles.screen}>
      <TitleBar title={plan?.title ?? "Practice quiz"} />
      <main className={styles.body}>
        <div className={`${styles.scroll} ${plan?.timer ? styles.timed : ""}`} ref={panel}>
          {!plan && <p className={styles.message}>Loading...</p>}
          {plan && items.length === 0 && (
            <p className={styles.message}>
              There is nothing to practise here: none of these questions is in the content.
            </p>
          )}
          {item && (
            <>
              <QuestionView
                item={item}
                number={state.index + 1}
                count={items.length}
                answer={answer}
                revealed={revealed}
                onChoose={(position) => change((s) => choose(s, item, position))}
                verdictRef={verdict}
                questionRef={question}
              />
              {!revealed && (
                <button
                  type="button"
                  className={styles.check}
                  disabled={answer === undefined}
                  onClick={() => {
                    focusVerdict.current = true;
                    change(check);
                  }}
                >
                  Check
                </button>
              )}
            </>
          )}
        </div>
        {plan?.timer && items.length > 0 && deadline !== undefined && (
          <div className={styles.timer}>
            <CircularCountdown
              seconds={items.length * SECONDS_PER_QUESTION}
              deadline={deadline}
              onComplete={onExpired}
            />
          </div>
        )}
      </main>
      <MoveBar
        label="Questions"
        noun="question"
        moves={quizMoves(state.index, items.length)}
        onMove={onMove}
        icons={{ previous: "arrowBack", next: "arrowForward" }}
        className={styles.bottomBar}
        controlClassName={styles.barButton}
        hidden={items.length === 0}
      />
    </div>
  );
}
