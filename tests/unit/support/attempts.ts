import type { ExamKind } from "@/exam/kinds";
import { submission } from "@/exam/scoring";
import { characterOf, type DataSource } from "@/screens/connect_database";

/** The wrong option next to a key. */
export const wrong = (key: number) => (key % 4) + 1;

/**
 * Stores a submission of set index as the exam screen does, answers[i] being
 * question i's option (1 to 4) or nothing.
 */
export async function take(
  ds: DataSource,
  kind: ExamKind,
  index: number,
  answers: readonly (number | undefined)[],
  finishedAt: number,
  durationSeconds = 600,
): Promise<void> {
  const questions = await kind.questions(ds, index);
  const s = submission(questions, answers.map(characterOf), {
    kind: kind.source,
    setIndex: index,
    passMark: kind.passMark(index),
    finishedAt,
    durationSeconds,
  });
  await kind.save(ds, s);
}
