// The deck the review draws on, read from the database: the keywords, or every
// term when the learner has chosen so. The choice is kept between visits.
import type { ScheduledCard } from "@/data/vocabulary";
import { logFailure } from "@/navigation/load";
import { getBoolean, setBoolean } from "@/platform/preferences";
import type { DataSource, Glossary } from "@/screens/connect_database";
import { dueTodayCount, reviewDeck } from "./due";

export const REVIEW_ALL_TERMS = "reviewAllTerms";

export async function includesAllTerms(): Promise<boolean> {
  return (await getBoolean(REVIEW_ALL_TERMS)) ?? false;
}

/** Not awaited by the screen; a failed write only forgets the choice. */
export function rememberIncludeAll(on: boolean): void {
  setBoolean(REVIEW_ALL_TERMS, on).catch(logFailure);
}

export interface ReviewState {
  includeAll: boolean;
  deck: Glossary[];
  cards: ScheduledCard[];
}

export async function readReview(
  dataSource: DataSource,
  includeAll?: boolean,
): Promise<ReviewState> {
  const all = includeAll ?? (await includesAllTerms());
  // Only the keywords are read when they are all the review needs.
  const terms = all ? await dataSource.glossary() : await dataSource.getglossarykeyword(-1);
  const cards = await dataSource.getCardSchedule();
  return { includeAll: all, deck: reviewDeck(terms, all), cards };
}

/** The number the home screen shows on the review tile: what is due by the end of today. */
export async function countDue(dataSource: DataSource, now: () => number): Promise<number> {
  const { deck, cards } = await readReview(dataSource);
  return dueTodayCount(cards, deck, now());
}
