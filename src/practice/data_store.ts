// The practice store over the app's database.
import { practiceDraftRows } from "@/data/practice_drafts";
import { chapterTest, sampleExam } from "@/exam/kinds";
import type { DataSource, PracticeQuestionRecord } from "@/screens/connect_database";
import { isLevel, isSource, type PracticeQuestion } from "./questions";
import type { PracticeAttempt, PracticeStore } from "./store";

/** A record the quiz can use: every field there, a known source and level, a key among the four. */
export function practiceQuestionOf(r: PracticeQuestionRecord): PracticeQuestion | undefined {
  const { source, questionId, chapterId, kLevel, questions, q1, q2, q3, q4, a1, explain } = r;
  if (!isSource(source) || !isLevel(kLevel)) return undefined;
  // The checks compare with undefined because zero is a real value here: chapter ids start at 0,
  // so a plain truthiness test would drop every question of the first chapter.
  if (questionId === undefined || chapterId === undefined || questions === undefined)
    return undefined;
  if (q1 === undefined || q2 === undefined || q3 === undefined || q4 === undefined)
    return undefined;
  // a1 is the stored number of the right option, counted from 1 in the order q1 to q4; 0 or 5
  // would point at no option, so such a record is refused.
  if (a1 === undefined || a1 < 1 || a1 > 4) return undefined;
  // A missing or empty a2 gives no figure and a missing explain becomes empty text, so neither
  // costs the learner the question.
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

export function dataPracticeStore(ds: DataSource): PracticeStore {
  // Passing a function instead of ds.database itself leaves the lookup, and the error for a
  // database not yet open, to the moment the draft rows ask for it.
  const drafts = practiceDraftRows(() => {
    if (!ds.database) throw new Error("The database is not open yet");
    return ds.database;
  });
  return {
    loadDraft: () => drafts.load(),
    saveDraft: (d) => drafts.save(d),
    removeDraft: () => drafts.remove(),
    async chapterNames() {
      // A chapter without a name keeps its place as empty text, so the later names do not shift to
      // a lower index.
      return (await ds.chapter()).map((c) => c.name ?? "");
    },
    async questions() {
      // An unusable record becomes an empty list, which flatMap drops: three records, one with a1
      // = 5, give two questions.
      return (await ds.getPracticeQuestions()).flatMap((r) => practiceQuestionOf(r) ?? []);
    },
    async answeredRight() {
      return (await ds.getAnsweredRight()).flatMap((r) =>
        isSource(r.source) && r.questionId !== undefined
          ? [{ source: r.source, questionId: r.questionId }]
          : [],
      );
    },
    async wrongAnswers(source, set) {
      // The rows are asked only for their id; the source of each key is the one passed in, and
      // rows without an id are left out.
      const rows = await (source === "exam" ? sampleExam : chapterTest).wrong(ds, set);
      return rows.flatMap((r) => (r.id === undefined ? [] : [{ source, questionId: r.id }]));
    },
    saveAttempt(a: PracticeAttempt) {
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
    },
  };
}
