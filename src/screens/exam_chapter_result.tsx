import { chapterTest } from "@/exam/kinds";
import { ResultView } from "@/exam/result_view";
import type { Question } from "@/exam/scoring";
import { ChapterResultDetail } from "./chapter_result_detail";

/**
 * The verdict and the tiles of a chapter test's last submission; `submitted`
 * is that submission's questions with their answers, when they are in hand.
 */
export function ExamChapterResultPage({
  chapterIndex,
  submitted,
}: {
  chapterIndex: number;
  submitted?: readonly Question[];
}) {
  return (
    <ResultView
      kind={chapterTest}
      index={chapterIndex}
      initial={submitted}
      review={(i, questionIndex) => (
        <ChapterResultDetail chapterIndex={i} questionIndex={questionIndex} />
      )}
    />
  );
}
