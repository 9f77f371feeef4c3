import { useEffect, useState } from "react";
import { useAlive, useNavigator } from "@/navigation/navigator_context";
import { sampleExam } from "@/exam/kinds";
import { RIGHT_COLOUR, WRONG_COLOUR, wrongButtonLabel } from "@/exam/results";
import { TitleBar } from "@/widgets/title_bar";
import { DataSource } from "./connect_database";
import { WrongDetail } from "./wrong_detail";
import styles from "./wrong_answser.module.css";

const EXAMS = 4;

/** How many questions each sample exam had wrong at its last submission. */
export function WrongAnswserPage() {
  const nav = useNavigator();
  const alive = useAlive();
  const [wrongCounts, setWrongCounts] = useState<number[]>(() => Array(EXAMS).fill(0));

  useEffect(() => {
    const dataSource = DataSource.instance;
    async function createDatabase() {
      const counts: number[] = [];
      for (let i = 0; i < EXAMS; i++) counts.push((await sampleExam.wrong(dataSource, i)).length);
      if (alive()) setWrongCounts(counts);
    }
    createDatabase().catch(() => undefined);
  }, [alive]);

  return (
    <div className={styles.screen}>
      <TitleBar title="Wrong Answers" />
      <main className={styles.scroll}>
        {wrongCounts.map((n, i) => (
          <button
            type="button"
            key={i}
            className={styles.button}
            style={{ background: n === 0 ? RIGHT_COLOUR : WRONG_COLOUR }}
            aria-disabled={n === 0 ? true : undefined}
            onClick={() => {
              if (n > 0) void nav.push(<WrongDetail examIndex={i} />);
            }}
          >
            {wrongButtonLabel(i + 1, n)}
          </button>
        ))}
      </main>
    </div>
  );
}
