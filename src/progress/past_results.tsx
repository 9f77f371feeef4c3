// Under the exam and chapter-test lists: each set's earlier attempts, one tap
// away, without going through My progress.
import { useId } from "react";
import { useLoad } from "@/navigation/load";
import { useNavigator, useOnTop } from "@/navigation/navigator_context";
import type { DataSource } from "@/screens/connect_database";
import { TitleBar } from "@/widgets/title_bar";
import { AttemptDetail } from "./attempt_detail";
import { type AttemptRecord, countText, scoreText, setProgressOf } from "./progress_model";
import { SetCard } from "./set_card";
import styles from "./past_results.module.css";

interface Props {
  kind: "exam" | "test";
  /** How many sets the list shows. */
  sets: number;
}

async function readAttempts(dataSource: DataSource): Promise<AttemptRecord[]> {
  return dataSource.getAttempts();
}

export function PastResults({ kind, sets }: Props) {
  const nav = useNavigator();
  const headingId = useId();
  const { data: attempts, reload } = useLoad(readAttempts, []);
  // A submission, or a restore from another screen, adds attempts behind the list.
  useOnTop(reload);
  if (!attempts) return null;
  const taken = Array.from({ length: sets }, (_, i) => setProgressOf(attempts, kind, i)).filter(
    (s) => s.latest,
  );
  return (
    <section className={styles.past} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading}>
        Past results
      </h2>
      {taken.length === 0 ? (
        <p className={styles.none}>Each submission&apos;s result will be kept here.</p>
      ) : (
        <ul className={styles.sets}>
          {taken.map((set) => (
            <li key={set.index}>
              <button
                type="button"
                className={styles.set}
                onClick={() => void nav.push(<SetAttempts kind={kind} index={set.index} />)}
              >
                <span className={styles.title}>{set.title}</span>
                <span>
                  {countText(set.attempts.length, "attempt")}, latest {scoreText(set.latest!)}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** Every attempt of one set, newest first; each opens as its result was. */
export function SetAttempts({ kind, index }: { kind: "exam" | "test"; index: number }) {
  const nav = useNavigator();
  const { data: attempts } = useLoad(readAttempts, []);
  const set = attempts && setProgressOf(attempts, kind, index);
  return (
    <div className={styles.screen}>
      <TitleBar title={`${setProgressOf([], kind, index).title} results`} />
      <main className={styles.scroll}>
        {set ? (
          <SetCard set={set} onOpen={(a) => void nav.push(<AttemptDetail attempt={a} />)} />
        ) : (
          <p className={styles.none}>Loading...</p>
        )}
      </main>
    </div>
  );
}
