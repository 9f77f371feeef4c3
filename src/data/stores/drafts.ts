// Drafts of running exams and chapter tests, one row per set in AppDrafts.
// The exam feature decides whether a row still fits its set (exam/draft.ts).
import type { Step } from "@/platform/sqlite/connection";
import type { Access } from "../access";
import { AppDraft } from "../app_records";
import type { DraftKind, StoredDraft } from "../vocabulary";

export const draftDeleteStep = (kind: DraftKind, setIndex: number): Step => ({
  update: "draftDelete",
  args: [kind, setIndex],
});

export class DraftsStore {
  constructor(private readonly data: Access) {}

  /** The draft of a running exam or chapter test, if one was kept. */
  async getDraft(kind: DraftKind, setIndex: number): Promise<AppDraft | undefined> {
    return (await this.data.read(AppDraft.fromRow, "draftOfSet", [kind, setIndex]))[0];
  }

  saveDraft(d: StoredDraft): Promise<void> {
    const args = [d.kind, d.setIndex, d.answers, d.flags, d.position, d.secondsLeft, d.updatedAt];
    return this.data.write({ update: "draftSave", args });
  }

  deleteDraft(kind: DraftKind, setIndex: number): Promise<void> {
    return this.data.write(draftDeleteStep(kind, setIndex));
  }
}
