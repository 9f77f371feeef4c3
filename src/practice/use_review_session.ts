// The review's state: the deck, the schedule as rated on this screen, and the
// card due now. Ratings are written as they are made.
import { useEffect, useMemo, useRef, useState } from "react";
import type { Grade } from "ts-fsrs";
import { useLoad } from "@/navigation/load";
import { logFailure } from "@/platform/log";
import type { DataSource, Glossary } from "@/screens/connect_database";
import type { SaveFailed } from "@/widgets/save_failure";
import { type DueCard, dueCount, nextDueCard, nextReviewAt } from "./due";
import { readReview, rememberIncludeAll } from "./review_deck";
import {
  createScheduler,
  dueAfterEach,
  rate,
  type ScheduledCard,
  type Scheduler,
} from "./schedule";

interface Loaded {
  includeAll: boolean;
  deck: readonly Glossary[];
  cards: ReadonlyMap<number, ScheduledCard>;
  dataSource: DataSource;
  scheduler: Scheduler;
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
  /** Resolves once the rating is stored (true) or has failed (false); the card moves on only if stored. */
  rateCurrent: (grade: Grade) => Promise<boolean>;
  /** The last rating's write failed: the card stays for another try. */
  failed: SaveFailed;
}

/** A timer's longest delay; a later review is picked up when the screen is next opened. */
const LONGEST_WAIT = 24 * 60 * 60 * 1000;

export function useReviewSession(clock: () => number): ReviewSession {
  // Undefined: as the learner chose last time.
  const [choice, setChoice] = useState<boolean | undefined>(undefined);

  async function createDatabase(dataSource: DataSource): Promise<Loaded> {
    const { includeAll, deck, cards } = await readReview(dataSource, choice);
    const scheduler = await createScheduler();
    const byTerm = new Map(cards.map((c) => [c.termId, c]));
    return { includeAll, deck, cards: byTerm, dataSource, scheduler, at: clock() };
  }
  const { data } = useLoad(createDatabase, [choice]);

  // Every rating made on this screen. Nothing else writes the schedule meanwhile,
  // so they are newer than what a read found, even a read that overtook a write.
  const [rated, setRated] = useState<ReadonlyMap<number, ScheduledCard>>(() => new Map());
  // The moment the card was last picked; a newer read picks at its own time.
  const [picked, setPicked] = useState<{ from: Loaded; at: number } | undefined>(undefined);
  const at = data && (picked?.from === data ? picked.at : data.at);

  const view = useMemo(() => {
    if (!data || at === undefined) return undefined;
    const merged = new Map(data.cards);
    for (const [termId, card] of rated) merged.set(termId, card);
    const cards = [...merged.values()];
    const current = nextDueCard(cards, data.deck, at);
    return {
      current,
      dueNow: dueCount(cards, data.deck, at),
      nextReview: current ? undefined : nextReviewAt(cards, data.deck, at),
      dues: current && dueAfterEach(data.scheduler, current.term, current.card, at),
    };
  }, [data, rated, at]);

  // With nothing due, the screen picks the next card up when it falls due.
  // A timer may fire a moment before the wall clock reaches the due time; the
  // new pick time then sets the next timer, so the card is never missed.
  const wait = view?.nextReview;
  useEffect(() => {
    if (wait === undefined || !data) return;
    const delay = wait - clock();
    if (delay > LONGEST_WAIT) return;
    const timer = setTimeout(() => setPicked({ from: data, at: clock() }), Math.max(0, delay));
    return () => clearTimeout(timer);
  }, [wait, data, clock, at]);

  const [failed, setFailed] = useState<SaveFailed>(undefined);
  const saving = useRef(false);
  const rateCurrent = async (grade: Grade) => {
    const current = view?.current;
    // One rating at a time: a second tap while one is written rates nothing.
    if (!data || !current || saving.current) return false;
    const now = clock();
    const next = rate(data.scheduler, current.term, current.card, grade, now);
    saving.current = true;
    try {
      // The next card comes only once this one's rating is stored (a few
      // milliseconds), so a full disk never moves the learner past a card
      // whose rating was lost.
      const { termId, keyWord, card, due } = next;
      await data.dataSource.updateCardSchedule(termId, keyWord, card, due);
    } catch (e) {
      logFailure(e);
      setFailed({ error: e });
      return false;
    } finally {
      saving.current = false;
    }
    setFailed(undefined);
    setRated((m) => new Map(m).set(next.termId, next));
    setPicked({ from: data, at: now });
    return true;
  };

  const setIncludeAll = (on: boolean) => {
    setChoice(on);
    rememberIncludeAll(on);
  };

  return {
    loaded: view !== undefined,
    includeAll: choice ?? data?.includeAll ?? false,
    setIncludeAll,
    current: view?.current,
    dueNow: view?.dueNow ?? 0,
    nextReview: view?.nextReview,
    at: at ?? 0,
    dues: view?.dues,
    rateCurrent,
    failed,
  };
}
