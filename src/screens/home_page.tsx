import { type ReactNode, useLayoutEffect } from "react";
import { useLoad } from "@/navigation/load";
import { useNavigator, useOnTop } from "@/navigation/navigator_context";
import { useRoutes } from "@/navigation/routes";
import { countDue } from "@/practice/review_deck";
import { ActiveProjects } from "@/widgets/active_project";
import { BrandRow } from "@/widgets/brand_row";
import { Icon } from "@/widgets/icons";
import { TaskColumn } from "@/widgets/task_column";
import { TopContainer } from "@/widgets/top_container";
import type { DataSource } from "./connect_database";
import styles from "./home_page.module.css";
import { homeStartChapters } from "./home_start";
import type { Routes } from "./routes";

/** After the tiles of the app's roads, in a colour its neighbours do not use. */
const REVIEW_TILE_COLOR = "#309397";

/** After the five tiles of the app's roads; deep purple is the fourth exam card's colour. */
const PROGRESS_TILE_COLOR = "#673AB7";

export const progressSubtitle = (attempts: number | undefined) =>
  attempts === undefined
    ? "\u00a0"
    : attempts === 0
      ? "Start here"
      : `${attempts} ${attempts === 1 ? "attempt" : "attempts"}`;

const TILES = [
  { color: "#309397", title: "ORVEL Glossary", subtitle: "624 results found", route: "glossary" },
  { color: "#6488E4", title: "Flash Cards", subtitle: "105 keywords", route: "flashCards" },
  { color: "#F9BE7C", title: "Sample Exam Questions", subtitle: "4 sample exam", route: "exams" },
  {
    color: "#7C4DFF",
    title: "ORVEL Foundation chapter based tests",
    subtitle: "6 chapters",
    route: "chapterTests",
  },
  { color: "#E46472", title: "Wrong answers", subtitle: "Try again", route: "wrongAnswers" },
] as const;

export function HomePage() {
  const nav = useNavigator();
  const routes = useRoutes<Routes>();
  function createDatabase(dataSource: DataSource) {
    return dataSource.chapter();
  }
  // Read during the splash as a rule (home_start.ts), so the first frame has them.
  const { data: chapters = [] } = useLoad(createDatabase, [], homeStartChapters());
  const { data: due, reload: recountDue } = useLoad(
    (dataSource) => countDue(dataSource, Date.now),
    [],
  );
  const { data: attempts, reload: recountAttempts } = useLoad(
    (dataSource) => dataSource.getAttemptCount(),
    [],
  );

  useLayoutEffect(() => {
    // The benchmark reads this mark: the first frame with the home screen
    // (a frame callback asked for before that frame is painted).
    const frame = requestAnimationFrame(() => performance.mark("home-visible"));
    return () => cancelAnimationFrame(frame);
  }, []);

  // An exam, a restore or a reset may have added or removed attempts, ratings
  // change what is due, and time has passed: each return to home reads both again.
  useOnTop(() => {
    recountAttempts();
    recountDue();
  });
  const open = (build: () => ReactNode) => void nav.push(build());

  const subheading = (text: string) => <h2 className={styles.subheading}>{text}</h2>;

  return (
    <div className={styles.home}>
      <TopContainer height={150}>
        <div className={styles.menuRow}>
          <button
            type="button"
            className={styles.menu}
            aria-label="Settings"
            onClick={() => open(routes.settings)}
          >
            <Icon name="menu" size={25} color="#0d253f" />
          </button>
        </div>
        <BrandRow title="Velmora" subtitle="Foundation Level Certification" animate />
      </TopContainer>
      <main className={styles.scroll}>
        <div className={styles.sectionRow}>
          {subheading("Chapter")}
          <button type="button" className={styles.viewMore} onClick={() => open(routes.chapters)}>
            View more &gt;
          </button>
        </div>
        {chapters.slice(0, 3).map((chapter, i) => (
          <button
            type="button"
            key={chapter.id ?? i}
            className={styles.chapterRow}
            onClick={() => void nav.push(routes.chapterContent(i, chapter.fullname ?? ""))}
          >
            <TaskColumn title={chapter.name ?? ""} subtitle={chapter.sortDescription ?? ""} />
          </button>
        ))}
        <div className={styles.practice}>{subheading("Practice")}</div>
        <div className={styles.tiles}>
          {/* The study features' tiles come after the five, which never move. */}
          {TILES.map((tile) => (
            <button
              type="button"
              key={tile.title}
              className={styles.tile}
              onClick={() => open(routes[tile.route])}
            >
              <ActiveProjects color={tile.color} title={tile.title} subtitle={tile.subtitle} />
            </button>
          ))}
          <button type="button" className={styles.tile} onClick={() => open(routes.myProgress)}>
            <ActiveProjects
              color={PROGRESS_TILE_COLOR}
              title="My progress"
              subtitle={progressSubtitle(attempts)}
            />
          </button>
          <PracticeTile onOpen={() => open(routes.practice)} />
          <button type="button" className={styles.tile} onClick={() => open(routes.reviewDue)}>
            <ActiveProjects
              color={REVIEW_TILE_COLOR}
              title="Review due"
              subtitle={due === undefined ? "Loading" : `${due} due today`}
            />
          </button>
        </div>
      </main>
    </div>
  );
}

/** Every question a practice quiz draws from, counted from the database. */
function PracticeTile({ onOpen }: { onOpen: () => void }) {
  function createDatabase(dataSource: DataSource) {
    return dataSource.getPracticeQuestionCount();
  }
  const { data: count } = useLoad(createDatabase, []);
  return (
    <button type="button" className={styles.tile} onClick={onOpen}>
      <ActiveProjects
        // Not the colour of the tiles beside it and above it.
        color="#7C4DFF"
        title="Practice quiz"
        subtitle={count === undefined ? "\u00a0" : `${count} questions`}
      />
    </button>
  );
}
