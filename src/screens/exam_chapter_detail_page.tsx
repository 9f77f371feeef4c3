/*
 * Runs one chapter's test session and supplies the result page that receives its submitted
 * questions.
 */
import { ExamSession } from "@/exam/exam_session";
import { chapterTest } from "@/exam/kinds";
import { ExamChapterResultPage } from "./exam_chapter_result";

/** A timed chapter test: 40 questions, 24 for the sixth. */
export function ExamChapterDetailPage({ chapterIndex }: { chapterIndex: number }) {
  // The result page takes its index from the callback, not from `chapterIndex`.
  return (
    <ExamSession
      kind={chapterTest}
      index={chapterIndex}
      resultScreen={(i, submitted) => (
        <ExamChapterResultPage chapterIndex={i} submitted={submitted} />
      )}
    />
  );
}
