// What the practice quiz reads and writes, through the one DataSource: the
// questions of every set and the bank, what was answered right or wrong, and
// the finished attempts.
import type { SetKind } from "@/data/vocabulary";
import { chapterTest, sampleExam } from "@/exam/kinds";
import type { DataSource, PracticeQuestionRecord } from "@/screens/connect_database";
import type { PracticeAttempt } from "./attempt";
import { isLevel, isSource, type PracticeQuestion, type QuestionKey } from "./questions";

/** A record the quiz can use: every field there, a known source and level, a key among the four. */
export function practiceQuestionOf(r: PracticeQuestionRecord): PracticeQuestion | undefined {
  const { source, questionId, chapterId, kLevel, questions, q1, q2, q3, q4, a1, explain } = r;
  if (!isSource(source) || !isLevel(kLevel)) return undefined;
  if (questionId === undefined || chapterId === undefined || questions === undefined)
    return undefined;
  if (q1 === undefined || q2 === undefined || q3 === undefined || q4 === undefined)
    return undefined;
  if (a1 === undefined || a1 < 1 || a1 > 4) return undefined;
  return {
    source,
    questionId,
    chapterId,
    kLevel,
    questions,
    options: [q1, q2, q3, q4],
    a1,
    figure: r.a2 ? r.a2 : undefined,
    explain: explain ?? "",
  };
}

/** The chapters' names, by 0-based id. */
export async function chapterNames(ds: DataSource): Promise<string[]> {
  return (await ds.chapter()).map((c) => c.name ?? "");
}

/** Every question of the three sources with its chapter and level. */
export async function practiceQuestions(ds: DataSource): Promise<PracticeQuestion[]> {
  return (await ds.getPracticeQuestions()).flatMap((r) => practiceQuestionOf(r) ?? []);
}

/** The questions stored wrong at the last submission of one sample exam or chapter test. */
export async function wrongAnswers(
  ds: DataSource,
  source: SetKind,
  set: number,
): Promise<QuestionKey[]> {
  const rows = await (source === "exam" ? sampleExam : chapterTest).wrong(ds, set);
  return rows.flatMap((r) => (r.id === undefined ? [] : [{ source, questionId: r.id }]));
}

/** The attempt and all its answers in one transaction. */
export function saveAttempt(ds: DataSource, a: PracticeAttempt): Promise<void> {
  return ds.insertPracticeAttempt(
    {
      finishedAt: a.finishedAt,
      durationSeconds: a.durationSeconds,
      total: a.total,
      right: a.right,
      wrong: a.wrong,
      unanswered: a.unanswered,
      passed: a.passed ? 1 : 0,
      details: JSON.stringify(a.details),
    },
    a.answers,
  );
}
