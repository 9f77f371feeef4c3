// The day of the learner's exam, one of the study settings. A value that is
// no calendar day (a damaged row, a newer app's form) counts as none.
import type { DataSource } from "@/screens/connect_database";
import { addDays, type Day, daysBetween } from "./study_plan";

export const EXAM_DAY_KEY = "examDay";

export function isDay(value: unknown): value is Day {
  if (typeof value !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  // A day that does not exist ("2027-02-30") comes back as another one.
  return addDays(value, 0) === value;
}

export async function readExamDay(dataSource: DataSource): Promise<{ day: Day | undefined }> {
  const value = await dataSource.getStudyValue(EXAM_DAY_KEY);
  return { day: isDay(value) ? value : undefined };
}

/** Undefined removes the date. */
export function saveExamDay(dataSource: DataSource, day: Day | undefined): Promise<void> {
  return dataSource.setStudyValue(EXAM_DAY_KEY, day);
}

/** "12 days to the exam"; undefined once the day has passed. */
export function daysLeftText(today: Day, examDay: Day): string | undefined {
  const n = daysBetween(today, examDay);
  if (n < 0) return undefined;
  if (n === 0) return "The exam is today";
  return `${n} ${n === 1 ? "day" : "days"} to the exam`;
}
