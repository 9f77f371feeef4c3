// The sets with wrong answers at their last submission, each opening a drill.
import type { SetKind } from "@/data/vocabulary";
import { useCloseSelf } from "@/exam/prompts";
import { useLoad } from "@/navigation/load";
import { setTitle } from "./plan";
import { wrongAnswers } from "./practice_data";
import styles from "./practice.module.css";

/**
 * Set numbers count from 0: exams 0 to 3, then chapter tests 0 to 5. This order is also the order
 * of the buttons.
 */
const SETS = [
  ...Array.from({ length: 4 }, (_, set) => ({ source: "exam" as const, set })),
  ...Array.from({ length: 6 }, (_, set) => ({ source: "test" as const, set })),
];

interface Props {
  onDrill: (source: SetKind, set: number) => void;
}

export function DrillChoice({ onDrill }: Props) {
  const close = useCloseSelf();
  const { data } = useLoad(async (ds) => {
    const found: { source: SetKind; set: number; count: number }[] = [];
    // The sets are read one after another, so found follows SETS. A set with no wrong answers is
    // skipped, and an empty result shows the explanation instead of buttons.
    for (const s of SETS) {
      const count = (await wrongAnswers(ds, s.source, s.set)).length;
      if (count > 0) found.push({ ...s, count });
    }
    return found;
  }, []);

  return (
    <div className={styles.choiceDialog}>
      <h2 className={styles.dialogTitle}>Drill wrong answers</h2>
      {!data && <p className={styles.dialogText}>Loading...</p>}
      {data?.length === 0 && (
        <p className={styles.dialogText}>
          No wrong answers to drill: a sample exam or chapter test submitted with wrong answers
          shows here.
        </p>
      )}
      <div className={styles.dialogList}>
        {data?.map(({ source, set, count }) => (
          <button
            type="button"
            key={`${source}${set}`}
            className={styles.drillButton}
            onClick={() => {
              // The prompt closes before onDrill runs, because usePracticeStart answers onDrill by
              // pushing the quiz screen, which should not open on top of the prompt.
              close();
              onDrill(source, set);
            }}
          >
            {`${setTitle(source, set)} - ${count} ${count === 1 ? "question" : "questions"}`}
          </button>
        ))}
      </div>
      <button type="button" className={styles.promptButton} onClick={() => close()}>
        Close
      </button>
    </div>
  );
}
