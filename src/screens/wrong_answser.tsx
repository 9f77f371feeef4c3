/*
 * Shows a button for each sample exam with its number of wrong answers, and one more that starts
 * the choice of a drill. The counts are loaded into an array whose positions are the exam indexes,
 * and a button whose count is above zero pushes that exam's wrong answers.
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
 * Stands in until the counts are read, so the buttons are in place from the first render, though
 * none opens anything yet.
 */
const NOT_LOADED: readonly number[] = Array(EXAMS).fill(0);

/** A sample exam's wrong count; it opens that exam's wrong answers, when it has any. */
function SetButton({ examIndex, wrong }: { examIndex: number; wrong: number }) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className={styles.button}
      style={{ background: wrong === 0 ? RIGHT_COLOUR : WRONG_COLOUR }}
      aria-disabled={wrong === 0 ? true : undefined}
      onClick={() => {
        // The aria-disabled attribute only announces the state, and the button still takes focus
        // and clicks, so a count of zero has to be turned away here.
        if (wrong > 0) void nav.push(<WrongDetail examIndex={examIndex} />);
      }}
    >
      {wrongButtonLabel(examIndex + 1, wrong)}
    </button>
  );
}

/** How many questions each sample exam had wrong at its last submission. */
export function WrongAnswserPage() {
  async function createDatabase(dataSource: DataSource) {
    const counts: number[] = [];
    // Read one after another and pushed in that order, so the count at position 2 belongs to the
    // exam at index 2, which its button labels as 3.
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
          <SetButton key={i} examIndex={i} wrong={n} />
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
