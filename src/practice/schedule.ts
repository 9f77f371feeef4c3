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

/** The scheduler's longest interval and a day, in ms: further out is no date it writes. */
const FURTHEST_DUE_MS = (36_500 + 1) * 24 * 60 * 60 * 1000;

/**
 * Why a stored card is not one this scheduler wrote, in words, or undefined
 * when it is: the scheduler takes it for a review, its difficulty is on the
 * scheduler's scale of 1 to 10, and its due time is the row's.
 */
export function scheduleProblem(
  scheduler: Scheduler,
  json: string,
  due: number,
  now: number,
): string | undefined {
  let parsed: ReturnType<typeof parseCard>;
  try {
    parsed = parseCard(json);
  } catch {
    return "that is no card";
  }
  const { card, introducedAt } = parsed;
  const raw = card as unknown as Record<string, unknown>;
  if (!Number.isFinite(introducedAt) || introducedAt < 0) return "never introduced";
  const difficulty = raw.difficulty;
  if (typeof difficulty !== "number" || difficulty < 1 || difficulty > 10)
    return `of difficulty ${String(difficulty)}`;
  const dueAt = raw.dueAt instanceof Date ? raw.dueAt.getTime() : NaN;
  if (dueAt !== due) return "due at two different times";
  if (due > now + FURTHEST_DUE_MS) return "due too far in the future";
  try {
    scheduler.review({ card, grade: Rating.Good, now: new Date(Math.max(now, due)) });
  } catch {
    return "that the scheduler does not accept";
  }
  return undefined;
}
