// The read-only review of stored answers: the chosen option selected, the
// correct one green, a wrong choice red, and the explanation.
import { useRef, useState } from "react";
import { useArrowKeys } from "@/navigation/arrow_keys";
import { useLoad } from "@/navigation/load";
import { characterOf, type DataSource } from "@/screens/connect_database";
import { Icon } from "@/widgets/icons";
import { useKeepFocus } from "@/widgets/keep_focus";
import { TaskContainer } from "@/widgets/task_container";
import { TitleBar } from "@/widgets/title_bar";
import { OptionRows } from "./option_rows";
import { type ReviewControl, reviewTone } from "./review_rules";
import type { Question } from "./scoring";
import styles from "./review_view.module.css";

interface Props {
  title: string;
  load: (dataSource: DataSource) => Promise<Question[]>;
  startIndex?: number;
  /** Controls for index i of n loaded questions. */
  controls: (i: number, n: number) => ReviewControl[];
  barHeight: (i: number, n: number) => number;
  questionTitle: (question: Question | undefined, i: number) => string;
}

export function ReviewView({
  title,
  load,
  startIndex = 0,
  controls,
  barHeight,
  questionTitle,
}: Props) {
  const [index, setIndex] = useState(startIndex);
  function createDatabase(dataSource: DataSource) {
    return load(dataSource);
  }
  // Loaded once; the review changes nothing that it shows.
  const { data: questions = [] } = useLoad(createDatabase, []);

  const current: Question | undefined = questions[index];
  const n = questions.length;
  const height = barHeight(index, n);
  const offered = controls(index, n);
  const bar = useRef<HTMLElement>(null);
  useKeepFocus(bar);
  useArrowKeys({
    previous: offered.includes("previous") ? () => setIndex((i) => i - 1) : undefined,
    next: offered.includes("next") ? () => setIndex((i) => i + 1) : undefined,
  });

  return (
    <div className={styles.screen}>
      <TitleBar title={title} />
      <main className={styles.scroll}>
        <TaskContainer
          title={questionTitle(current, index)}
          text={current ? (current.questions ?? "") : "Loading..."}
          color="#FFE4C7"
        />
        <div className={styles.gap20} />
        <OptionRows
          question={current}
          selected={current ? characterOf(current.choosen) : undefined}
          tone={(k) => reviewTone(current, k)}
          // The review only shows what was stored: a tap changes nothing.
          onChoose={() => undefined}
        />
        <div className={styles.gap30} />
        <TaskContainer
          title="Explaination:"
          text={current ? (current.explain ?? "") : "Loading"}
          color="#FED4D6"
        />
      </main>
      <nav
        ref={bar}
        className={styles.bottomBar}
        style={{ height }}
        aria-label="Questions"
        hidden={height === 0}
      >
        {offered.map((control) => (
          <button
            key={control}
            type="button"
            className={styles.barButton}
            aria-label={control === "previous" ? "Previous question" : "Next question"}
            onClick={() => setIndex((i) => (control === "previous" ? i - 1 : i + 1))}
          >
            <Icon name={control === "previous" ? "chevronLeft" : "chevronRight"} size={35} />
          </button>
        ))}
      </nav>
    </div>
  );
}
