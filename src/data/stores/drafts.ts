// Drafts of what is in progress: one row per running exam or chapter test in
// AppDrafts, and the one practice quiz in AppPracticeDraft. The features
// decide whether a row still fits (exam/draft.ts, practice/draft.ts).
import type { Step } from "@/platform/sqlite/connection";
import type { Access } from "../access";
import { AppDraft } from "../app_records";
import type { Row } from "../records";
import type { DraftKind, StoredDraft, StoredPracticeDraft } from "../vocabulary";

export const draftDeleteStep = (kind: DraftKind, setIndex: number): Step => ({
  update: "draftDelete",
  args: [kind, setIndex],
});

export const PRACTICE_DRAFT_DELETE: Step = { update: "practiceDraftDelete", args: [] };

const TEXT = ["title", "details", "items", "answers", "checked"] as const;
const INT = ["position", "msUsed", "updatedAt"] as const;

/** A row whose values are not of their columns' kinds is no draft. */
function practiceDraftFromRow(r: Row): StoredPracticeDraft | undefined {
  const out: Record<string, string | number> = {};
  for (const c of TEXT) {
    const v = r.get(c)?.value;
    if (typeof v !== "string") return undefined;
    out[c] = v;
  }
  for (const c of INT) {
    const v = r.get(c)?.value;
    if (typeof v !== "number" || !Number.isSafeInteger(v)) return undefined;
    out[c] = v;
  }
  return out as unknown as StoredPracticeDraft;
}

export class DraftsStore {
  constructor(private readonly data: Access) {}

  /** The draft of a running exam or chapter test, if one was kept. */
  async getDraft(kind: DraftKind, setIndex: number): Promise<AppDraft | undefined> {
    return (await this.data.read(AppDraft.fromRow, "draftOfSet", [kind, setIndex]))[0];
  }

  saveDraft(d: StoredDraft): Promise<void> {
    const { kind, setIndex, answers, flags, position, secondsLeft, updatedAt, msLeft } = d;
    const args = [kind, setIndex, answers, flags, position, secondsLeft, updatedAt, msLeft ?? null];
    return this.data.write({ update: "draftSave", args });
  }

  deleteDraft(kind: DraftKind, setIndex: number): Promise<void> {
    return this.data.write(draftDeleteStep(kind, setIndex));
  }

  /** The practice quiz in progress, as last kept. */
  async getPracticeDraft(): Promise<StoredPracticeDraft | undefined> {
    return (await this.data.read(practiceDraftFromRow, "practiceDraft"))[0];
  }

  savePracticeDraft(d: StoredPracticeDraft): Promise<void> {
    const { title, details, items, answers, checked, position, msUsed, updatedAt } = d;
    const args = [title, details, items, answers, checked, position, msUsed, updatedAt];
    return this.data.write({ update: "practiceDraftSave", args });
  }

  deletePracticeDraft(): Promise<void> {
    return this.data.write(PRACTICE_DRAFT_DELETE);
  }
}
