/*
 * Checks the review logic without a screen or a database. Rating takes a term, its stored row if
 * it has one, a grade and a time, and returns the next row to store. The functions for due cards
 * then take such rows with a deck and a time, and decide which card comes next, how many are due
 * and when to return. The time is passed in at each call, so the tests move through days by
 * changing a number. One scheduler is shared by the tests and has to be created before the first
 * rating.
 */
import { Rating } from "ts-fsrs";
import { beforeAll, describe, expect, it } from "vitest";
import {
  dueCount,
  dueTodayCount,
  NEW_CARDS_PER_DAY,
  nextDueCard,
  nextReviewAt,
  reviewDeck,
  startOfNextDay,
} from "@/practice/due";
import {
  createScheduler,
  dueAfterEach,
  rate,
  type ScheduledCard,
  type Scheduler,
} from "@/practice/schedule";
import { Glossary } from "@/screens/connect_database";
import { MemoryScheduleStore } from "./support/schedule";

// Local noon, so a day's start and end are hours away whatever the time zone.
const NOW = new Date(2026, 0, 5, 12, 0).getTime();
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const { Again: AGAIN, Hard: HARD, Good: GOOD, Easy: EASY } = Rating;

/** Keywords have a chapter; -1 marks a term of the glossary only. */
const term = (id: number, chapter = 0) =>
  new Glossary({
    id,
    keyWord: `term ${id}`,
    explain: `explains ${id}`,
    keywordsChapterId: chapter,
    knowit: 0,
  });
/**
 * Ids run from 1 in deck order, and the default chapter makes each term a keyword. A row counts as
 * met in this deck only if its termId lies between 1 and n.
 */
const keywords = (n: number) => Array.from({ length: n }, (_, i) => term(i + 1));

/** A stored row, without the scheduler: only due and the first rating matter here. */
const row = (termId: number, due: number, introducedAt = NOW - 3 * DAY): ScheduledCard => ({
  termId,
  keyWord: `term ${termId}`,
  card: JSON.stringify({ introducedAt }),
  due,
});

let scheduler: Scheduler;
// Creating the scheduler is asynchronous, and the tables given to it.each are built before this
// hook runs. That is why their rows come from the row helper and not from a rating.
beforeAll(async () => {
  scheduler = await createScheduler();
});

describe("rating a card", () => {
  it("puts new cards rated Again, Hard, Good, Easy due in that order, all after now", () => {
    const dues = dueAfterEach(scheduler, term(1), undefined, NOW);
    expect(dues.every((d) => d > NOW)).toBe(true);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect([...dues].sort((a, b) => a - b)).toEqual(dues);
    // Sorting would also accept equal times, so the set makes sure that the four are distinct.
    expect(new Set(dues).size).toBe(4);

    // Three cards of a session, each rated once.
    const [again, good, easy] = ([AGAIN, GOOD, EASY] as const).map((g, i) =>
      rate(scheduler, term(i + 1), undefined, g, NOW),
    );
    expect(again!.due).toBeLessThan(good!.due);
    expect(good!.due).toBeLessThan(easy!.due);
    expect(again!.due - NOW).toBeLessThan(DAY);
  });

  it("gives a card rated Good twice a longer wait the second time, through the store", async () => {
    const store = new MemoryScheduleStore();
    const once = rate(scheduler, term(7), undefined, GOOD, NOW);
    await store.save(once);
    // The second rating works from the row as read back, so the wait can only grow if the stored
    // card text carries the memory state.
    const [read] = await store.load();
    // Rated at the very moment it falls due, so the two waits compared below are the scheduler's
    // own, with no delay added.
    const twice = rate(scheduler, term(7), read, GOOD, once.due);
    expect(twice.due).toBeGreaterThan(once.due);
    expect(twice.due - once.due).toBeGreaterThan(once.due - NOW);
    expect(twice).toMatchObject({ termId: 7, keyWord: "term 7" });
  });

  it("after Again brings the card back sooner than after Good", () => {
    const good = rate(scheduler, term(3), undefined, GOOD, NOW);
    // The dues come in the order Again, Hard, Good, Easy, so the first two are taken by position.
    const [again, hard] = dueAfterEach(scheduler, term(3), good, good.due);
    expect(again).toBeLessThan(hard!);
    // Forgetting a card must make its new wait shorter than the one it was first given.
    expect(again! - good.due).toBeLessThan(good.due - NOW);
  });

  it.each([
    ["not JSON", "{"],
    ["no dates", "{}"],
    ["a bad date", JSON.stringify({ dueAt: "soon", introducedAt: NOW })],
  ])("schedules a row with %s as a new card", (_, card) => {
    // A row whose card text cannot be used must neither throw nor leave traces: the result equals
    // that of a first rating in full, including the stored card text.
    const damaged = { termId: 4, keyWord: "term 4", card, due: NOW };
    expect(rate(scheduler, term(4), damaged, GOOD, NOW)).toEqual(
      rate(scheduler, term(4), undefined, GOOD, NOW),
    );
  });

  it("keeps the day a card was first rated, so later ratings use no new-card room", () => {
    const first = rate(scheduler, term(1), undefined, AGAIN, NOW - 2 * DAY);
    const later = rate(scheduler, term(1), first, HARD, NOW);
    // The deck has one term more than a day's allowance. The rated card is not due and was first
    // met two days ago, so all the room is left for the others. Had the second rating moved that
    // first day to today, the count would be one lower.
    expect(dueCount([later], keywords(1 + NEW_CARDS_PER_DAY), NOW)).toBe(NEW_CARDS_PER_DAY);
  });
});

describe("the deck", () => {
  it("draws keywords in glossary order, and with every term the others after them", () => {
    const glossary = [term(1, -1), term(2, 3), term(3, -1), term(4, 0)];
    const ids = (t: Glossary[]) => t.map((g) => g.id);
    expect(ids(reviewDeck(glossary, false))).toEqual([2, 4]);
    expect(ids(reviewDeck(glossary, true))).toEqual([2, 4, 1, 3]);
  });
});

describe("dueCount", () => {
  // Rows that use up the day's room without being due: first rated a minute ago, due tomorrow.
  // Their ids start at 100, so with a deck of 105 terms some belong to it and others do not, yet
  // each takes a place.
  const introducedToday = (n: number, from = 100) =>
    Array.from({ length: n }, (_, i) => row(from + i, NOW + DAY, NOW - MINUTE));

  // The count is the deck's due cards plus its new terms, as far as the day's room goes. A card
  // due exactly now counts and one due a millisecond later does not, which gives 2 in the third
  // case. Five cards met today leave 15 of the 20 places. A due row for term 500 adds nothing to a
  // deck of two terms, so only its two new terms count.
  it.each<[string, ScheduledCard[], number, number]>([
    ["nothing reviewed, many terms: the day's new cards", [], 105, NEW_CARDS_PER_DAY],
    ["nothing reviewed, three terms", [], 3, 3],
    [
      "one overdue, one due now, one due later",
      [row(1, NOW - DAY), row(2, NOW), row(3, NOW + 1)],
      3,
      2,
    ],
    ["two due, the rest new", [row(1, NOW - DAY), row(2, NOW - 1)], 105, 2 + NEW_CARDS_PER_DAY],
    ["today's new cards all met", introducedToday(NEW_CARDS_PER_DAY), 105, 0],
    [
      "today's new cards met, one due",
      [...introducedToday(NEW_CARDS_PER_DAY), row(1, NOW)],
      105,
      1,
    ],
    ["five met today", introducedToday(5), 105, NEW_CARDS_PER_DAY - 5],
    [
      "met yesterday, not today",
      introducedToday(5).map((c) => ({ ...c, card: '{"introducedAt":0}' })),
      105,
      20,
    ],
    ["a due card outside the deck", [row(500, NOW - DAY)], 2, 2],
  ])("%s", (_, cards, terms, expected) => {
    expect(dueCount(cards, keywords(terms), NOW)).toBe(expected);
  });

  it("counts new cards met in the other deck against the day's room", () => {
    // Term 200 is no keyword, so this deck leaves it out and none of the eight rows belongs to it.
    // They still take eight of the twenty places, which leaves 12.
    const deck = reviewDeck([...keywords(30), term(200, -1)], false);
    expect(dueCount(introducedToday(8, 200), deck, NOW)).toBe(NEW_CARDS_PER_DAY - 8);
  });
});

describe("dueTodayCount", () => {
  it("counts the cards due before the next midnight, not only those due now", () => {
    const midnight = startOfNextDay(NOW);
    // Rated Again a moment ago; due later today; due just after midnight.
    const again = rate(scheduler, term(1), undefined, AGAIN, NOW - 1000);
    // Only term 4 is due at noon. Before midnight the card rated Again and term 2 join it, which
    // makes 3; term 3 falls due at midnight itself and belongs to the next day. With 104 terms
    // there are 100 new ones, but the card rated Again was first met today and has taken one of
    // the twenty places, so the total is 22.
    const cards = [again, row(2, midnight - 1), row(3, midnight), row(4, NOW - DAY)];
    expect(dueCount(cards, keywords(4), NOW)).toBe(1);
    expect(dueTodayCount(cards, keywords(4), NOW)).toBe(3);
    // Fresh terms still come in at the day's allowance.
    expect(dueTodayCount(cards, keywords(104), NOW)).toBe(3 + NEW_CARDS_PER_DAY - 1);
  });
});

describe("the next card", () => {
  it("is the most overdue card, then new ones in the deck's order", () => {
    // The keywords come first, so this deck runs 2, 3, 4, 1.
    const deck = reviewDeck([term(1, -1), term(2), term(3), term(4)], true);
    const cards = [row(3, NOW - MINUTE), row(4, NOW - DAY), row(2, NOW + DAY)];
    const ids = () => nextDueCard(cards, deck, NOW)?.term.id;
    expect(ids()).toBe(4);
    // The pop takes away the row of term 2 and the splice that of term 4, so both become new. Term
    // 3, a minute overdue, still has to come before them although term 2 stands first in the deck.
    cards.pop();
    cards.splice(1, 1);
    expect(ids()).toBe(3);
    cards.pop();
    // Without any rows each term is new, so the deck's first, term 2, comes up with no stored
    // card.
    expect(nextDueCard(cards, deck, NOW)).toEqual({ term: deck[0], card: undefined });
  });

  it("stops at twenty new cards a day, and the next day brings the next ones", () => {
    const deck = keywords(50);
    const cards: ScheduledCard[] = [];
    let t = NOW;
    const met: number[] = [];
    // Ends only when no card is offered, so it is the day's limit that stops it; the deck still
    // has 30 unseen terms by then.
    for (;;) {
      const next = nextDueCard(cards, deck, t);
      if (!next) break;
      expect(next.card).toBeUndefined();
      met.push(next.term.id!);
      // Easy gives the longest wait, so no card met here falls due again during the loop and each
      // one offered has to be new.
      cards.push(rate(scheduler, next.term, undefined, EASY, t));
      t += MINUTE;
    }
    expect(met).toEqual(deck.slice(0, NEW_CARDS_PER_DAY).map((g) => g.id));
    expect(dueCount(cards, deck, t)).toBe(0);
    // New terms are waiting for room, so the next review is at midnight and not when the first of
    // the rated cards falls due.
    expect(nextReviewAt(cards, deck, t)).toBe(startOfNextDay(NOW));

    const tomorrow = startOfNextDay(NOW) + MINUTE;
    expect(nextDueCard(cards, deck, tomorrow)?.term.id).toBe(NEW_CARDS_PER_DAY + 1);
    // The cards rated Easy are not due yet a minute after midnight, so the count is the new day's
    // allowance alone.
    expect(dueCount(cards, deck, tomorrow)).toBe(NEW_CARDS_PER_DAY);
  });

  // The next review is the earlier of the first scheduled card and, if new terms are left over,
  // the next midnight. In the last case twenty cards met today fill the room and term 21 waits, so
  // midnight wins over cards due in nine days.
  it.each<[string, ScheduledCard[], number, number | undefined]>([
    [
      "the earliest scheduled card",
      [row(1, NOW + 5 * DAY), row(2, NOW + 2 * DAY)],
      2,
      NOW + 2 * DAY,
    ],
    ["none for an empty deck", [], 0, undefined],
    [
      "tomorrow, when new cards wait for room",
      [...Array.from({ length: 20 }, (_, i) => row(i + 1, NOW + 9 * DAY, NOW))],
      21,
      startOfNextDay(NOW),
    ],
  ])("when nothing is due, the next review is %s", (_, cards, terms, expected) => {
    expect(nextDueCard(cards, keywords(terms), NOW)).toBeUndefined();
    expect(nextReviewAt(cards, keywords(terms), NOW)).toBe(expected);
  });
});
