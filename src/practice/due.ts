// What is due, without the scheduler itself: the home screen counts with this
// and stays free of the scheduling library, which loads with the review screen.
import type { ScheduledCard } from "@/data/vocabulary";
import type { Glossary } from "@/screens/connect_database";

/** Never-reviewed cards a learner meets in one day, at most. */
export const NEW_CARDS_PER_DAY = 20;

/** A glossary row is a keyword when it belongs to a chapter. */
export function isKeyword(term: Glossary): boolean {
  return term.keywordsChapterId !== undefined && term.keywordsChapterId !== -1;
}

/**
 * The terms the review draws on, in the order new ones are met: the keywords
 * in glossary order, then, with every term chosen, the others in glossary order.
 */
export function reviewDeck(terms: readonly Glossary[], includeAll: boolean): Glossary[] {
  const keywords = terms.filter(isKeyword);
  return includeAll ? [...keywords, ...terms.filter((t) => !isKeyword(t))] : keywords;
}

/** Local midnight at the start of now's day. */
export function startOfDay(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Local midnight at the end of now's day; a day with a clock change is not 24 h long. */
export function startOfNextDay(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/** When the card was first rated, kept beside the scheduler's state. */
export function introducedAt(card: ScheduledCard): number | undefined {
  try {
    const parsed: unknown = JSON.parse(card.card);
    const at = (parsed as { introducedAt?: unknown } | null)?.introducedAt;
    return typeof at === "number" ? at : undefined;
  } catch {
    return undefined;
  }
}

/** How many new cards today still has room for; cards of either deck count. */
export function newCardsLeft(cards: readonly ScheduledCard[], now: number): number {
  const today = startOfDay(now);
  const met = cards.filter((c) => (introducedAt(c) ?? -Infinity) >= today).length;
  return Math.max(0, NEW_CARDS_PER_DAY - met);
}

interface Split {
  /** Deck cards due by now, earliest first (the deck's order among equals). */
  due: { term: Glossary; card: ScheduledCard }[];
  /** Deck terms never reviewed, in the deck's order. */
  unseen: Glossary[];
  /** The earliest due time after now among the deck's cards. */
  nextDue: number | undefined;
}

function split(cards: readonly ScheduledCard[], deck: readonly Glossary[], now: number): Split {
  const byTerm = new Map(cards.map((c) => [c.termId, c]));
  const due: Split["due"] = [];
  const unseen: Glossary[] = [];
  let nextDue: number | undefined;
  for (const term of deck) {
    if (term.id === undefined) continue;
    const card = byTerm.get(term.id);
    if (!card) unseen.push(term);
    else if (card.due <= now) due.push({ term, card });
    else if (nextDue === undefined || card.due < nextDue) nextDue = card.due;
  }
  // Sorting is stable, so equal due times keep the deck's order.
  due.sort((a, b) => a.card.due - b.card.due);
  return { due, unseen, nextDue };
}

/** Cards to review now: those due, and the new ones today still has room for. */
export function dueCount(
  cards: readonly ScheduledCard[],
  deck: readonly Glossary[],
  now: number,
): number {
  const { due, unseen } = split(cards, deck, now);
  return due.length + Math.min(unseen.length, newCardsLeft(cards, now));
}

/**
 * What the day still holds: the cards due before the learner's next midnight
 * (so a card rated "Again" a minute ago counts), and the new ones today has
 * room for.
 */
export function dueTodayCount(
  cards: readonly ScheduledCard[],
  deck: readonly Glossary[],
  now: number,
): number {
  const { due, unseen } = split(cards, deck, startOfNextDay(now) - 1);
  return due.length + Math.min(unseen.length, newCardsLeft(cards, now));
}

export interface DueCard {
  term: Glossary;
  /** Absent for a card never reviewed. */
  card: ScheduledCard | undefined;
}

/** The card to show now: the most overdue one, else the next new one, else none. */
export function nextDueCard(
  cards: readonly ScheduledCard[],
  deck: readonly Glossary[],
  now: number,
): DueCard | undefined {
  const { due, unseen } = split(cards, deck, now);
  const first = due[0];
  if (first) return first;
  const fresh = unseen[0];
  if (fresh && newCardsLeft(cards, now) > 0) return { term: fresh, card: undefined };
  return undefined;
}

/**
 * When something is next due, for a moment with nothing due: the earliest
 * scheduled card, or tomorrow's start while new cards wait for room.
 */
export function nextReviewAt(
  cards: readonly ScheduledCard[],
  deck: readonly Glossary[],
  now: number,
): number | undefined {
  const { unseen, nextDue } = split(cards, deck, now);
  const tomorrow = unseen.length > 0 ? startOfNextDay(now) : undefined;
  if (nextDue === undefined) return tomorrow;
  return tomorrow === undefined ? nextDue : Math.min(nextDue, tomorrow);
}
