/*
 * Sets up the shared review view with one sample exam's wrong answers, loaded by the exam's index.
 * The question title stays a bare "Question " as long as there is no question with an id.
 */
import { sampleExam } from "@/exam/kinds";
import { wrongBarHeight, wrongControls, wrongNumber } from "@/exam/review_rules";
import { latestFlags, ReviewView } from "@/exam/review_view";

/** The questions of one sample exam answered wrong at its last submission. */
export function WrongDetail({ examIndex }: { examIndex: number }) {
  return (
    <ReviewView
      source="exam"
      title={sampleExam.title(examIndex)}
      load={(ds) => sampleExam.wrong(ds, examIndex)}
      controls={wrongControls}
      barHeight={wrongBarHeight}
      questionTitle={(q) =>
        q?.id === undefined ? "Question " : `Question ${wrongNumber(q.id, examIndex)}`
      }
      flags={latestFlags("exam", examIndex)}
    />
  );
}
