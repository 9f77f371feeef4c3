// The study content: chapters, their sections and objectives, the glossary
// (whose knowit is the flash cards' mark), and the notes beside the questions.
import type { Access } from "../access";
import { OptionNote, QuestionMeta } from "../app_records";
import { Chapter, ChapterDetail, ChapterLevel, ChapterOverview, Glossary } from "../records";
import type { Source } from "../vocabulary";

/**
 * Each read pairs a named query with the record class that checks its rows, so one value of the
 * wrong storage class rejects the whole call. Lookups by id give arrays too, empty when no row
 * matches.
 */
export class ContentStore {
  constructor(private readonly data: Access) {}

  chapter(): Promise<Chapter[]> {
    return this.data.read(Chapter.fromRow, "chapters");
  }

  glossary(): Promise<Glossary[]> {
    return this.data.read(Glossary.fromRow, "glossary");
  }

  getglossarykeyword(n: number): Promise<Glossary[]> {
    return this.data.read(Glossary.fromRow, "glossaryOutsideChapter", [n]);
  }

  /**
   * Wraps the bare word itself: "risk" is bound as "%risk%". The chapter's key stays on each
   * record, set to undefined.
   */
  getGlossaryByName(t: string): Promise<Glossary[]> {
    return this.data.read(
      // The keyword search builds its records without the chapter of the term.
      (r) => new Glossary({ ...Glossary.fromRow(r), keywordsChapterId: undefined }),
      "glossaryByKeyWord",
      [`%${t}%`],
    );
  }

  getChapterOverByID(n: number): Promise<ChapterOverview[]> {
    return this.data.read(ChapterOverview.fromRow, "chapterOverviewsByChapter", [n]);
  }

  /**
   * Takes the overview's own id, where getChapterOverByID takes the id of its chapter.
   */
  getChapterOverByOverID(n: number): Promise<ChapterOverview[]> {
    return this.data.read(ChapterOverview.fromRow, "chapterOverviewById", [n]);
  }

  getOverLevel(n: number): Promise<ChapterLevel[]> {
    return this.data.read(ChapterLevel.fromRow, "chapterLevelsByOverview", [n]);
  }

  getchapterDetailById(n: number): Promise<ChapterDetail[]> {
    return this.data.read(ChapterDetail.fromRow, "chapterDetailsByOverview", [n]);
  }

  /**
   * A question is named by source and id together, bound in that order.
   */
  getQuestionMeta(source: Source, id: number): Promise<QuestionMeta[]> {
    return this.data.read(QuestionMeta.fromRow, "questionMetaByQuestion", [source, id]);
  }

  getOptionNotes(source: Source, id: number): Promise<OptionNote[]> {
    return this.data.read(OptionNote.fromRow, "optionNotesByQuestion", [source, id]);
  }

  /**
   * The update binds the mark before the id, the reverse of the parameters: updateGlossary(12, 1)
   * sends [1, 12]. Both are numbers, so the compiler would not catch a swap.
   */
  updateGlossary(id: number, knowit: number): Promise<void> {
    return this.data.write({ update: "glossaryKnowit", args: [knowit, id] });
  }
}
