// One set's attempts as a card: the best and the latest, then every attempt,
// newest first, each opening its result. The exam lists show it too, so it
// stays apart from the progress screen's chart.
import { useId } from "react";
import { RIGHT_COLOUR, WRONG_COLOUR } from "@/exam/results";
import {
  type AttemptRecord,
  attemptDate,
  countText,
  durationText,
  scoreText,
  type SetProgress,
} from "./progress_model";
import styles from "./progress_view.module.css";

/**
 * Goes by the attempt's own passed flag, not by its score. The border colour of each row reads the
 * same flag, so word and colour agree, and the result is never told by colour alone.
 */
const verdict = (a: AttemptRecord) => (a.passed ? "passed" : "not passed");

/**
 * The list is reversed on a copy, because reverse works in place and would otherwise reorder the
 * caller's set.attempts at each render. Newest first therefore depends on the attempts coming in
 * oldest first.
 */
export function SetCard({ set, onOpen }: { set: SetProgress; onOpen: (a: AttemptRecord) => void }) {
  // Both must be present for the summary and the list to show; if either is missing, the card says
  // "Not taken yet".
  const { best, latest } = set;
  // Unique to each card, so with several on a screen each article is named by its own heading.
  const headingId = useId();
  return (
    <article className={styles.card} aria-labelledby={headingId}>
      <h3 id={headingId} className={styles.cardTitle}>
        {set.title}
      </h3>
      {!latest || !best ? (
        <p className={styles.cardText}>Not taken yet</p>
      ) : (
        <>
          <p className={styles.cardText}>
            {countText(set.attempts.length, "attempt")}: best {scoreText(best)}, latest{" "}
            {scoreText(latest)} ({verdict(latest)}) on {attemptDate(latest.finishedAt)}
          </p>
          <ul className={styles.attempts} aria-label={`Attempts of ${set.title}`}>
            {[...set.attempts].reverse().map((a) => (
              <li key={a.id}>
                <button
                  type="button"
                  className={styles.attempt}
                  style={{ borderLeftColor: a.passed ? RIGHT_COLOUR : WRONG_COLOUR }}
                  onClick={() => onOpen(a)}
                >
                  <span>{attemptDate(a.finishedAt)}</span>
                  <span>
                    {a.right} of {a.total} right, {scoreText(a)}, {verdict(a)}
                    <span className={styles.duration}>, {durationText(a.durationSeconds)}</span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </article>
  );
}
