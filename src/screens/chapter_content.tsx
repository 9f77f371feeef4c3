import { type Show, useLoad } from "@/navigation/load";
import { useNavigator } from "@/navigation/navigator_context";
import { TitleBar } from "@/widgets/title_bar";
import { ChapterDetailPage } from "./chapter_detail_page";
import { ChapterLevel, type ChapterOverview, type DataSource } from "./connect_database";
import styles from "./chapter_content.module.css";

interface Props {
  /** The chapter's position in the chapter list, not its id. */
  chapterIndex: number;
  chapterTitle: string;
}

/**
 * A heading entry: the section as a ChapterLevel whose levels are its
 * objectives. A section whose objectives could not be read still gets its
 * heading, with no objectives, so the outline stays in step with the sections.
 */
function headingOf(section: ChapterOverview, levels: readonly ChapterLevel[]): ChapterLevel {
  return new ChapterLevel({ chapterOverviewId: section.id, name: section.name, levels });
}

type Slots = readonly (ChapterLevel | undefined)[];

/** A chapter's outline: each section with its learning objectives. */
export function ChapterContent({ chapterIndex, chapterTitle }: Props) {
  const nav = useNavigator();

  // Slot i is the heading of section i, empty until its objectives arrive.
  // Filling slots by section position keeps heading i on section i whatever
  // order the queries complete in and whichever of them fail.
  async function createDatabase(dataSource: DataSource, show: Show<Slots>) {
    const sections = await dataSource.getChapterOverByID(chapterIndex);
    show(sections.map(() => undefined));
    // Every section's objectives are asked for at once.
    await Promise.all(
      sections.map(async (section, i) => {
        const found =
          section.id === undefined ? [] : await dataSource.getOverLevel(section.id).catch(() => []);
        show((slots = []) => slots.map((h, j) => (j === i ? headingOf(section, found) : h)));
      }),
    );
  }
  const { data: headings = [] } = useLoad(createDatabase, [chapterIndex]);

  const open = (sectionIndex: number) =>
    void nav.push(<ChapterDetailPage chapterIndex={chapterIndex} sectionIndex={sectionIndex} />);

  const getLevels = (i: number, heading: ChapterLevel) => (
    <section key={i} className={styles.entry}>
      <h2 className={styles.headingLine}>
        <button type="button" className={styles.heading} onClick={() => open(i)}>
          {heading.name}
        </button>
      </h2>
      {heading.levels && heading.levels.length > 0 && (
        <ul className={styles.levels}>
          {heading.levels.map((level, j) => (
            <li key={level.id ?? j}>
              <button type="button" className={styles.level} onClick={() => open(i)}>
                <span className={styles.kLevel}>{level.kLevel}</span>
                <span className={styles.objective}>{level.name}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );

  return (
    <div className={styles.screen}>
      <TitleBar title={chapterTitle} />
      <main className={styles.list}>
        {headings.map((heading, i) => heading && getLevels(i, heading))}
      </main>
    </div>
  );
}
