/*
 * Runs one sample exam's session and supplies its result page.
 */
import { ExamSession } from "@/exam/exam_session";
import { sampleExam } from "@/exam/kinds";
import { ExamResultPage } from "./exam_result";

/** A timed sample exam of 40 questions. */
export function ExamDetailPage({ examIndex }: { examIndex: number }) {
  // Passing `submitted` on gives the result view its initial questions.
  return (
    <ExamSession
      kind={sampleExam}
      index={examIndex}
      resultScreen={(i, submitted) => <ExamResultPage examIndex={i} submitted={submitted} />}
    />
  );
}
