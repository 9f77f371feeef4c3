// The finished quiz, question by question, as it was answered.
import { useState } from "react";
import { MoveBar } from "@/widgets/move_bar";
import { type MoveRule, offeredMoves } from "@/widgets/moves";
import { TitleBar } from "@/widgets/title_bar";
import { QuestionView } from "./question_view";
import type { FinishedQuiz } from "./quiz_view";
import parts from "@/theme/question_screen.module.css";
import styles from "./practice.module.css";

/** Nothing past either end; a quiz of one has nothing to move to. */
const REVIEW_MOVES: MoveRule = { last: ["previous"], single: [], empty: [] };

export function ReviewView({
  finished,
  startIndex,
}: {
  finished: FinishedQuiz;
  /**
   * 0-based, and read only as the initial state: a new value passed to a mounted view does not
   * move it.
   */
  startIndex: number;
}) {
  const [index, setIndex] = useState(startIndex);
  const { items, answers } = finished;
  // Undefined for an empty quiz or an index out of range; the body then stays empty under the
  // title bar.
  const item = items[index];
  // These moves are what keeps index in range, since onMove adds or subtracts one without a clamp.
  // On the last of three questions, index 2, the rule offers only "previous", which leads to index
  // 1. With no moves the bar is hidden.
  const moves = offeredMoves(index, items.length, REVIEW_MOVES);
  return (
    <div className={styles.screen}>
      <TitleBar title="Review" />
      <main className={parts.body}>
        <div className={styles.scroll}>
          {item && (
            <QuestionView
              item={item}
              number={index + 1}
              count={items.length}
              answer={answers[index]}
              revealed
            />
          )}
        </div>
      </main>
      <MoveBar
        label="Questions"
        noun="question"
        moves={moves}
        onMove={(move) => setIndex((i) => (move === "previous" ? i - 1 : i + 1))}
        className={parts.bottomBar}
        controlClassName={parts.barButton}
        hidden={moves.length === 0}
      />
    </div>
  );
}
