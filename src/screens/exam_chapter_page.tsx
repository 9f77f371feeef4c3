/*
 * Sets up the shared ScoreList for the chapter tests, handing it the cards, the kind and the page
 * to open for an index. PastResults takes its number of sets from the same card table, so adding a
 * card changes both.
 */
import { chapterTest } from "@/exam/kinds";
import { type ScoreCard, ScoreList } from "@/exam/score_list";
import { PastResults } from "@/progress/past_results";
import { ExamChapterDetailPage } from "./exam_chapter_detail_page";

/**
 * Nothing derives divisor from the subtitle's text, so a changed question count must be edited in
 * both, as with 24 on the last card.
 */
const CARDS: readonly ScoreCard[] = [
  { title: "Chapter #01", subtitle: "40 questions", color: "var(--teal)", divisor: 40 },
  { title: "Chapter #02", subtitle: "40 questions", color: "var(--blue)", divisor: 40 },
  { title: "Chapter #03", subtitle: "40 questions", color: "var(--peach)", divisor: 40 },
  { title: "Chapter #04", subtitle: "40 questions", color: "var(--orange)", divisor: 40 },
  { title: "Chapter #05", subtitle: "40 questions", color: "var(--violet)", divisor: 40 },
  { title: "Chapter #06", subtitle: "24 questions", color: "var(--purple)", divisor: 24 },
];

/** The six chapter tests with the share right at each one's last submission. */
export function ExamChapterPage({ reopen }: { reopen?: number }) {
  return (
    <ScoreList
      reopen={reopen}
      title="Exam Questions For Chapter"
      kind={chapterTest}
      cards={CARDS}
      after={<PastResults kind="test" sets={CARDS.length} />}
      open={(chapterIndex) => <ExamChapterDetailPage chapterIndex={chapterIndex} />}
    />
  );
}
