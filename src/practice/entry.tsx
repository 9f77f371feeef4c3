// The practice feature's doors from the rest of the app. Everything behind
// them loads as its own chunk when first opened, so the start stays small.
import { type ReactNode, useMemo } from "react";
import { lazyScreen } from "@/navigation/lazy_screen";
import { useNavigator } from "@/navigation/navigator_context";
import layout from "@/theme/layout.module.css";
import { TitleBar } from "@/widgets/title_bar";
import type { QuizStart } from "./plan";
import type { QuestionKey } from "./questions";

/** While the chunk loads: the title bar already, so back works at once. */
function Loading({ title }: { title: string }) {
  return (
    <div className={layout.screen}>
      <TitleBar title={title} />
      <main />
    </div>
  );
}

const PracticeSetup = lazyScreen(
  () => import("@/screens/practice_setup").then((m) => m.PracticeSetup),
  <Loading title="Practice quiz" />,
);
const PracticeQuiz = lazyScreen(
  () => import("@/screens/practice_quiz").then((m) => m.PracticeQuiz),
  <Loading title="Practice quiz" />,
);
const OneQuestion = lazyScreen(
  () => import("@/screens/practice_question").then((m) => m.PracticeQuestion),
  <Loading title="Question" />,
);
const DrillChoice = lazyScreen(
  () => import("@/screens/practice_quiz").then((m) => m.PracticeDrillChoice),
  null,
);

/** Fetches the practice screens' code ahead, so the setup opens in one frame. */
export function prefetchPractice(): Promise<unknown> {
  return Promise.all([PracticeSetup.prefetch(), PracticeQuiz.prefetch()]);
}

export function practiceSetupScreen(): ReactNode {
  return <PracticeSetup />;
}

export function practiceQuizScreen(start: QuizStart): ReactNode {
  return <PracticeQuiz start={start} />;
}

/** One question to answer and check on its own; nothing of it is stored. */
export function practiceQuestionScreen(question: QuestionKey, title: string): ReactNode {
  return <OneQuestion question={question} title={title} />;
}

export interface PracticeStart {
  /** A quiz of these questions, shuffled, e.g. those flagged in past attempts. */
  startQuiz(questions: readonly QuestionKey[], title?: string): Promise<unknown>;
  /** A quiz of the questions stored wrong at the last submission of one set. */
  startDrill(source: "exam" | "test", set: number): Promise<unknown>;
  /** A prompt listing the sets with wrong answers, each opening its drill. */
  chooseDrill(): Promise<unknown>;
}

/** The entry points for other screens; each promise settles when its screen or prompt is popped. */
export function usePracticeStart(): PracticeStart {
  const nav = useNavigator();
  return useMemo(() => {
    const startDrill = (source: "exam" | "test", set: number) =>
      nav.push(practiceQuizScreen({ kind: "drill", source, set }));
    return {
      startQuiz: (questions, title) =>
        nav.push(practiceQuizScreen({ kind: "list", questions, title })),
      startDrill,
      chooseDrill: () =>
        nav.showDialog(<DrillChoice onDrill={(source, set) => void startDrill(source, set)} />, {
          label: "Drill wrong answers",
        }),
    };
  }, [nav]);
}
