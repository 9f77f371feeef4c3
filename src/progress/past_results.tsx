// Under the exam and chapter-test lists: the sets' earlier attempts, one tap
// away, without going through My progress.
import { useLoad } from "@/navigation/load";
import { useNavigator } from "@/navigation/navigator_context";
import type { DataSource } from "@/screens/connect_database";
import { TitleBar } from "@/widgets/title_bar";
import { AttemptDetail } from "./attempt_detail";
import { setProgressOf } from "./progress_model";
import { SetCard } from "./set_card";
import styles from "./past_results.module.css";

interface Props {
  kind: "exam" | "test";
  /** How many sets the list shows. */
  sets: number;
}

const TITLES = { exam: "Sample exam results", test: "Chapter test results" } as const;

/** The line under a list that opens its sets' attempts. */
export function PastResults({ kind, sets }: Props) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className={styles.open}
      onClick={() => void nav.push(<SetsAttempts kind={kind} sets={sets} />)}
    >
      Past results
    </button>
  );
}

/** Every attempt of each set, newest first; each opens as its result was. */
export function SetsAttempts({ kind, sets }: Props) {
  const nav = useNavigator();
  const { data: attempts } = useLoad((dataSource: DataSource) => dataSource.getAttempts(), []);
  return (
    <div className={styles.screen}>
      <TitleBar title={TITLES[kind]} />
      <main className={styles.scroll}>
        {attempts ? (
          Array.from({ length: sets }, (_, i) => (
            <SetCard
              key={i}
              set={setProgressOf(attempts, kind, i)}
              onOpen={(a) => void nav.push(<AttemptDetail attempt={a} />)}
            />
          ))
        ) : (
          <p className={styles.loading}>Loading...</p>
        )}
      </main>
    </div>
  );
}
