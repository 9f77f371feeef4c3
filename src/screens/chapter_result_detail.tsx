import { chapterTest } from "@/exam/kinds";
import { reviewControls } from "@/exam/review_rules";
import { ReviewView } from "@/exam/review_view";

/** One answered question of a chapter test, stepping through the whole test. */
export function ChapterResultDetail({
  chapterIndex,
  questionIndex,
}: {
  chapterIndex: number;
  questionIndex: number;
}) {
  return (
    <ReviewView
      source="test"
      title={chapterTest.title(chapterIndex)}
      load={(ds) => chapterTest.questions(ds, chapterIndex)}
      startIndex={questionIndex}
      controls={(i) => reviewControls(i, chapterTest.size(chapterIndex) - 1)}
      barHeight={() => 40}
      questionTitle={(_, i) => `Question ${i + 1}`}
    />
  );
}
