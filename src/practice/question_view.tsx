// One practice question: the options in their shuffled order and, once
// checked, the verdict, the explanation and why the chosen option is wrong.
import type { Ref } from "react";
import { OptionRows } from "@/exam/option_rows";
import type { Tone } from "@/exam/review_rules";
import type { Question } from "@/exam/scoring";
import { StudyAids } from "@/exam/study_aids";
import { QuestionFigure } from "@/exam/question_figure";
import { characterOf, optionOf, type SingingCharacter } from "@/screens/connect_database";
import { TaskContainer } from "@/widgets/task_container";
import type { QuizItem } from "./draw";
import { positionOf } from "./quiz";
import styles from "./practice.module.css";

interface Props {
  item: QuizItem;
  number: number;
  count: number;
  /** The stored option number chosen. */
  answer: number | undefined;
  revealed: boolean;
  /** Absent in a review, where a tap changes nothing. */
  onChoose?: (position: number) => void;
  /** The verdict line, for the quiz to move focus to once Check has gone. */
  verdictRef?: Ref<HTMLParagraphElement>;
  /** The question's box, for the quiz to move focus to on a move. */
  questionRef?: Ref<HTMLDivElement>;
  /** In place of "Question n of m". */
  heading?: string;
}

/** The item as the option rows read it: q1 to q4 in the shown order. */
function shown(item: QuizItem): Question {
  const [q1, q2, q3, q4] = item.order.map((k) => item.question.options[k - 1]);
  return { questions: item.question.questions, q1, q2, q3, q4 };
}

export function levelLine(chapterId: number, kLevel: string): string {
  return `Chapter ${chapterId + 1} · ${kLevel}`;
}

export function QuestionView({
  item,
  number,
  count,
  answer,
  revealed,
  onChoose,
  verdictRef,
  questionRef,
  heading,
}: Props) {
  const q = item.question;
  const position = positionOf(item, answer);
  const tone = (k: number): Tone => {
    if (!revealed) return "plain";
    const option = item.order[k - 1];
    if (option === q.a1) return "correct";
    return option === answer ? "wrong" : "plain";
  };
  const right = answer === q.a1;
  return (
    <>
      <div ref={questionRef} tabIndex={-1}>
        <TaskContainer
          title={heading ?? `Question ${number} of ${count}`}
          text={q.questions}
          color="var(--card-cream)"
        />
      </div>
      <p className={styles.meta}>{levelLine(q.chapterId, q.kLevel)}</p>
      {q.figure ? <QuestionFigure figure={q.figure} /> : null}
      <OptionRows
        question={shown(item)}
        selected={position === undefined ? undefined : characterOf(position + 1)}
        tone={tone}
        onChoose={(c: SingingCharacter) => onChoose?.(optionOf(c)! - 1)}
      />
      {/* Always there, so the verdict is announced when it appears. */}
      <div role="status" className={styles.verdict}>
        {revealed && (
          <p ref={verdictRef} tabIndex={-1} className={right ? styles.right : styles.wrong}>
            {answer === undefined
              ? `Not answered. The answer is: ${q.options[q.a1 - 1]}`
              : right
                ? "Right."
                : `Wrong. The answer is: ${q.options[q.a1 - 1]}`}
          </p>
        )}
      </div>
      {revealed && (
        <>
          <TaskContainer title="Explanation" text={q.explain} color="var(--card-pink)" />
          {/* Notes and sections are keyed by the stored option numbers, as the answer is. */}
          <StudyAids source={q.source} question={{ id: q.questionId, a1: q.a1, choosen: answer }} />
        </>
      )}
    </>
  );
}
