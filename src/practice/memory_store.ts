// The practice store over plain arrays, for tests and fixtures.
import type { StoredPracticeDraft } from "@/data/practice_drafts";
import type { PracticeQuestion, QuestionKey } from "./questions";
import type { PracticeAttempt, PracticeStore } from "./store";

export interface MemoryContent {
  questions: PracticeQuestion[];
  /** result -1 rows of the sample exams and chapter tests, by set. */
  wrong?: { source: "exam" | "test"; set: number; questionId: number }[];
  /**
   * Questions that count as answered right before any attempt is saved.
   */
  right?: QuestionKey[];
  chapterNames?: string[];
}

export class MemoryPracticeStore implements PracticeStore {
  readonly attempts: PracticeAttempt[] = [];
  draft: StoredPracticeDraft | undefined;
  /** Set to make the next saveAttempt fail, as a full disk would. */
  failNextSave = false;

  constructor(private readonly content: MemoryContent) {}

  async chapterNames(): Promise<string[]> {
    return this.content.chapterNames ?? [];
  }

  async questions(): Promise<PracticeQuestion[]> {
    // This is the content's own array, not a copy, so a caller that changed it would change the
    // fixture.
    return this.content.questions;
  }

  async answeredRight(): Promise<QuestionKey[]> {
    // Right answers of saved attempts join the given ones, so saving an attempt changes the next
    // result. The map keeps just the key fields; a question answered right twice appears twice.
    const fromAttempts = this.attempts.flatMap((a) => a.answers.filter((x) => x.result === 1));
    return [...(this.content.right ?? []), ...fromAttempts].map(({ source, questionId }) => ({
      source,
      questionId,
    }));
  }

  async wrongAnswers(source: "exam" | "test", set: number): Promise<QuestionKey[]> {
    // Only the given content is read: a saved attempt neither adds to a set's wrong answers nor
    // clears them.
    return (this.content.wrong ?? [])
      .filter((w) => w.source === source && w.set === set)
      .map(({ questionId }) => ({ source, questionId }));
  }

  async saveAttempt(attempt: PracticeAttempt): Promise<void> {
    // The failure comes before anything is stored, so attempts and draft stay as they were. The
    // flag resets itself, and a second try succeeds.
    if (this.failNextSave) {
      this.failNextSave = false;
      throw new Error("disk full");
    }
    this.attempts.push(attempt);
    // A saved quiz is finished, so its draft goes with the same call.
    this.draft = undefined;
  }

  async loadDraft(): Promise<StoredPracticeDraft | undefined> {
    return this.draft;
  }

  async saveDraft(draft: StoredPracticeDraft): Promise<void> {
    this.draft = draft;
  }

  async removeDraft(): Promise<void> {
    this.draft = undefined;
  }
}
