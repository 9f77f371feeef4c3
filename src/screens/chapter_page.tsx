/*
 * Loads the chapters through useLoad and lists them as buttons, each pushing a ChapterContent
 * screen. That screen is given the card's position and name, not the chapter's id, so the order in
 * which chapter() returns the rows decides which index a card opens.
 */
import { useLoad } from "@/navigation/load";
import { useNavigator } from "@/navigation/navigator_context";
import { TaskContainer } from "@/widgets/task_container";
import { TitleBar } from "@/widgets/title_bar";
import { ChapterContent } from "./chapter_content";
import type { DataSource } from "./connect_database";
import styles from "./chapter_page.module.css";

/**
 * Indexed by position modulo the length; the non-null assertion at that lookup holds only while
 * this list has an entry.
 */
const palette = [
  "var(--card-cream)",
  "var(--card-pink)",
  "var(--card-sage)",
  "var(--card-sky)",
  "var(--blue)",
  "var(--rose)",
];

/** The syllabus chapters, one coloured card each. */
export function ChapterPage() {
  const nav = useNavigator();
  function createDatabase(dataSource: DataSource) {
    return dataSource.chapter();
  }
  // The empty default lets map run while data is still undefined: the title then stands over an
  // empty list.
  const { data: chapters = [] } = useLoad(createDatabase, []);

  return (
    <div className={styles.screen}>
      <TitleBar title="ORVEL - Foundation Level" />
      <main className={styles.list}>
        {chapters.map((chapter, i) => (
          <button
            type="button"
            key={chapter.id ?? i}
            className={styles.card}
            onClick={() =>
              void nav.push(
                <ChapterContent chapterIndex={i} chapterTitle={chapter.fullname ?? ""} />,
              )
            }
          >
            <TaskContainer
              title={chapter.fullname ?? ""}
              text={chapter.description ?? ""}
              // The content has six chapters; a seventh would start the palette again.
              color={palette[i % palette.length]!}
            />
          </button>
        ))}
      </main>
    </div>
  );
}
