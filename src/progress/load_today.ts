// The reads behind today's plan. DataSource provides them; tests pass a small fake.
import type { OutlineSection, SectionProgress, StoredStudyDay } from "@/data/stores/study";
import { logFailure } from "@/navigation/load";
import { isDay, EXAM_DAY_KEY } from "./exam_day";
import type { ChapterReadiness } from "./readiness";
import { type Day, dayOf } from "./study_plan";
import { daySpan, type SectionReading, type Today, today } from "./today";

/**
 * Which sections have been read: the outline with each section's blocks, and
 * the last block the reader showed in each (AppSectionRead, which the reader
 * writes; no row is a section not begun).
 */
export interface SectionReads {
  getSectionOutline(): Promise<OutlineSection[]>;
  getSectionsRead(): Promise<SectionProgress[]>;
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
  const last = new Map(read.map((r) => [`${r.chapterId}.${r.section}`, r.lastBlock]));
  return outline.map((s) => ({ ...s, lastBlock: last.get(`${s.chapterId}.${s.section}`) }));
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
