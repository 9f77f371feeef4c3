/*
 * Joins the quiz to its result: QuizView is handed a builder that turns the finished quiz into the
 * result screen.
 */
import { DrillChoice } from "@/practice/drill_choice";
import type { QuizStart } from "@/practice/plan";
import { QuizView } from "@/practice/quiz_view";
import { PracticeResult } from "./practice_result";

export function PracticeQuiz({ start }: { start: QuizStart }) {
  return (
    <QuizView start={start} resultScreen={(finished) => <PracticeResult finished={finished} />} />
  );
}

export { DrillChoice as PracticeDrillChoice };
