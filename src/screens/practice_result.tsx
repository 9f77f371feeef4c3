/*
 * Shows a finished quiz's result and gives ResultView a builder for the review, starting at a
 * chosen question.
 */
import type { FinishedQuiz } from "@/practice/quiz_view";
import { ResultView } from "@/practice/result_view";
import { ReviewView } from "@/practice/review_view";

export function PracticeResult({ finished }: { finished: FinishedQuiz }) {
  return (
    <ResultView
      finished={finished}
      review={(f, index) => <ReviewView finished={f} startIndex={index} />}
    />
  );
}
