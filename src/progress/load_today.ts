// The reads behind today's plan. DataSource provides them; tests pass a small fake.
import type { OutlineSection, StoredStudyDay } from "@/data/stores/study";
import { logFailure } from "@/navigation/load";
import { isDay, EXAM_DAY_KEY } from "./exam_day";
import type { ChapterReadiness } from "./readiness";
import { type Day, dayOf } from "./study_plan";
import { daySpan, type SectionReading, type Today, today } from "./today";

/**
 * Which sections have been read: the outline with each section's blocks, and
 * the reader's record of each (AppReading: a section is read once its last
 * block was shown; no row is a section not begun).
 */
export interface SectionReads {
  getSectionOutline(): Promise<OutlineSection[]>;
  getSectionsRead(): Promise<readonly { chapterId: number; section: number; readAt?: number }[]>;
}

export interface TodayReads extends SectionReads {
  getStudyValue(key: string): Promise<string | undefined>;
  getStudyDays(): Promise<StoredStudyDay[]>;
  /** Questions answered in the attempts finished in [from, to), by chapter. */
  getAnsweredByChapter(from: number, to: number): Promise<Map<number, number>>;
  saveStudyDay(day: StoredStudyDay): Promise<void>;
}

export interface TodayData extends Today {
  today: Day;
  examDay: Day | undefined;
  practised: ReadonlyMap<number, number>;
}

export async function readSections(reads: SectionReads): Promise<SectionReading[]> {
  const [outline, read] = await Promise.all([reads.getSectionOutline(), reads.getSectionsRead()]);
  const done = new Set(
    read.filter((r) => r.readAt !== undefined).map((r) => `${r.chapterId}.${r.section}`),
  );
  // A read section counts as shown to its last block; one not finished as not begun.
  return outline.map((s) => ({
    ...s,
    lastBlock: done.has(`${s.chapterId}.${s.section}`) ? s.blocks - 1 : undefined,
  }));
}

/**
 * Today's plan, kept for the day the first time it is made; a day found
 * done is kept as done. A failed write still shows the plan: the next look
 * tries again.
 */
export async function loadToday(
  reads: TodayReads,
  readiness: readonly ChapterReadiness[],
  dueCards: number,
  now: number,
): Promise<TodayData> {
  const day = dayOf(now);
  const { from, to } = daySpan(day);
  const [value, sections, days, practised] = await Promise.all([
    reads.getStudyValue(EXAM_DAY_KEY),
    readSections(reads),
    reads.getStudyDays(),
    reads.getAnsweredByChapter(from, to),
  ]);
  const examDay = isDay(value) ? value : undefined;
  const t = today({ today: day, examDay, sections, readiness, dueCards, practised, days });
  if (t.save) await reads.saveStudyDay(t.save).catch(logFailure);
  return { ...t, today: day, examDay, practised };
}
