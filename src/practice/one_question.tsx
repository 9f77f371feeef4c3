// One question on its own, as a search result opens it: choose, check, read
// the explanation. Nothing is stored: the sets' tables keep their last
// submission and the history gains no attempt.
import { useEffect, useRef, useState } from "react";
import { useLoad } from "@/navigation/load";
import type { DataSource } from "@/screens/connect_database";
import { TitleBar } from "@/widgets/title_bar";
import { practiceQuestionOf } from "./practice_data";
import { quizItem } from "./draw";
import { QuestionView } from "./question_view";
import type { QuestionKey } from "./questions";
import { check, choose, startQuiz } from "./quiz";
import styles from "./practice.module.css";

interface Props {
  question: QuestionKey;
  /** Where the question comes from: "Exam #01, question 5". */
  title: string;
}

export function OneQuestion({ question, title }: Props) {
  const { source, questionId } = question;
  async function createDatabase(dataSource: DataSource) {
    const [row] = await dataSource.getPracticeQuestion(source, questionId);
    const q = row && practiceQuestionOf(row);
    // Shuffled as in a quiz, so the place of the key teaches nothing.
    return { item: q ? quizItem(q) : undefined };
  }
  const { data } = useLoad(createDatabase, [source, questionId]);
  const item = data?.item;
  const [state, setState] = useState(() => startQuiz(1));
  const revealed = state.checked[0] ?? false;

  const verdict = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    if (revealed) verdict.current?.focus();
  }, [revealed]);

  return (
    <div className={styles.screen}>
      <TitleBar title="Question" />
      <main className={styles.body}>
        <div className={styles.scroll}>
          {!data && <p className={styles.message}>Loading...</p>}
          {data && !item && (
            <p className={styles.message}>This question is no longer in the content.</p>
          )}
          {item && (
            <>
              <QuestionView
                item={item}
                number={1}
                count={1}
                heading={title}
                answer={state.answers[0]}
                revealed={revealed}
                onChoose={(position) => setState((s) => choose(s, item, position))}
                verdictRef={verdict}
              />
              {!revealed && (
                <button
                  type="button"
                  className={styles.check}
                  disabled={state.answers[0] === undefined}
                  onClick={() => setState(check)}
                >
                  Check
                </button>
              )}
            </>
          )}
        </div>
      </main>
    </div>
  );
}
