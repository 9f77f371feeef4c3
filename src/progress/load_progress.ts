// The reads behind the progress screen, through the one DataSource.
import { type AnswerRow, keyOf, type SetKind } from "@/data/vocabulary";
import type { DataSource } from "@/screens/connect_database";
import { type ProgressData, progressData } from "./progress_model";

export interface ProgressScreenData extends ProgressData {
  /** By 0-based chapter: "Fundamentals of Testing". */
  chapterNames: string[];
}

/**
 * The seven reads run together, and one that rejects rejects the whole load, so the screen never
 * gets partial figures.
 */
export async function loadProgress(dataSource: DataSource): Promise<ProgressScreenData> {
  const [chapters, terms, attempts, answers, questions, exams, tests] = await Promise.all([
    dataSource.chapter(),
    dataSource.getglossarykeyword(-1),
    dataSource.getAttempts(),
    dataSource.getAttemptAnswers(),
    dataSource.getQuestionRefs(),
    dataSource.getAnsweredRows("exam"),
    dataSource.getAnsweredRows("test"),
  ]);
  // Each set's own last results, kept under source and id so that exam question 12 and test
  // question 12 stay apart. Rows with a result other than 1 or -1 are left out, and so count as
  // unanswered.
  const stored = new Map<string, 1 | -1>();
  const keep = (source: SetKind, rows: readonly AnswerRow[]) => {
    for (const r of rows)
      if (r.result === 1 || r.result === -1)
        stored.set(keyOf({ source, questionId: r.id }), r.result);
  };
  keep("exam", exams);
  keep("test", tests);
  // With no chapter rows this still builds six chapters of figures while chapterNames stays empty;
  // ProgressView then supplies its own fallback names.
  const data = progressData({
    attempts,
    answers,
    questions,
    stored,
    keywords: terms.flatMap((t) =>
      t.keywordsChapterId === undefined
        ? []
        : [{ chapterId: t.keywordsChapterId, known: t.knowit === 1 }],
    ),
    chapters: chapters.length || 6,
  });
  return { ...data, chapterNames: chapters.map((c, i) => c.name ?? `Chapter ${i + 1}`) };
}
