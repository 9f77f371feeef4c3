import { sampleExam } from "@/exam/kinds";
import { ResultReview } from "@/exam/review_view";

/** One answered question of a sample exam, stepping through all 40. */
export function ResultDetail({
  examIndex,
  questionIndex,
}: {
  examIndex: number;
  questionIndex: number;
}) {
  return <ResultReview kind={sampleExam} index={examIndex} questionIndex={questionIndex} />;
}
