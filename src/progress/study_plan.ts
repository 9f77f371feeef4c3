// Today's plan towards the exam day, from the progress as stored: the sections
// still unread, practice in the weakest chapters sized by the days left and the
// questions not yet answered right, and the cards due. Pure, so every case is
// a row of a table in the tests.
import type { ChapterReadiness } from "./readiness";

/** A calendar day as "2027-01-04", in the learner's own time zone. */
export type Day = string;

export interface SectionState {
  chapterId: number;
  /** Position of the section in its chapter. */
  section: number;
  name: string;
  read: boolean;
}

export type PlanItem =
  | { kind: "read"; sections: readonly SectionState[] }
  | { kind: "practice"; chapterIds: readonly number[]; size: number }
  | { kind: "cards"; due: number };

export type StudyPlan =
  | { state: "no-date"; items: readonly PlanItem[] }
  | { state: "counting"; daysLeft: number; items: readonly PlanItem[] }
  | { state: "past"; daysAgo: number; items: readonly [] };

/** A share below this is a chapter worth practising. */
export const WEAK_SHARE = 0.65;
const MIN_PRACTICE = 10;
const MAX_PRACTICE = 40;

/** Whole days from a to b; calendar days, so a change of clock in between counts for nothing. */
export function daysBetween(a: Day, b: Day): number {
  const utc = (d: Day) => {
    const [y, m, day] = d.split("-").map(Number);
    return Date.UTC(y!, m! - 1, day!);
  };
  return Math.round((utc(b) - utc(a)) / 86_400_000);
}

/** The local calendar day of a moment. */
export function dayOf(ms: number): Day {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export interface PlanInput {
  today: Day;
  examDay: Day | undefined;
  sections: readonly SectionState[];
  readiness: readonly ChapterReadiness[];
  dueCards: number;
}

/** Chapters weakest first: unanswered ones lead, then by share. */
function weakest(readiness: readonly ChapterReadiness[]): ChapterReadiness[] {
  return readiness
    .filter((c) => c.total > c.right && (c.share === undefined || c.share < WEAK_SHARE))
    .sort((a, b) => (a.share ?? -1) - (b.share ?? -1) || a.chapterId - b.chapterId);
}

export function studyPlan({ today, examDay, sections, readiness, dueCards }: PlanInput): StudyPlan {
  const daysLeft = examDay === undefined ? undefined : daysBetween(today, examDay);
  if (daysLeft !== undefined && daysLeft < 0)
    return { state: "past", daysAgo: -daysLeft, items: [] };
  // Study days left, today included; the exam day itself is for the exam.
  const days = Math.max(1, daysLeft ?? 0);
  const items: PlanItem[] = [];

  const unread = sections.filter((s) => !s.read);
  const perDay = daysLeft === undefined ? 1 : Math.ceil(unread.length / days);
  if (unread.length) items.push({ kind: "read", sections: unread.slice(0, perDay) });

  const weak = weakest(readiness).slice(0, 2);
  if (weak.length) {
    const open = readiness.reduce((n, c) => n + (c.total - c.right), 0);
    const wanted = daysLeft === undefined ? MIN_PRACTICE : Math.ceil(open / days);
    const size = Math.min(MAX_PRACTICE, Math.max(MIN_PRACTICE, Math.ceil(wanted / 5) * 5));
    items.push({ kind: "practice", chapterIds: weak.map((c) => c.chapterId), size });
  }

  if (dueCards > 0) items.push({ kind: "cards", due: dueCards });
  return daysLeft === undefined
    ? { state: "no-date", items }
    : { state: "counting", daysLeft, items };
}

export interface DayProgress {
  /** Sections whose last block was shown, as "chapterId.section". */
  sectionsRead: ReadonlySet<string>;
  /** Practice questions answered today, by chapter. */
  practised: ReadonlyMap<number, number>;
  dueCards: number;
}

export const sectionKey = (s: Pick<SectionState, "chapterId" | "section">) =>
  `${s.chapterId}.${s.section}`;

/** Whether each item of the day's plan is done. */
export function itemsDone(plan: StudyPlan, progress: DayProgress): boolean[] {
  return plan.items.map((item) => {
    switch (item.kind) {
      case "read":
        return item.sections.every((s) => progress.sectionsRead.has(sectionKey(s)));
      case "practice":
        return (
          item.chapterIds.reduce((n, c) => n + (progress.practised.get(c) ?? 0), 0) >= item.size
        );
      case "cards":
        return progress.dueCards === 0;
    }
  });
}

/** Days done in a row, ending today (or yesterday, while today is still open). */
export function streak(doneDays: ReadonlySet<Day>, today: Day): number {
  const from = doneDays.has(today) ? 0 : 1;
  let n = 0;
  while (doneDays.has(addDays(today, -(from + n)))) n++;
  return n;
}

/** The day n days after d (before, for a negative n). */
export function addDays(d: Day, n: number): Day {
  const [y, m, day] = d.split("-").map(Number);
  const t = new Date(Date.UTC(y!, m! - 1, day! + n));
  const two = (x: number) => String(x).padStart(2, "0");
  return `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())}`;
}
