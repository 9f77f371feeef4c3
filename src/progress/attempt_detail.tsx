// One stored attempt, shown as the result screen shows the last submission:
// its answers come from the history, the questions from the set.
import { chapterTest, sampleExam } from "@/exam/kinds";
import { ResultView } from "@/exam/result_view";
import { ResultReview } from "@/exam/review_view";
import type { DataSource } from "@/screens/connect_database";
import { type AttemptRecord, attemptDate, attemptQuestions } from "./progress_model";

/**
 * Rebuilds a finished attempt for the result screen. One loader joins the set's questions with the
 * stored answers, another collects the flagged question ids, and both go to the result view and to
 * the question review it opens, so the two read their data the same way.
 */
export function AttemptDetail({ attempt }: { attempt: AttemptRecord }) {
  const kind = attempt.kind === "test" ? chapterTest : sampleExam;
  const index = attempt.setIndex ?? 0;
  const load = async (dataSource: DataSource, i: number) =>
    attemptQuestions(
      await kind.questions(dataSource, i),
      await dataSource.getAttemptAnswers(attempt.id),
    );
  // A flagged answer maps to a one-element array and others to an empty one, so `flatMap` filters
  // and maps in one pass.
  const flags = async (dataSource: DataSource) =>
    new Set(
      (await dataSource.getAttemptAnswers(attempt.id)).flatMap((a) =>
        a.flagged ? [a.questionId] : [],
      ),
    );
  return (
    <ResultView
      kind={kind}
      index={index}
      load={load}
      flags={flags}
      title={`${kind.title(index)}, ${attemptDate(attempt.finishedAt)}`}
      review={(i, questionIndex) => (
        <ResultReview
          kind={kind}
          index={i}
          questionIndex={questionIndex}
          load={load}
          flags={flags}
        />
      )}
    />
  );
}
