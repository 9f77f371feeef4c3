// What the progress screen draws from its figures; the chart is the only part
// that needs more than React.
import { type ReactNode, useId } from "react";
import type { ProgressScreenData } from "./load_progress";
import { type AttemptRecord, countText, readinessText } from "./progress_model";
import { ScoreChart } from "./score_chart";
import { SetCard } from "./set_card";
import styles from "./progress_view.module.css";

interface Props {
  data: ProgressScreenData;
  /** The pass mark as a share of the questions, for the chart's line. */
  passPercent: number;
  onOpenAttempt: (attempt: AttemptRecord) => void;
  /** A practice quiz of data.flagged. */
  onPractiseFlagged: () => void;
}

/**
 * One attempt, one answered question or one known card is enough to leave the empty state. After
 * that every section is drawn, even with zero figures, except the chart, which needs at least one
 * attempt: answers that come only from the sets' stored results give no points.
 */
export function ProgressView({ data, passPercent, onOpenAttempt, onPractiseFlagged }: Props) {
  if (data.empty) return <EmptyProgress />;
  // The sets arrive as one list, and their index starts again at 0 for each kind. Splitting them
  // keeps s.index unique as a key within each list. Practice attempts belong to no set, so here
  // they show only as points on the chart.
  const exams = data.sets.filter((s) => s.kind === "exam");
  const tests = data.sets.filter((s) => s.kind === "test");
  // Takes the 0-based chapter and numbers it from 1, so index 1 gives "2. " and its name. The
  // names can be fewer than the chapters with figures, as when no chapter rows were loaded; index
  // 1 then reads "2. Chapter 2".
  const chapterName = (i: number) => `${i + 1}. ${data.chapterNames[i] ?? `Chapter ${i + 1}`}`;
  // A chapter with no answers has an undefined share: its bar is drawn at 0 and its text leaves
  // out the percentage. Chapters without flash cards are filtered out before their share is worked
  // out, since 0 of 0 would give NaN as the bar's width.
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
      <Section title="Flagged questions">
        {data.flagged.length === 0 ? (
          <p className={styles.note}>
            None yet. Flag a question during an exam or a chapter test to practise it here.
          </p>
        ) : (
          <>
            <p className={styles.total}>
              {countText(data.flagged.length, "question")} flagged in your attempts
            </p>
            <button type="button" className={styles.practise} onClick={onPractiseFlagged}>
              Practise flagged questions
            </button>
          </>
        )}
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

/**
 * Replaces the whole view, so it names the ways to get a first figure: a chapter test, a sample
 * exam or a marked card.
 */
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
  // Ties the section to its own heading; a fixed id would repeat, as this view draws several
  // sections.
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
  // Expects a share from 0 to 1 and doesn't clamp it: 2 of 3 cards known gives a width of 67%. It
  // is hidden from screen readers, so a caller must put the figure in text beside it.
  return (
    <span className={styles.bar} aria-hidden="true">
      <span className={styles.fill} style={{ width: `${Math.round(100 * share)}%` }} />
    </span>
  );
}
