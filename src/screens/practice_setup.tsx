import { SetupView } from "@/practice/setup_view";
import { PracticeQuiz } from "./practice_quiz";

/** Choosing a practice quiz from every set and the bank. */
export function PracticeSetup() {
  return <SetupView quizScreen={(start) => <PracticeQuiz start={start} />} />;
}
