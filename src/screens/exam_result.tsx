import { sampleExam } from "@/exam/kinds";
import { ResultView } from "@/exam/result_view";
import type { Question } from "@/exam/scoring";
import { ResultDetail } from "./result_detail";

/**
 * The verdict and the tiles of a sample exam's last submission; `submitted`
 * is that submission's questions with their answers, when they are in hand.
 */
export function ExamResultPage({
  examIndex,
  submitted,
}: {
  examIndex: number;
  submitted?: readonly Question[];
}) {
  return (
    <ResultView
      kind={sampleExam}
      index={examIndex}
      initial={submitted}
      review={(i, questionIndex) => <ResultDetail examIndex={i} questionIndex={questionIndex} />}
    />
  );
}
