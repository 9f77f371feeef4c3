// Beside a review's explanation: why the option the learner chose is wrong,
// and the syllabus section the question tests, one tap away.
import type { Source } from "@/data/vocabulary";
import { useLoad } from "@/navigation/load";
import { useNavigator } from "@/navigation/navigator_context";
import { ChapterDetailPage } from "@/screens/chapter_detail_page";
import type { ChapterOverview, DataSource, OptionNote } from "@/screens/connect_database";
import type { Question } from "./scoring";
import styles from "./study_aids.module.css";

/**
 * What one load found for one question. Both section and sectionIndex are set or neither is, and
 * the notes stand on their own, so a question without a section can still explain a wrong choice.
 */
interface Aids {
  /**
   * The id the load ran for, compared with the shown question's id before anything is rendered.
   */
  questionId: number;
  notes: OptionNote[];
  section?: ChapterOverview;
  /** The section's place in its chapter, as the reader counts it. */
  sectionIndex?: number;
}

export function StudyAids({
  source,
  question,
}: {
  source: Source;
  question: Question | undefined;
}) {
  const nav = useNavigator();
  const id = question?.id;
  async function createDatabase(dataSource: DataSource): Promise<Aids | undefined> {
    // Without an id there is nothing to look up, and the component renders nothing.
    if (id === undefined) return undefined;
    const notes = await dataSource.getOptionNotes(source, id);
    const [meta] = await dataSource.getQuestionMeta(source, id);
    // Returning the notes here keeps the explanation when no section is known; only the study
    // button is missing.
    if (meta?.sectionId === undefined) return { questionId: id, notes };
    const [section] = await dataSource.getChapterOverByOverID(meta.sectionId);
    if (section?.chapterId === undefined) return { questionId: id, notes };
    const sections = await dataSource.getChapterOverByID(section.chapterId);
    // Zero-based: the third section of the chapter gives 2. A section not in the list gives -1,
    // which hides the button.
    const sectionIndex = sections.findIndex((s) => s.id === section.id);
    return { questionId: id, notes, section, sectionIndex };
  }
  const { data } = useLoad(createDatabase, [source, id]);
  // Until this question's aids arrive, the last question's must not show.
  if (!question || !data || data.questionId !== id) return null;

  const chosen = question.choosen;
  // With a1 2 and choosen 3, the note for option 3 is looked up; with choosen 2 or undefined, none
  // is.
  const wrong = chosen !== undefined && chosen !== question.a1;
  const note = wrong ? data.notes.find((n) => n.option === chosen)?.note : undefined;
  const { section, sectionIndex } = data;

  return (
    <>
      {note && (
        <section className={styles.note} aria-label="Why your answer is wrong">
          <span className={styles.noteTitle}>Why your answer is wrong:</span>
          <span>{note}</span>
        </section>
      )}
      {section?.chapterId !== undefined && sectionIndex !== undefined && sectionIndex >= 0 && (
        <button
          type="button"
          className={styles.study}
          onClick={() =>
            void nav.push(
              <ChapterDetailPage chapterIndex={section.chapterId!} sectionIndex={sectionIndex} />,
            )
          }
        >
          Study: {section.name}
        </button>
      )}
    </>
  );
}
