// Rating a card with the FSRS scheduler. Pure: the time is passed in, and the
// scheduler runs without fuzz, so the same ratings give the same due dates.
import {
  DefaultScheduler,
  type DefaultSchedulerCard,
  type DefaultSchedulerCardInput,
  type Grade,
  Rating,
} from "ts-fsrs";
import type { ScheduledCard } from "@/data/vocabulary";
import type { Glossary } from "@/screens/connect_database";

export type { ScheduledCard } from "@/data/vocabulary";

export type Scheduler = DefaultScheduler;

export const GRADES = [
  { grade: Rating.Again, name: "Again" },
  { grade: Rating.Hard, name: "Hard" },
  { grade: Rating.Good, name: "Good" },
  { grade: Rating.Easy, name: "Easy" },
] as const satisfies readonly { grade: Grade; name: string }[];

let shared: Promise<Scheduler> | undefined;

/** The library's default scheduler, fuzz off; made once, it loads its model on first use. */
export function createScheduler(): Promise<Scheduler> {
  shared ??= DefaultScheduler({ enableFuzz: false });
  return shared;
}

/** What is stored in a schedule row's card column. */
type StoredCard = DefaultSchedulerCard & { introducedAt: number };

/** JSON turns the card's dates into strings; they come back as dates. */
function parseCard(json: string): { card: DefaultSchedulerCardInput; introducedAt: number } {
  const raw = JSON.parse(json) as Record<string, unknown>;
  const { introducedAt, ...fields } = raw;
  const date = (v: unknown) => (typeof v === "string" || typeof v === "number" ? new Date(v) : v);
  const card = {
    ...fields,
    dueAt: date(fields.dueAt),
    lastReviewAt: fields.lastReviewAt == null ? null : date(fields.lastReviewAt),
  } as DefaultSchedulerCardInput;
  return { card, introducedAt: typeof introducedAt === "number" ? introducedAt : NaN };
}

/** The term's schedule after rating it at now; a damaged row is scheduled as a new card. */
export function rate(
  scheduler: Scheduler,
  term: Glossary,
  previous: ScheduledCard | undefined,
  grade: Grade,
  now: number,
): ScheduledCard {
  const termId = term.id;
  if (termId === undefined) throw new Error("A term without an id cannot be scheduled");
  const at = new Date(now);
  const stored = (card: DefaultSchedulerCard, introducedAt: number): ScheduledCard => ({
    termId,
    keyWord: term.keyWord ?? "",
    card: JSON.stringify({ ...card, introducedAt } satisfies StoredCard),
    due: card.dueAt.getTime(),
  });
  if (previous) {
    try {
      const { card, introducedAt } = parseCard(previous.card);
      // The scheduler checks the card's fields, so a damaged one throws here.
      if (Number.isFinite(introducedAt))
        return stored(scheduler.review({ card, grade, now: at }).card, introducedAt);
    } catch {
      // Falls through to a new card.
    }
  }
  const fresh = scheduler.newCard({ now: at, cardId: termId });
  return stored(scheduler.review({ card: fresh, grade, now: at }).card, now);
}

/** When the card would be due after each rating, in the order of GRADES. */
export function dueAfterEach(
  scheduler: Scheduler,
  term: Glossary,
  previous: ScheduledCard | undefined,
  now: number,
): number[] {
  return GRADES.map(({ grade }) => rate(scheduler, term, previous, grade, now).due);
}
