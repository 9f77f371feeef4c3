// The read-only review of stored answers: the question with its figure, the
// chosen option selected, the correct one green, a wrong choice red, and the
// explanation.
import { useState } from "react";
import type { SetKind, Source } from "@/data/vocabulary";
import { useLoad } from "@/navigation/load";
import { characterOf, type DataSource } from "@/screens/connect_database";
import { Icon } from "@/widgets/icons";
import { MoveBar } from "@/widgets/move_bar";
import type { Move } from "@/widgets/moves";
import { TaskContainer } from "@/widgets/task_container";
import { TitleBar } from "@/widgets/title_bar";
import type { ExamKind } from "./kinds";
import { OptionRows } from "./option_rows";
import { figureOf, QuestionFigure } from "./question_figure";
import { reviewControls, reviewTone } from "./review_rules";
import { StudyAids } from "./study_aids";
import type { Question } from "./scoring";
import styles from "./review_view.module.css";

interface Props {
  title: string;
  /** Whose questions these are, for their notes and syllabus section. */
  source: Source;
  load: (dataSource: DataSource) => Promise<Question[]>;
  startIndex?: number;
  /** Controls for index i of n loaded questions. */
  controls: (i: number, n: number) => readonly Move[];
  barHeight: (i: number, n: number) => number;
  questionTitle: (question: Question | undefined, i: number) => string;
  /** Ids of the questions the learner flagged in this attempt. */
  flags?: (dataSource: DataSource) => Promise<ReadonlySet<number>>;
}

const NO_FLAGS: ReadonlySet<number> = new Set();

export function ReviewView({
  title,
  source,
  load,
  startIndex = 0,
  controls,
  barHeight,
  questionTitle,
  flags,
}: Props) {
  const [index, setIndex] = useState(startIndex);
  // Beside the questions' own read, which stays as it was.
  const { data: flagged = NO_FLAGS } = useLoad(
    async (dataSource) => (flags ? flags(dataSource) : NO_FLAGS),
    [],
  );
  function createDatabase(dataSource: DataSource) {
    return load(dataSource);
  }
  // Loaded once; the review changes nothing that it shows.
  const { data: questions = [] } = useLoad(createDatabase, []);

  const current: Question | undefined = questions[index];
  const figure = figureOf(current);
  const n = questions.length;
  const height = barHeight(index, n);
  const offered = controls(index, n);

  return (
    <div className={styles.screen}>
      <TitleBar title={title} />
      <main className={styles.scroll}>
        <TaskContainer
          title={questionTitle(current, index)}
          text={current ? (current.questions ?? "") : "Loading..."}
          color="var(--card-cream)"
          aside={current?.id !== undefined && flagged.has(current.id) ? <FlagMark /> : undefined}
        />
        {figure && <QuestionFigure figure={figure} />}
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
          color="var(--card-pink)"
        />
        <StudyAids source={source} question={current} />
      </main>
      <MoveBar
        label="Questions"
        noun="question"
        moves={offered}
        onMove={(move) => setIndex((i) => (move === "previous" ? i - 1 : i + 1))}
        className={styles.bottomBar}
        controlClassName={styles.barButton}
        style={{ height }}
        hidden={height === 0}
      />
    </div>
  );
}

/** The flag the learner set on a question during the attempt, as the exam screen showed it. */
export function FlagMark() {
  return (
    <span className={styles.flag} role="img" aria-label="Flagged">
      <Icon name="flag" size={22} />
    </span>
  );
}

/** Ids of the questions flagged at a set's last submission (its newest attempt). */
export const latestFlags = (source: SetKind, index: number) => async (ds: DataSource) =>
  new Set(await ds.getLatestFlagged(source, index));

/**
 * A result's review: one answered question of a set, stepping through the
 * whole set. By default the set's last submission; load gives another one.
 */
export function ResultReview({
  kind,
  index,
  questionIndex,
  load = kind.questions,
  flags = latestFlags(kind.source, index),
}: {
  kind: ExamKind;
  index: number;
  questionIndex: number;
  load?: (dataSource: DataSource, index: number) => Promise<Question[]>;
  flags?: (dataSource: DataSource) => Promise<ReadonlySet<number>>;
}) {
  return (
    <ReviewView
      source={kind.source}
      title={kind.title(index)}
      load={(ds) => load(ds, index)}
      startIndex={questionIndex}
      controls={(i) => reviewControls(i, kind.size(index) - 1)}
      barHeight={() => 40}
      questionTitle={(_, i) => `Question ${i + 1}`}
      flags={flags}
    />
  );
}
