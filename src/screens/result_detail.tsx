import { sampleExam } from "@/exam/kinds";
import { reviewControls } from "@/exam/review_rules";
import { ReviewView } from "@/exam/review_view";

/** One answered question of a sample exam, stepping through all 40. */
export function ResultDetail({
  examIndex,
  questionIndex,
}: {
  examIndex: number;
  questionIndex: number;
}) {
  return (
    <ReviewView
      source="exam"
      title={sampleExam.title(examIndex)}
      load={(ds) => sampleExam.questions(ds, examIndex)}
      startIndex={questionIndex}
      controls={(i) => reviewControls(i, sampleExam.size(examIndex) - 1)}
      barHeight={() => 40}
      questionTitle={(_, i) => `Question ${i + 1}`}
    />
  );
}
