// What the exam folder offers the other features: the two kinds of set, the
// views of a question and of a stored result they share, the result colours,
// and the reading of a draft row's answers. They import it from here only, so
// the folder's inside may change.
export { readAnswers, readJson } from "./draft";
export { chapterTest, type ExamKind, sampleExam } from "./kinds";
export { OptionRows } from "./option_rows";
export { QuestionFigure } from "./question_figure";
export { ResultView } from "./result_view";
export { RIGHT_COLOUR, tileColour, tileOutcome, UNANSWERED_COLOUR, WRONG_COLOUR } from "./results";
export type { Tone } from "./review_rules";
export { ResultReview } from "./review_view";
export type { Question } from "./scoring";
export { StudyAids } from "./study_aids";
