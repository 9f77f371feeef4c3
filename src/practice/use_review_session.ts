// The review's state: the deck, the schedule as rated on this screen, and the
// card due now. Ratings are written as they are made.
import { useEffect, useMemo, useState } from "react";
import type { Grade } from "ts-fsrs";
import { logFailure, useLoad } from "@/navigation/load";
import type { DataSource, Glossary } from "@/screens/connect_database";
import { type DueCard, dueCount, nextDueCard, nextReviewAt } from "./due";
import { readReview, rememberIncludeAll } from "./review_deck";
import { createScheduler, dueAfterEach, rate, type Scheduler } from "./schedule";
import { type ScheduledCard, type ScheduleStore, scheduleStoreOf } from "./schedule_store";

interface Loaded {
  includeAll: boolean;
  deck: readonly Glossary[];
  cards: ReadonlyMap<number, ScheduledCard>;
  store: ScheduleStore;
  scheduler: Scheduler;
  at: number;
}

/** The schedule as this screen has it, and the moment its card was picked. */
interface Local {
  from: Loaded;
  cards: ReadonlyMap<number, ScheduledCard>;
  at: number;
}

export interface ReviewSession {
  /** False until the first read has completed. */
  loaded: boolean;
  includeAll: boolean;
  setIncludeAll: (on: boolean) => void;
  /** The card to rate, absent when nothing is due. */
  current: DueCard | undefined;
  /** How many cards are due now, the shown one included. */
  dueNow: number;
  /** With nothing due: when the next card will be. */
  nextReview: number | undefined;
  /** The moment the shown card was picked, which the previews of the ratings start from. */
  at: number;
  /** When the shown card would be due after each rating. */
  dues: readonly number[] | undefined;
  rateCurrent: (grade: Grade) => void;
}

/** A timer's longest delay; a later review is picked up when the screen is next opened. */
const LONGEST_WAIT = 24 * 60 * 60 * 1000;

export function useReviewSession(clock: () => number): ReviewSession {
  // Undefined: as the learner chose last time.
  const [choice, setChoice] = useState<boolean | undefined>(undefined);

  async function createDatabase(dataSource: DataSource): Promise<Loaded> {
    const store = scheduleStoreOf(dataSource);
    // A rating is written before a newer read starts, so each read holds them all.
    const { includeAll, deck, cards } = await readReview(dataSource, choice);
    const scheduler = await createScheduler();
    const byTerm = new Map(cards.map((c) => [c.termId, c]));
    return { includeAll, deck, cards: byTerm, store, scheduler, at: clock() };
  }
  const { data } = useLoad(createDatabase, [choice]);

  // Ratings made here since the last read; a newer read starts from what it found.
  const [local, setLocal] = useState<Local | undefined>(undefined);
  const fresh = useMemo(() => data && { from: data, cards: data.cards, at: data.at }, [data]);
  const state = local && local.from === data ? local : fresh;

  const view = useMemo(() => {
    if (!state) return undefined;
    const cards = [...state.cards.values()];
    const { deck, scheduler } = state.from;
    const current = nextDueCard(cards, deck, state.at);
    return {
      current,
      dueNow: dueCount(cards, deck, state.at),
      nextReview: current ? undefined : nextReviewAt(cards, deck, state.at),
      dues: current && dueAfterEach(scheduler, current.term, current.card, state.at),
    };
  }, [state]);

  // With nothing due, the screen picks the next card up when it falls due.
  const wait = view?.nextReview;
  useEffect(() => {
    if (wait === undefined || !state) return;
    const delay = wait - clock();
    if (delay > LONGEST_WAIT) return;
    const timer = setTimeout(() => setLocal({ ...state, at: clock() }), Math.max(0, delay));
    return () => clearTimeout(timer);
  }, [wait, state, clock]);

  const rateCurrent = (grade: Grade) => {
    const current = view?.current;
    if (!state || !current) return;
    const now = clock();
    const next = rate(state.from.scheduler, current.term, current.card, grade, now);
    setLocal({ from: state.from, cards: new Map(state.cards).set(next.termId, next), at: now });
    // Not awaited: the next card follows at once, and the database keeps the order of writes.
    state.from.store.save(next).catch(logFailure);
  };

  const setIncludeAll = (on: boolean) => {
    setChoice(on);
    rememberIncludeAll(on);
  };

  return {
    loaded: state !== undefined,
    includeAll: choice ?? data?.includeAll ?? false,
    setIncludeAll,
    current: view?.current,
    dueNow: view?.dueNow ?? 0,
    nextReview: view?.nextReview,
    at: state?.at ?? 0,
    dues: view?.dues,
    rateCurrent,
  };
}
