import { sampleExam } from "@/exam/kinds";
import { ResultView } from "@/exam/result_view";
import { ResultDetail } from "./result_detail";

/** The verdict and the tiles of a sample exam's last submission. */
export function ExamResultPage({ examIndex }: { examIndex: number }) {
  return (
    <ResultView
      kind={sampleExam}
      index={examIndex}
      review={(i, questionIndex) => <ResultDetail examIndex={i} questionIndex={questionIndex} />}
    />
  );
}
