// The practice feature's doors from the rest of the app. Everything behind
// them loads as its own chunk when first opened, so the start stays small.
import { lazy, type ReactNode, Suspense, useMemo } from "react";
import { useNavigator } from "@/navigation/navigator_context";
import layout from "@/theme/layout.module.css";
import { TitleBar } from "@/widgets/title_bar";
import type { QuizStart } from "./plan";
import type { QuestionKey } from "./questions";

const PracticeSetup = lazy(() =>
  import("@/screens/practice_setup").then((m) => ({ default: m.PracticeSetup })),
);
const PracticeQuiz = lazy(() =>
  import("@/screens/practice_quiz").then((m) => ({ default: m.PracticeQuiz })),
);
const DrillChoice = lazy(() =>
  import("@/screens/practice_quiz").then((m) => ({ default: m.PracticeDrillChoice })),
);

/** While the chunk loads: the title bar already, so back works at once. */
function Loading({ title }: { title: string }) {
  return (
    <div className={layout.screen}>
      <TitleBar title={title} />
      <main />
    </div>
  );
}

export function practiceSetupScreen(): ReactNode {
  return (
    <Suspense fallback={<Loading title="Practice quiz" />}>
      <PracticeSetup />
    </Suspense>
  );
}

export function practiceQuizScreen(start: QuizStart): ReactNode {
  return (
    <Suspense fallback={<Loading title="Practice quiz" />}>
      <PracticeQuiz start={start} />
    </Suspense>
  );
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
        nav.showDialog(
          <Suspense fallback={null}>
            <DrillChoice onDrill={(source, set) => void startDrill(source, set)} />
          </Suspense>,
          { label: "Drill wrong answers" },
        ),
    };
  }, [nav]);
}
