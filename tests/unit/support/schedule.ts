// The review schedule for tests: over a map where no database is needed, or
// a data source's rows read and written through its operations.
import type { ScheduledCard } from "@/practice/schedule";
import type { DataSource } from "@/screens/connect_database";

export class MemoryScheduleStore {
  readonly rows = new Map<number, ScheduledCard>();

  constructor(cards: readonly ScheduledCard[] = []) {
    for (const c of cards) this.rows.set(c.termId, { ...c });
  }

  async load(): Promise<ScheduledCard[]> {
    return [...this.rows.values()].map((c) => ({ ...c }));
  }

  async save(card: ScheduledCard): Promise<void> {
    this.rows.set(card.termId, { ...card });
  }
}

export function scheduleStoreOf(ds: DataSource) {
  return {
    load: () => ds.getCardSchedule(),
    save: (c: ScheduledCard) => ds.updateCardSchedule(c.termId, c.keyWord, c.card, c.due),
  };
}
