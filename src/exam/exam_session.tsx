// The timed exam screen shared by the sample exams and the chapter tests.
import { type ReactNode, useEffect, useRef } from "react";
import { CircularCountdown } from "@/widgets/countdown";
import { CircularMenu } from "@/widgets/circular_menu";
import { Icon } from "@/widgets/icons";
import { MoveBar } from "@/widgets/move_bar";
import { SaveFailure } from "@/widgets/save_failure";
import { TaskContainer } from "@/widgets/task_container";
import { useQuestionTurn } from "@/widgets/question_turn";
import { TitleBar } from "@/widgets/title_bar";
import type { ExamKind } from "./kinds";
import { OptionRows } from "./option_rows";
import type { Question } from "./scoring";
import { examTone } from "./review_rules";
import { QuestionFigure } from "./question_figure";
import { useExamSession } from "./use_exam_session";
import styles from "./exam_session.module.css";

interface Props {
  /**
   * The component never branches on the kind itself. It goes to useExamSession, and the title,
   * hasFigures and the questions are read back from what that hook returns.
   */
  kind: ExamKind;
  /**
   * Zero-based: sampleExam titles index 1 "Exam #02", and index 5 of chapterTest is the short test
   * with 24 questions and a pass mark of 16.
   */
  index: number;
  /** The screen that takes this one's place after a submission, with its questions as stored. */
  resultScreen: (index: number, submitted: readonly Question[]) => ReactNode;
}

/**
 * Draws the state that useExamSession returns and hands each tap back to it; no exam state is kept
 * here. Until a question is there, current is undefined, so the text and the options show a
 * loading label and the flag button is left out. Once session.check is set, examTone colours the
 * option whose number equals a1 and the explanation appears; a wrong choice stays plain, unlike in
 * reviewTone.
 */
export function ExamSession({ kind, index, resultScreen }: Props) {
  const exam = useExamSession(kind, index, resultScreen);
  const { session, current, figure } = exam;
  // Focus target for the question's text. Its div has tabIndex -1, so a script can focus it while
  // the Tab key passes it by.
  const question = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const movedBy = useQuestionTurn(session.index, panel, question);
  // Runs after the commit, when the ref is already set, and depends on started alone, so later
  // moves between questions do not focus from here. preventScroll leaves the panel where it
  // stands.
  useEffect(() => {
    // "Bắt đầu" hands the reading on to the first question.
    if (exam.started) question.current?.focus({ preventScroll: true });
  }, [exam.started]);

  // The countdown is mounted only with a deadline above 0. In examPhase that takes both a start
  // and a question count: 40 questions give now + 2,400,000 ms, while a resumed attempt gets now +
  // msLeft.
  return (
    <div className={styles.screen}>
      <TitleBar title={exam.title} />
      {/* The countdown floats over the question, inside the same landmark. */}
      <main className={styles.body}>
        <div className={`${styles.scroll} ${exam.hasFigures ? "" : styles.spaced}`} ref={panel}>
          <SaveFailure failed={exam.draftFailed} className={styles.draftFailure} />
          <div className={styles.question} ref={question} tabIndex={-1}>
            <TaskContainer
              title={`Question ${session.index + 1}`}
              text={current ? (current.questions ?? "") : "Loading..."}
              color="var(--card-cream)"
              aside={
                exam.started && current ? (
                  <button
                    type="button"
                    className={styles.flag}
                    aria-label="Flag question"
                    aria-pressed={exam.flagged}
                    onClick={exam.toggleFlag}
                  >
                    <Icon name={exam.flagged ? "flag" : "outlinedFlag"} size={22} />
                  </button>
                ) : undefined
              }
            />
          </div>
          {figure && <QuestionFigure figure={figure} />}
          <OptionRows
            question={current}
            selected={session.selected}
            tone={(k) => examTone(current, session.check, k)}
            onChoose={exam.choose}
          />
          {session.check && current && (
            <div className={styles.explain}>
              <TaskContainer
                title="Explaination:"
                text={current.explain ?? ""}
                color="var(--card-pink)"
              />
            </div>
          )}
        </div>
        {exam.deadline > 0 && (
          <div className={styles.timer}>
            <CircularCountdown
              seconds={exam.duration}
              deadline={exam.deadline}
              onComplete={exam.onExpired}
            />
          </div>
        )}
      </main>
      <MoveBar
        label="Questions"
        noun="question"
        moves={exam.controls}
        onMove={(move, by) => {
          // Called ahead of exam.move, so the question-turn hook already knows how the move was
          // made when a changed session.index reaches it.
          movedBy(by);
          exam.move(move);
        }}
        icons={{ previous: "arrowBack", next: "arrowForward" }}
        className={styles.bottomBar}
        controlClassName={styles.barButton}
      />
      <CircularMenu
        label="Exam menu"
        items={[
          {
            label: "List questions",
            icon: "listBulleted",
            color: "#448AFF",
            onSelect: exam.checklistquestion,
          },
          { label: "Check answer", icon: "checkCircle", color: "#FF5722", onSelect: exam.reveal },
          { label: "Submit exam", icon: "doneAll", color: "#8BC34A", onSelect: exam.savedatabase },
        ]}
      />
    </div>
  );
}
