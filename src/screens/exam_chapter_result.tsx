import { chapterTest } from "@/exam/kinds";
import { ResultView } from "@/exam/result_view";
import { ChapterResultDetail } from "./chapter_result_detail";

/** The verdict and the tiles of a chapter test's last submission. */
export function ExamChapterResultPage({ chapterIndex }: { chapterIndex: number }) {
  return (
    <ResultView
      kind={chapterTest}
      index={chapterIndex}
      review={(i, questionIndex) => (
        <ChapterResultDetail chapterIndex={i} questionIndex={questionIndex} />
      )}
    />
  );
}
