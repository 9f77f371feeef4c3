// The verdict, the counters and a tile per question of a stored attempt.
import { type ReactNode, useState } from "react";
import { useLoad } from "@/navigation/load";
import { useNavigator } from "@/navigation/navigator_context";
import type { DataSource } from "@/screens/connect_database";
import { ActiveResult } from "@/widgets/active_result";
import { Icon } from "@/widgets/icons";
import { TitleBar } from "@/widgets/title_bar";
import type { ExamKind } from "./kinds";
import { counters, passed, RIGHT_COLOUR, tileColour, tileOutcome, WRONG_COLOUR } from "./results";
import type { Question } from "./scoring";
import { questionListStarts } from "./session";
import styles from "./result_view.module.css";

interface Props {
  kind: ExamKind;
  index: number;
  /** The questions with the answers to show; by default the set's last submission. */
  load?: (dataSource: DataSource, index: number) => Promise<Question[]>;
  /**
   * What that load would bring, already in hand (a submission's questions
   * with the answers just stored): the first frame shows it, without a read.
   */
  initial?: readonly Question[];
  title?: string;
  /** The review of one question; this view reloads when it is popped. */
  review: (index: number, questionIndex: number) => ReactNode;
  /** Ids of the questions flagged in the attempt shown, marked on their tiles. */
  flags?: (dataSource: DataSource) => Promise<ReadonlySet<number>>;
}

const NO_FLAGS: ReadonlySet<number> = new Set();

interface Loaded {
  all: Question[];
  right: number;
  wrong: number;
  /** Which set the counts belong to; until the first load the rules of set 0 apply. */
  set: number;
}

const NOT_LOADED: Loaded = { all: [], right: 0, wrong: 0, set: 0 };

/** The tiles and both counts from one read: right and wrong are the results 1 and -1. */
function loaded(all: readonly Question[], set: number): Loaded {
  const right = all.filter((q) => q.result === 1).length;
  const wrong = all.filter((q) => q.result === -1).length;
  return { all: [...all], right, wrong, set };
}

export function ResultView({
  kind,
  index,
  load,
  initial,
  title = "Exam Result",
  review,
  flags,
}: Props) {
  const nav = useNavigator();
  async function createDatabase(dataSource: DataSource): Promise<Loaded> {
    // One read serves the tiles and both counts, so this answers without
    // waiting for two more round trips to the database worker.
    return loaded(await (load ?? kind.questions)(dataSource, index), index);
  }
  const [first] = useState(() => initial && loaded(initial, index));
  const { data, reload } = useLoad(createDatabase, [kind, index], first);
  const shown = data ?? NOT_LOADED;
  const { data: flagged = NO_FLAGS } = useLoad(
    async (dataSource) => (flags ? flags(dataSource) : NO_FLAGS),
    [],
  );

  const size = kind.size(shown.set);
  const count = counters(shown.right, shown.wrong, size);
  const pass = passed(shown.right, kind.passMark(shown.set));

  const openReview = async (questionIndex: number) => {
    await nav.push(review(index, questionIndex));
    // The stored state is read afresh.
    reload();
  };

  return (
    <div className={styles.screen}>
      <TitleBar title={title} />
      <main className={styles.scroll}>
        {/* No verdict before the answers are in: a pass never shows "FAILED" first. */}
        <button
          type="button"
          className={styles.banner}
          style={
            data ? { background: pass ? RIGHT_COLOUR : WRONG_COLOUR } : { visibility: "hidden" }
          }
          onClick={() => nav.pop()}
        >
          {data ? (pass ? "YEAH! YOU PASSED " : "FAILED. RETRY!") : "\u00a0"}
        </button>
        <ul className={styles.counters} aria-label="Score">
          <li className={styles.counter} style={{ color: "var(--right-text)" }}>
            <Icon name="checkCircle" color="var(--right-text)" />
            {count.right}
            <span className={styles.hidden}> right</span>
          </li>
          <li className={styles.counter} style={{ color: "var(--wrong-text)" }}>
            <Icon name="close" color="var(--wrong-text)" />
            {count.wrong}
            <span className={styles.hidden}> wrong</span>
          </li>
          <li className={styles.counter} style={{ color: "var(--peach-text)" }}>
            <Icon name="warning" color={kind.warningColor} />
            {count.unanswered}
            <span className={styles.hidden}> unanswered</span>
          </li>
        </ul>
        <div className={styles.grid}>
          {questionListStarts(size).map((start, r) => (
            <div className={styles.row} key={r}>
              {start >= 0 &&
                shown.all.slice(start, start + 4).map((q, j) => {
                  const n = start + j + 1;
                  const flag = q.id !== undefined && flagged.has(q.id);
                  return (
                    <button
                      type="button"
                      key={n}
                      className={`${styles.tile} ${flag ? styles.flagged : ""}`}
                      aria-label={`#${n}, ${tileOutcome(q.result)}${flag ? ", flagged" : ""}`}
                      onClick={() => void openReview(n - 1)}
                    >
                      <ActiveResult color={tileColour(q.result)} title={`#${n}`} />
                    </button>
                  );
                })}
            </div>
          ))}
        </div>
      </main>
    </div>
  );
}
