import { sampleExam } from "@/exam/kinds";
import { type ScoreCard, ScoreList } from "@/exam/score_list";
import { PastResults } from "@/progress/past_results";
import { ExamDetailPage } from "./exam_detail_page";

// Card 4 opens before the first load, as it always has.
const CARDS: readonly ScoreCard[] = [
  { title: "Exam #01", subtitle: "40 questions", color: "var(--teal)", divisor: 40 },
  { title: "Exam #02", subtitle: "40 questions", color: "var(--blue)", divisor: 40 },
  { title: "Exam #03", subtitle: "40 questions", color: "var(--peach)", divisor: 40 },
  {
    title: "Exam #04",
    subtitle: "40 questions",
    color: "var(--purple)",
    divisor: 40,
    opensBeforeLoad: true,
  },
];

/** The four sample exams with the share right at each one's last submission. */
export function ExamPage({ reopen }: { reopen?: number }) {
  return (
    <ScoreList
      reopen={reopen}
      title="Exam Questions"
      kind={sampleExam}
      cards={CARDS}
      after={<PastResults kind="exam" sets={CARDS.length} />}
      open={(examIndex) => <ExamDetailPage examIndex={examIndex} />}
    />
  );
}
