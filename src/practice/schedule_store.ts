import type { DataSource } from "@/screens/connect_database";

// Where the review schedule is kept. The app's own table holds one row per
// term ever rated; a term without a row has never been reviewed.

/** One term's place in the schedule, as a row of the schedule table. */
export interface ScheduledCard {
  termId: number;
  keyWord: string;
  /** The scheduler's state of the card, as JSON. */
  card: string;
  /** When the card is next due, in ms since the epoch. */
  due: number;
}

export interface ScheduleStore {
  load(): Promise<ScheduledCard[]>;
  /** Adds the term's row or replaces it. */
  save(card: ScheduledCard): Promise<void>;
}

/** The schedule in memory, for tests. */
export class MemoryScheduleStore implements ScheduleStore {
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

/** The schedule in the app's own table of the data source's database. */
export function scheduleStoreOf(dataSource: DataSource): ScheduleStore {
  return {
    load: () => dataSource.getCardSchedule(),
    save: (c) => dataSource.updateCardSchedule(c.termId, c.keyWord, c.card, c.due),
  };
}
