// The daily reminder from the stored progress: its notifications are
// scheduled days ahead with the numbers as they stand, so they are done again
// whenever the app starts or goes to the background, and when the learner
// changes the setting.
import { App } from "@capacitor/app";
import { logFailure } from "@/navigation/load";
import {
  mayNotify,
  reminderSetting,
  remindersAvailable,
  replaceNotices,
  saveReminderSetting,
} from "@/platform/reminders";
import { dueCount } from "@/practice/due";
import { readReview } from "@/practice/review_deck";
import { readExamDay } from "@/progress/exam_day";
import { loadProgress } from "@/progress/load_progress";
import { FIRST_REMINDER_ID, parseTime, REMINDER_DAYS, reminders } from "@/progress/reminder";
import type { DataSource } from "./connect_database";

const IDS = Array.from({ length: REMINDER_DAYS }, (_, i) => FIRST_REMINDER_ID + i);

export async function refreshReminders(ds: DataSource, now: number): Promise<void> {
  if (!remindersAvailable()) return;
  const time = parseTime(await reminderSetting());
  if (!time) return replaceNotices(IDS, []);
  const [sections, progress, review, exam] = await Promise.all([
    ds.getSectionsRead(),
    loadProgress(ds),
    readReview(ds),
    readExamDay(ds),
  ]);
  const notices = reminders({
    now,
    time,
    // The exam date sizes the plan's days.
    examDay: exam.day,
    sections: sections.map((s) => ({
      chapterId: s.chapterId,
      section: s.section,
      name: s.name,
      read: s.readAt !== undefined,
    })),
    readiness: progress.readiness,
    dueAt: (at) => dueCount(review.cards, review.deck, at),
  });
  await replaceNotices(IDS, notices);
}

/**
 * Turns the reminder on at time ("HH:MM"), or off with undefined. Turning it
 * on asks the phone's leave first; without it nothing changes.
 */
export async function setReminder(
  ds: DataSource,
  time: string | undefined,
  now: number,
): Promise<"set" | "denied"> {
  if (time !== undefined && !(await mayNotify())) return "denied";
  await saveReminderSetting(time);
  await refreshReminders(ds, now);
  return "set";
}

/** From start on, on a phone: the reminders again now and each time the app leaves the front. */
export function keepRemindersFresh(ds: DataSource, now: () => number): void {
  if (!remindersAvailable()) return;
  const refresh = () => void refreshReminders(ds, now()).catch(logFailure);
  refresh();
  void App.addListener("pause", refresh).catch(logFailure);
}
