import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { takeReopen } from "@/exam/carry_over";
import { useLoad } from "@/navigation/load";
import { useClock } from "@/navigation/clock";
import { useNavigator, useOnTop } from "@/navigation/navigator_context";
import { useRoutes } from "@/navigation/routes";
import { onNoticeTap } from "@/platform/reminders";
import { countDue } from "@/practice/review_deck";
import { readCounts } from "@/data/stores/reading";
import { daysLeftText, readExamDay } from "@/progress/exam_day";
import { dayOf } from "@/progress/study_plan";
import { ActiveProjects } from "@/widgets/active_project";
import { BrandRow } from "@/widgets/brand_row";
import { afterNextPaint } from "@/navigation/presented";
import { Icon } from "@/widgets/icons";
import { TaskColumn } from "@/widgets/task_column";
import { TopContainer } from "@/widgets/top_container";
import { DataSource } from "./connect_database";
import styles from "./home_page.module.css";
import { homeStartChapters } from "./home_start";
import type { Routes } from "./routes";

/** After the tiles of the app's roads, in a colour its neighbours do not use. */
const REVIEW_TILE_COLOR = "var(--teal)";

/** After the five tiles of the app's roads; deep purple is the fourth exam card's colour. */
const PROGRESS_TILE_COLOR = "var(--purple)";

/** Last of the study tiles, in the blue of a tile no neighbour has. */
const SEARCH_TILE_COLOR = "var(--search-tile)";

/** With an exam day ahead, the days left; else the attempts so far. */
export const progressSubtitle = (attempts: number | undefined, daysLeft?: string) =>
  daysLeft ??
  (attempts === undefined
    ? "\u00a0"
    : attempts === 0
      ? "Start here"
      : `${attempts} ${attempts === 1 ? "attempt" : "attempts"}`);

const TILES = [
  {
    color: "var(--teal)",
    title: "ORVEL Glossary",
    subtitle: "624 results found",
    route: "glossary",
  },
  { color: "var(--blue)", title: "Flash Cards", subtitle: "105 keywords", route: "flashCards" },
  {
    color: "var(--peach)",
    title: "Sample Exam Questions",
    subtitle: "4 sample exam",
    route: "exams",
  },
  {
    color: "var(--violet)",
    title: "ORVEL Foundation chapter based tests",
    subtitle: "6 chapters",
    route: "chapterTests",
  },
  { color: "var(--rose)", title: "Wrong answers", subtitle: "Try again", route: "wrongAnswers" },
] as const;

/** Under a chapter's described texts, once any of its sections has been read. */
export const readNote = (count: { read: number; of: number } | undefined) =>
  count && count.read > 0 ? `read ${count.read} of ${count.of} sections` : undefined;

export function HomePage() {
  const nav = useNavigator();
  const routes = useRoutes<Routes>();
  const clock = useClock();
  function createDatabase(dataSource: DataSource) {
    return dataSource.chapter();
  }
  // Read during the splash as a rule (home_start.ts), so the first frame has them.
  const { data: chapters = [] } = useLoad(createDatabase, [], homeStartChapters());
  const { data: due, reload: recountDue } = useLoad(
    (dataSource) => countDue(dataSource, clock),
    [],
  );
  const { data: attempts, reload: recountAttempts } = useLoad(
    (dataSource) => dataSource.getAttemptCount(),
    [],
  );
  const { data: reading, reload: recountReading } = useLoad(
    async (dataSource) => readCounts(await dataSource.getSectionsRead()),
    [],
  );
  const { data: exam, reload: rereadExamDay } = useLoad(async (dataSource) => {
    const { day } = await readExamDay(dataSource);
    return { daysLeft: day && daysLeftText(dayOf(clock()), day) };
  }, []);

  // The benchmark reads this mark: the first frame with the home screen, painted.
  useLayoutEffect(() => afterNextPaint(() => performance.mark("home-visible")), []);

  // An exam, a restore or a reset may have added or removed attempts, ratings
  // change what is due, and time has passed: each return to home reads both again.
  useOnTop(() => {
    recountAttempts();
    recountDue();
    recountReading();
    rereadExamDay();
  });
  const open = (build: () => ReactNode) => void nav.push(build());

  // A tab that reloaded out of a running exam onto a newer version goes back to it.
  useEffect(() => {
    const set = takeReopen();
    if (set) open(() => routes.reopenSet(set.kind, set.setIndex));
    // Once, as home first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Said once a start: the working copy was gone, so this one starts empty.
  const [progressNotFound, setProgressNotFound] = useState(
    () => DataSource.instance.progressNotFound,
  );

  // A tap on the daily reminder opens the progress screen over whatever is shown.
  const latestOpen = useRef(open);
  useEffect(() => {
    latestOpen.current = open;
  });
  useEffect(() => onNoticeTap(() => latestOpen.current(routes.myProgress)), [routes.myProgress]);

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
            <Icon name="menu" size={25} color="var(--text)" />
          </button>
        </div>
        <BrandRow
          title="Velmora"
          subtitle="Foundation Level Certification"
          animate
          timing="home-title"
        />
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
            onClick={() =>
              void nav.push(routes.chapterContent(i, chapter.fullname ?? "")).then(recountReading)
            }
          >
            <TaskColumn
              title={chapter.name ?? ""}
              subtitle={chapter.sortDescription ?? ""}
              note={readNote(reading?.get(i))}
            />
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
              subtitle={progressSubtitle(attempts, exam?.daysLeft)}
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
          <button type="button" className={styles.tile} onClick={() => open(routes.search)}>
            <ActiveProjects
              color={SEARCH_TILE_COLOR}
              title="Search everything"
              subtitle="Find any word"
            />
          </button>
        </div>
        {progressNotFound && (
          <div className={styles.note} role="status">
            <p className={styles.noteText}>
              The progress stored on this device was not found, so Velmora starts afresh. If you
              made a back-up, you can restore it in Settings, under &quot;Restore progress&quot;.
            </p>
            <button
              type="button"
              className={styles.noteButton}
              onClick={() => setProgressNotFound(false)}
            >
              OK
            </button>
          </div>
        )}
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
        color="var(--violet)"
        title="Practice quiz"
        subtitle={count === undefined ? "\u00a0" : `${count} questions`}
      />
    </button>
  );
}
