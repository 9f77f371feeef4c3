// Records of the app's own tables, beside the content's: a question's place
// in the syllabus, the notes on wrong options, the review schedule, drafts,
// and the practice pool's joined rows.
import type { ScheduledCard, StoredDraft } from "./vocabulary";
import { int, required, type Row, text } from "./records";

/** A question's chapter, level and the objective it tests (a content table of the app's own). */
export class QuestionMeta {
  constructor(
    readonly source?: string,
    readonly questionId?: number,
    readonly chapterId?: number,
    readonly kLevel?: string,
    readonly objectiveId?: number,
    readonly sectionId?: number,
  ) {}

  static fromRow(r: Row): QuestionMeta {
    const t = "QuestionMeta";
    return new QuestionMeta(
      text(r, t, "source"),
      int(r, t, "questionId"),
      int(r, t, "chapterId"),
      text(r, t, "kLevel"),
      int(r, t, "objectiveId"),
      int(r, t, "sectionId"),
    );
  }
}

/** Why one wrong option of a question is wrong. */
export class OptionNote {
  constructor(
    readonly source?: string,
    readonly questionId?: number,
    readonly option?: number,
    readonly note?: string,
  ) {}

  static fromRow(r: Row): OptionNote {
    const t = "OptionNotes";
    return new OptionNote(
      text(r, t, "source"),
      int(r, t, "questionId"),
      int(r, t, "option"),
      text(r, t, "note"),
    );
  }
}

/** A term's row of the review schedule, one of the app's own tables. */
export class CardSchedule implements ScheduledCard {
  constructor(
    readonly termId: number,
    readonly keyWord: string,
    /** The scheduler's state of the card, as JSON. */
    readonly card: string,
    /** ms since the epoch. */
    readonly due: number,
  ) {}

  /** Every column is NOT NULL in the table, so an absent value fails the read too. */
  static fromRow(r: Row): CardSchedule {
    const t = "AppCardSchedule";
    return new CardSchedule(
      required(int(r, t, "termId"), t, "termId", "int"),
      required(text(r, t, "keyWord"), t, "keyWord", "text"),
      required(text(r, t, "card"), t, "card", "text"),
      required(int(r, t, "due"), t, "due", "int"),
    );
  }
}

/** The draft of a running exam (the app's own table AppDrafts); src/exam/draft.ts reads it. */
export class AppDraft implements StoredDraft {
  constructor(
    readonly kind: string,
    readonly setIndex: number,
    readonly answers: string,
    readonly flags: string,
    readonly position: number,
    readonly secondsLeft: number,
    readonly updatedAt: number,
    readonly msLeft?: number,
  ) {}

  /** Every column but msLeft is NOT NULL: a missing value fails the read like a wrong type. */
  static fromRow(r: Row): AppDraft {
    const t = "AppDrafts";
    const i = (column: string) => required(int(r, t, column), t, column, "int");
    const x = (column: string) => required(text(r, t, column), t, column, "text");
    return new AppDraft(
      x("kind"),
      i("setIndex"),
      x("answers"),
      x("flags"),
      i("position"),
      i("secondsLeft"),
      i("updatedAt"),
      int(r, t, "msLeft"),
    );
  }
}

/** A question of any set or the bank with its chapter and level (QuestionMeta joined). */
export class PracticeQuestionRecord {
  constructor(
    readonly source?: string,
    readonly questionId?: number,
    readonly chapterId?: number,
    readonly kLevel?: string,
    readonly questions?: string,
    readonly q1?: string,
    readonly q2?: string,
    readonly q3?: string,
    readonly q4?: string,
    readonly a1?: number,
    /** The figure; chapter test questions have none. */
    readonly a2?: number,
    readonly explain?: string,
  ) {}

  static fromRow(r: Row): PracticeQuestionRecord {
    const t = "practice questions";
    return new PracticeQuestionRecord(
      text(r, t, "source"),
      int(r, t, "questionId"),
      int(r, t, "chapterId"),
      text(r, t, "kLevel"),
      text(r, t, "questions"),
      text(r, t, "q1"),
      text(r, t, "q2"),
      text(r, t, "q3"),
      text(r, t, "q4"),
      int(r, t, "a1"),
      int(r, t, "a2"),
      text(r, t, "explain"),
    );
  }
}
