/*
 * Loads the wrong answers of the sample exams one after another, keeps only how many there are,
 * and draws one button per exam from those counts. Until the load delivers, a list of zeros stands
 * in, so the buttons are there from the first render in their zero state. A button with a count
 * above zero opens the detail screen of its exam, while the last button goes to the practice flow
 * instead.
 */
import { useLoad } from "@/navigation/load";
import { useNavigator } from "@/navigation/navigator_context";
import { sampleExam } from "@/exam/kinds";
import { RIGHT_COLOUR, WRONG_COLOUR, wrongButtonLabel } from "@/exam/results";
import { usePracticeStart } from "@/practice/entry";
import { TitleBar } from "@/widgets/title_bar";
import type { DataSource } from "./connect_database";
import { WrongDetail } from "./wrong_detail";
import styles from "./wrong_answser.module.css";

const EXAMS = 4;
/**
 * Made once for the module, so the fallback is the same array on each render.
 */
const NOT_LOADED: readonly number[] = Array(EXAMS).fill(0);

/** How many questions each sample exam had wrong at its last submission. */
export function WrongAnswserPage() {
  const nav = useNavigator();
  async function createDatabase(dataSource: DataSource) {
    const counts: number[] = [];
    // Awaited in turn, so counts[i] belongs to exam i, the index the buttons pass on.
    for (let i = 0; i < EXAMS; i++) counts.push((await sampleExam.wrong(dataSource, i)).length);
    return counts;
  }
  const { data: wrongCounts = NOT_LOADED } = useLoad(createDatabase, []);
  const practice = usePracticeStart();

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
              // aria-disabled leaves a button clickable, so the zero case has to be stopped here.
              if (n > 0) void nav.push(<WrongDetail examIndex={i} />);
            }}
          >
            {wrongButtonLabel(i + 1, n)}
          </button>
        ))}
        {/* Beyond the four: a practice quiz of one set's wrong answers. */}
        <button
          type="button"
          className={`${styles.button} ${styles.drill}`}
          onClick={() => void practice.chooseDrill()}
        >
          Drill wrong answers
        </button>
      </main>
    </div>
  );
}
