import { useEffect, useRef, useState } from "react";
import type { SectionReading } from "@/data/stores/reading";
import { logFailure, type Show, useLoad } from "@/navigation/load";
import { useReadingPlace } from "@/progress/reading_place";
import { MoveBar } from "@/widgets/move_bar";
import { offeredMoves, READER_MOVES } from "@/widgets/moves";
import { scrollToTop } from "@/widgets/scroll_to_top";
import { TaskContainer } from "@/widgets/task_container";
import { TitleBar } from "@/widgets/title_bar";
import { type ChapterDetail, type ChapterOverview, DataSource } from "./connect_database";
import styles from "./chapter_detail_page.module.css";

interface Props {
  chapterIndex: number;
  /** The section's position in its chapter's section list. */
  sectionIndex: number;
  /** A block of that section to scroll to once it is shown (its ChapterDetails id). */
  block?: number;
}

const palette = [
  "var(--card-cream)",
  "var(--card-pink)",
  "var(--card-sage)",
  "var(--card-sky)",
  "var(--blue)",
  "var(--rose)",
  "var(--teal)",
  "var(--card-sage)",
];

interface Shown {
  /** The chapter's sections, known before the shown one's text arrives. */
  sections: ChapterOverview[];
  rows: ChapterDetail[];
  titles: ChapterOverview[];
  /** The section of the rows, and how far it was read when they loaded. */
  sectionId?: number;
  reading?: SectionReading;
}

const NOT_LOADED: Shown = { sections: [], rows: [], titles: [] };

/** The controls offered at position p of n sections. */
function getbottombar(p: number, n: number) {
  return offeredMoves(p, n, READER_MOVES);
}

/** The text of one section, with stepping to the chapter's other sections. */
export function ChapterDetailPage({ chapterIndex, sectionIndex, block }: Props) {
  const [position, setPosition] = useState(sectionIndex);
  const list = useRef<HTMLElement>(null);
  const stopScroll = useRef<() => void>(() => undefined);
  const scrollTo = useRef(block);

  async function createDatabase(
    dataSource: DataSource,
    show: Show<Shown>,
  ): Promise<Shown | undefined> {
    const sections = await dataSource.getChapterOverByID(chapterIndex);
    show((shown = NOT_LOADED) => ({ ...shown, sections }));
    const id = sections[position]?.id;
    if (id === undefined) return;
    const rows = await dataSource.getchapterDetailById(id);
    const titles = await dataSource.getChapterOverByOverID(id);
    // Without its place the section still shows, from the top.
    const reading = await dataSource.getSectionReading(id).catch(() => undefined);
    return { sections, rows, titles, sectionId: id, reading };
  }
  // Each step reloads; a load overtaken by a later step keeps its results to itself.
  const { data: shown = NOT_LOADED } = useLoad(createDatabase, [chapterIndex, position]);
  const { sections } = shown;

  useEffect(() => () => stopScroll.current(), []);

  // The reader opens a section where it was left; a step keeps its own scrolling.
  // Once a step is taken the rows shown are no longer the place being read.
  const reading = sections[position]?.id === shown.sectionId ? shown.sectionId : undefined;
  useReadingPlace(list, {
    sectionId: reading,
    blocks: shown.rows.length,
    stored: shown.reading,
    save: (id, block, readAt) =>
      void DataSource.instance.saveReading(id, block, readAt).catch(logFailure),
    now: Date.now,
  });
  // Once, when the first section's text is in: a step elsewhere forgets the block.
  useEffect(() => {
    const at = shown.rows.findIndex((row) => row.id === scrollTo.current);
    const box = list.current?.children[at];
    if (!list.current || !box) return;
    scrollTo.current = undefined;
    // The list alone scrolls (scrollIntoView would move the stack's layers
    // too), leaving the block the room above it the first one has.
    const room = box.getBoundingClientRect().top - list.current.getBoundingClientRect().top;
    list.current.scrollTop += room - parseFloat(getComputedStyle(list.current).paddingTop);
  }, [shown.rows]);

  const n = sections.length;
  const controls = getbottombar(position, n);

  const step = (to: number, backToTop: boolean) => {
    // Before the sections are known, or off either end, a control does nothing.
    if (to < 0 || to > n - 1) return;
    scrollTo.current = undefined;
    setPosition(to);
    if (backToTop && list.current) {
      stopScroll.current();
      stopScroll.current = scrollToTop(list.current, 300);
    }
  };

  const title = shown.titles.length === 0 ? "Loading.." : (shown.titles[0]!.name ?? "");

  return (
    <div className={styles.screen}>
      <TitleBar title={title} />
      {/* The text holds nothing focusable, so the list itself takes focus for keyboard scrolling. */}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex */}
      <main ref={list} className={styles.list} tabIndex={0} aria-label="Section text">
        {shown.rows.map((row, i) => (
          <TaskContainer
            key={row.id ?? i}
            title={row.description ?? ""}
            text={row.contentDetail ?? ""}
            color={palette[i % palette.length]!}
          />
        ))}
      </main>
      <MoveBar
        label="Sections"
        noun="section"
        moves={controls}
        onMove={(move) =>
          move === "previous"
            ? // Alone on the last section, previous keeps the reading offset.
              step(position - 1, controls.length > 1)
            : step(position + 1, true)
        }
        className={styles.bar}
        controlClassName={styles.control}
        collapsed={n === 1}
      />
    </div>
  );
}
