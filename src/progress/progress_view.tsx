// What the progress screen draws from its figures; the chart is the only part
// that needs more than React.
import { type ReactNode, useId } from "react";
import { RIGHT_COLOUR, WRONG_COLOUR } from "@/exam/results";
import type { ProgressScreenData } from "./load_progress";
import {
  type AttemptRecord,
  attemptDate,
  countText,
  durationText,
  readinessText,
  scoreText,
  type SetProgress,
} from "./progress_model";
import { ScoreChart } from "./score_chart";
import styles from "./progress_view.module.css";

/**
 * Turns the loaded figures into the sections of the progress screen, or into a short introduction
 * when there is nothing to show. ProgressView holds no state and loads nothing: data comes in
 * through its props, and a tap on an attempt goes back out through onOpenAttempt, handed down by
 * way of SetCard. Section and Bar give the parts their common frame, while the wording of scores,
 * dates and durations comes from the progress model.
 */
interface Props {
  data: ProgressScreenData;
  /** The pass mark as a share of the questions, for the chart's line. */
  passPercent: number;
  /**
   * Gets the whole record, so the receiver has the attempt's id, kind and set at hand.
   */
  onOpenAttempt: (attempt: AttemptRecord) => void;
}

export function ProgressView({ data, passPercent, onOpenAttempt }: Props) {
  // One known flash card is enough to get past this, so the sections below must cope with having
  // no attempts.
  if (data.empty) return <EmptyProgress />;
  // Filtering keeps the model's order, so the cards run by set number. Practice attempts belong to
  // no set and appear only as points in the chart.
  const exams = data.sets.filter((s) => s.kind === "exam");
  const tests = data.sets.filter((s) => s.kind === "test");
  // Chapters are 0-based in the data and 1-based on screen. When no chapters were loaded, the
  // model still makes six rows but chapterNames is empty, so index 2 reads "3. Chapter 3".
  const chapterName = (i: number) => `${i + 1}. ${data.chapterNames[i] ?? `Chapter ${i + 1}`}`;
  // A chapter without answers has no share and gets an empty bar. The chart needs at least one
  // attempt, whereas the set cards are drawn regardless. Chapters without flash cards are filtered
  // out, which also keeps known / total from dividing by zero.
  return (
    <>
      <Section title="Readiness by chapter">
        <p className={styles.note}>Right answers over each question&apos;s latest answer.</p>
        <ul className={styles.rows}>
          {data.readiness.map((r) => (
            <li key={r.chapterId} className={styles.row}>
              <span className={styles.rowTitle}>{chapterName(r.chapterId)}</span>
              <Bar share={r.share ?? 0} />
              <span className={styles.rowText}>{readinessText(r)}</span>
            </li>
          ))}
        </ul>
      </Section>
      {data.points.length > 0 && (
        <Section title="Scores over time">
          <ScoreChart points={data.points} passPercent={passPercent} />
        </Section>
      )}
      <Section title="Sample exams">
        {exams.map((s) => (
          <SetCard key={s.index} set={s} onOpen={onOpenAttempt} />
        ))}
      </Section>
      <Section title="Chapter tests">
        {tests.map((s) => (
          <SetCard key={s.index} set={s} onOpen={onOpenAttempt} />
        ))}
      </Section>
      <Section title="Flash cards">
        <p className={styles.total}>
          {data.cardsKnown} of {data.cardsTotal} known
        </p>
        <ul className={styles.rows}>
          {data.cards
            .filter((c) => c.total > 0)
            .map((c) => (
              <li key={c.chapterId} className={styles.row}>
                <span className={styles.rowTitle}>{chapterName(c.chapterId)}</span>
                <Bar share={c.known / c.total} />
                <span className={styles.rowText}>
                  {c.known} of {c.total} known
                </span>
              </li>
            ))}
        </ul>
      </Section>
    </>
  );
}

function EmptyProgress() {
  return (
    <div className={styles.empty}>
      <h2 className={styles.heading}>Nothing here yet</h2>
      <p>
        Take a chapter test first: each one covers a chapter of the syllabus. Then try a sample
        exam, and mark the flash cards you know.
      </p>
      <p>Your scores, how ready you are for each chapter and the cards you know will show here.</p>
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  // Several sections stand on one page, so each needs its own id to tie the region to its heading.
  const id = useId();
  return (
    <section className={styles.section} aria-labelledby={id}>
      <h2 id={id} className={styles.heading}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/** The share as a filled bar; the text beside it says the same. */
function Bar({ share }: { share: number }) {
  // Expects a share from 0 to 1, not a percentage: 0.756 becomes a width of 76%.
  return (
    <span className={styles.bar} aria-hidden="true">
      <span className={styles.fill} style={{ width: `${Math.round(100 * share)}%` }} />
    </span>
  );
}

/**
 * Uses the flag stored with the attempt and does not compare the score with passPercent, so a
 * changed pass mark moves the chart's line but not old verdicts.
 */
const verdict = (a: AttemptRecord) => (a.passed ? "passed" : "not passed");

/**
 * Shows one exam or chapter test: a summary line, then a button for each attempt, newest first.
 */
function SetCard({ set, onOpen }: { set: SetProgress; onOpen: (a: AttemptRecord) => void }) {
  // Both are undefined exactly when the set has no attempts; testing both below also narrows their
  // types. On a tie best is the earlier attempt: after 60, 80 and 80 it is the second.
  const { best, latest } = set;
  const headingId = useId();
  // The attempts arrive oldest first and are copied before reverse, which works in place: without
  // the copy, each render would flip the shared array again. The border colour repeats the verdict
  // that the text spells out, so colour is never the only sign.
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
