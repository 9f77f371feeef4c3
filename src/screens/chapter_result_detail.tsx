import { chapterTest } from "@/exam/kinds";
import { ResultReview } from "@/exam/review_view";

/** One answered question of a chapter test, stepping through the whole test. */
export function ChapterResultDetail({
  chapterIndex,
  questionIndex,
}: {
  chapterIndex: number;
  questionIndex: number;
}) {
  return <ResultReview kind={chapterTest} index={chapterIndex} questionIndex={questionIndex} />;
}
