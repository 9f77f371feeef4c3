// The end of a practice quiz: the score, right and wrong per chapter and per
// level, and a tile per question that opens its review.
import type { ReactNode } from "react";
import { tileColour, tileOutcome } from "@/exam/entry";
import { useNavigator } from "@/navigation/navigator_context";
import { ActiveResult } from "@/widgets/active_result";
import { TitleBar } from "@/widgets/title_bar";
import { PASS_PERCENT, passedQuiz, resultOf, type Tally, tallies } from "./quiz";
import type { FinishedQuiz } from "./quiz_view";
import styles from "./result_view.module.css";

/**
 * answers runs parallel to items: both this screen and the review look up a question and its
 * answer by the same index, so the two arrays must keep one order.
 */
interface Props {
  finished: FinishedQuiz;
  /** The review of the quiz from question index on. */
  review: (finished: FinishedQuiz, index: number) => ReactNode;
}

/**
 * Rounds to a whole percent: 2 right of 3 gives 200 / 3 = 66.7, so 67. An empty tally gives 0, as
 * dividing by its total would give NaN. The figure is for display; the verdict comes from
 * passedQuiz, which is handed the tally itself.
 */
export function percentRight(t: Tally): number {
  return t.total === 0 ? 0 : Math.round((100 * t.right) / t.total);
}

/** The counted columns, each named in the head and again by its cell on a narrow screen. */
const COUNTS = [
  ["Right", "right"],
  ["Wrong", "wrong"],
  ["Unanswered", "unanswered"],
] as const;

/**
 * COUNTS drives both the head and the cells of each row, so a column added there appears in both
 * places and in the same order.
 */
function TallyTable({
  caption,
  head,
  rows,
}: {
  caption: string;
  head: string;
  /**
   * A row's label with its tally, in the order shown. The label is also the React key, so no two
   * rows of a table may share one.
   */
  rows: [string, Tally][];
}) {
  return (
    <table className={styles.table}>
      <caption className={styles.caption}>{caption}</caption>
      <thead>
        <tr>
          <th scope="col">{head}</th>
          {COUNTS.map(([label]) => (
            <th key={label} scope="col">
              {label}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map(([name, t]) => (
          <tr key={name}>
            <th scope="row">{name}</th>
            {COUNTS.map(([label, count]) => (
              <td key={count} data-label={label}>
                {t[count]}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

export function ResultView({ finished, review }: Props) {
  const nav = useNavigator();
  const { items, answers } = finished;
  // One call yields the total, the chapters and the levels. Chapters come 0-based and are shown
  // one higher, so chapter 0 reads "Chapter 1".
  const t = tallies(items, answers);
  // The same rule on the same tally sets passed in attemptOf, so the verdict here agrees with the
  // one in the attempt.
  const pass = passedQuiz(t.total);
  return (
    <div className={styles.screen}>
      <TitleBar title="Practice result" />
      <main className={styles.resultScroll}>
        <p className={styles.quizName}>{finished.title}</p>
        <p className={styles.score}>
          <span className={styles.scoreFigure}>
            {t.total.right}/{t.total.total}
          </span>{" "}
          right, {percentRight(t.total)} %
        </p>
        <p className={styles.verdictLine}>
          {pass
            ? `Passed: ${PASS_PERCENT} % or more.`
            : `Not passed yet: ${PASS_PERCENT} % is the pass mark.`}
        </p>
        <ul className={styles.counts} aria-label="Score">
          <li className={styles.rightCount}>{t.total.right} right</li>
          <li className={styles.wrongCount}>{t.total.wrong} wrong</li>
          <li className={styles.openCount}>{t.total.unanswered} unanswered</li>
        </ul>
        <TallyTable
          caption="By chapter"
          head="Chapter"
          rows={t.byChapter.map(([c, tally]) => [`Chapter ${c + 1}`, tally])}
        />
        <TallyTable caption="By level" head="Level" rows={t.byLevel} />
        <h2 className={styles.reviewHeading}>Review</h2>
        <div className={styles.tiles}>
          {items.map((item, i) => {
            // An unanswered question has undefined here. The one result feeds both the tile's
            // colour and its spoken label, so they cannot disagree. The label counts from 1 but
            // review takes the 0-based index: tile #3 opens index 2.
            const result = resultOf(item, answers[i]);
            return (
              <button
                type="button"
                key={i}
                className={styles.tile}
                aria-label={`#${i + 1}, ${tileOutcome(result)}`}
                onClick={() => void nav.push(review(finished, i))}
              >
                <ActiveResult color={tileColour(result)} title={`#${i + 1}`} />
              </button>
            );
          })}
        </div>
      </main>
    </div>
  );
}
