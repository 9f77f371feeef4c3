import { sampleExam } from "@/exam/kinds";
import { useLoad } from "@/navigation/load";
import { useNavigator } from "@/navigation/navigator_context";
import { usePracticeStart } from "@/practice/entry";
import { AttemptDetail } from "@/progress/attempt_detail";
import { loadProgress } from "@/progress/load_progress";
import { ProgressView } from "@/progress/progress_view";
import { TitleBar } from "@/widgets/title_bar";
import type { DataSource } from "./connect_database";
import styles from "./my_progress.module.css";

/** The chart's line: the pass mark of a 40-question set (26 right, 65 %). */
const PASS_PERCENT = (100 * sampleExam.passMark(0)) / sampleExam.size(0);

/** Readiness per chapter, every attempt of the sets, the score chart and the cards known. */
export function MyProgress() {
  const nav = useNavigator();
  function createDatabase(dataSource: DataSource) {
    return loadProgress(dataSource);
  }
  const { data, reload } = useLoad(createDatabase, []);
  const practice = usePracticeStart();

  return (
    <div className={styles.screen}>
      <TitleBar title="My progress" />
      <main className={styles.scroll}>
        {data ? (
          <ProgressView
            data={data}
            passPercent={PASS_PERCENT}
            onOpenAttempt={(attempt) => void nav.push(<AttemptDetail attempt={attempt} />)}
            onPractiseFlagged={() =>
              // A finished quiz is an attempt of its own: the figures are read again.
              void practice.startQuiz(data.flagged, "Flagged questions").then(reload)
            }
          />
        ) : (
          <p className={styles.loading}>Loading...</p>
        )}
      </main>
    </div>
  );
}
