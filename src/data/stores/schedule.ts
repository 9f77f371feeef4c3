// The review schedule: one row per term ever rated in AppCardSchedule; a term
// without a row has never been reviewed.
import type { Access } from "../access";
import { CardSchedule } from "../app_records";

export class ScheduleStore {
  constructor(private readonly data: Access) {}

  getCardSchedule(): Promise<CardSchedule[]> {
    return this.data.read(CardSchedule.fromRow, "cardSchedule");
  }

  /** Adds the term's row of the review schedule, or replaces it. */
  updateCardSchedule(termId: number, keyWord: string, card: string, due: number): Promise<void> {
    return this.data.write({ update: "cardScheduleUpsert", args: [termId, keyWord, card, due] });
  }
}
