// The practice feature's doors from the rest of the app. Its screens come
// through the app's routes (screens/routes.tsx), each in a chunk of its own
// loaded when first opened, so the start stays small.
import { type ReactNode, useMemo } from "react";
import { useNavigator } from "@/navigation/navigator_context";
import { useRoutes } from "@/navigation/routes";
import type { QuizStart } from "./plan";
import type { QuestionKey } from "./questions";

/** The screens the doors open. */
export interface PracticeRoutes {
  practiceQuiz(start: QuizStart): ReactNode;
  /** The prompt listing the sets with wrong answers; a tap calls onDrill. */
  drillChoice(onDrill: (source: "exam" | "test", set: number) => void): ReactNode;
  /** One question to answer and check on its own; nothing of it is stored. */
  practiceQuestion(question: QuestionKey, title: string): ReactNode;
}

export interface PracticeStart {
  /** A quiz of these questions, shuffled, e.g. those flagged in past attempts. */
  startQuiz(questions: readonly QuestionKey[], title?: string): Promise<unknown>;
  /** A quiz of the questions stored wrong at the last submission of one set. */
  startDrill(source: "exam" | "test", set: number): Promise<unknown>;
  /** A prompt listing the sets with wrong answers, each opening its drill. */
  chooseDrill(): Promise<unknown>;
}

/** The review scheduler, whose checks a restore runs on a back-up's schedule, with its code. */
export const loadScheduling = () => import("./schedule");

/** The entry points for other screens; each promise settles when its screen or prompt is popped. */
export function usePracticeStart(): PracticeStart {
  const nav = useNavigator();
  const routes = useRoutes<PracticeRoutes>();
  return useMemo(() => {
    const startDrill = (source: "exam" | "test", set: number) =>
      nav.push(routes.practiceQuiz({ kind: "drill", source, set }));
    return {
      startQuiz: (questions, title) =>
        nav.push(routes.practiceQuiz({ kind: "list", questions, title })),
      startDrill,
      chooseDrill: () =>
        nav.showDialog(
          routes.drillChoice((source, set) => void startDrill(source, set)),
          {
            label: "Drill wrong answers",
          },
        ),
    };
  }, [nav, routes]);
}
