// Records of the app's own tables, beside the content's: a question's place
// in the syllabus, the notes on wrong options, the review schedule, drafts,
// and the practice pool's joined rows.
import { allNotNull, int, questionColumns, record, text } from "./records";

/** Which question, and its chapter and level. */
const questionPlace = { source: text, questionId: int, chapterId: int, kLevel: text };

/** A question's chapter, level and the objective it tests (a content table of the app's own). */
export const QuestionMeta = record("QuestionMeta", {
  ...questionPlace,
  objectiveId: int,
  sectionId: int,
});
export type QuestionMeta = InstanceType<typeof QuestionMeta>;

/** Why one wrong option of a question is wrong. */
export const OptionNote = record("OptionNotes", {
  source: text,
  questionId: int,
  option: int,
  note: text,
});
export type OptionNote = InstanceType<typeof OptionNote>;

/** A term's row of the review schedule: `card` is the scheduler's state as JSON, `due` in ms. */
export const CardSchedule = record(
  "AppCardSchedule",
  allNotNull({ termId: int, keyWord: text, card: text, due: int }),
);
export type CardSchedule = InstanceType<typeof CardSchedule>;

/** The draft of a running exam (the app's own table AppDrafts); src/exam/draft.ts reads it. */
export const AppDraft = record("AppDrafts", {
  ...allNotNull({
    kind: text,
    setIndex: int,
    answers: text,
    flags: text,
    position: int,
    secondsLeft: int,
    updatedAt: int,
  }),
  msLeft: int,
});
export type AppDraft = InstanceType<typeof AppDraft>;

/** A question of any set or the bank, QuestionMeta joined; `a2` is the figure (none in tests). */
export const PracticeQuestionRecord = record("practice questions", {
  ...questionPlace,
  ...questionColumns,
  a1: int,
  a2: int,
  explain: text,
});
export type PracticeQuestionRecord = InstanceType<typeof PracticeQuestionRecord>;
