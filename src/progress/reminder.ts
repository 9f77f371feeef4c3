// The daily reminder's notifications: one for each of the next days at the
// learner's time, each with the cards due by then and that day's plan. A
// notification's text is fixed when it is scheduled, so the app schedules
// days ahead and does it again whenever it runs.
import type { ChapterReadiness } from "./readiness";
import { type Day, dayOf, type SectionState, type StudyPlan, studyPlan } from "./study_plan";

/** Days scheduled ahead; the phone keeps reminding this long without the app being opened. */
export const REMINDER_DAYS = 14;
/** Ids of the reminder's notifications: this one and the days after it. */
export const FIRST_REMINDER_ID = 2600;

export interface ReminderTime {
  hour: number;
  minute: number;
}

/** "07:30" as an input of type time gives it; anything else is no time. */
export function parseTime(text: string | undefined): ReminderTime | undefined {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text ?? "");
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : undefined;
}

export const formatTime = ({ hour, minute }: ReminderTime) =>
  `${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}`;

/** The next days' moments at time, local time, from the first one still ahead of now. */
export function reminderMoments(now: number, time: ReminderTime, days = REMINDER_DAYS): number[] {
  const first = new Date(now);
  first.setHours(time.hour, time.minute, 0, 0);
  if (first.getTime() <= now) first.setDate(first.getDate() + 1);
  return Array.from({ length: days }, (_, i) => {
    const d = new Date(first);
    d.setDate(first.getDate() + i);
    // A clock change that day leaves the time as set.
    d.setHours(time.hour, time.minute, 0, 0);
    return d.getTime();
  });
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

function listed(items: readonly string[]): string {
  return items.length < 2
    ? (items[0] ?? "")
    : `${items.slice(0, -1).join(", ")} and ${items[items.length - 1]}`;
}

/** The plan in a line: what to read, what to practise, what to review. */
export function planSummary(plan: StudyPlan): string {
  if (plan.state === "past") return "your exam day has passed";
  const parts = plan.items.map((item) => {
    switch (item.kind) {
      case "read": {
        const [first, ...more] = item.sections;
        const others = more.length
          ? ` and ${plural(more.length, "more section", "more sections")}`
          : "";
        return `read ${first!.name}${others}`;
      }
      case "practice":
        return `practise ${item.size} questions of ${item.chapterIds.length === 1 ? "chapter" : "chapters"} ${listed(item.chapterIds.map((c) => String(c + 1)))}`;
      case "cards":
        return `review ${plural(item.due, "card", "cards")}`;
    }
  });
  return parts.length ? parts.join("; ") : "nothing left to do";
}

export function reminderText(dueCards: number, plan: StudyPlan): string {
  return `${plural(dueCards, "card", "cards")} due, today's plan: ${planSummary(plan)}`;
}

export interface ReminderInput {
  now: number;
  time: ReminderTime;
  examDay: Day | undefined;
  sections: readonly SectionState[];
  readiness: readonly ChapterReadiness[];
  /** The cards due at a moment, as the review would count them then. */
  dueAt: (ms: number) => number;
}

export interface Reminder {
  id: number;
  at: number;
  body: string;
}

export function reminders(input: ReminderInput): Reminder[] {
  return reminderMoments(input.now, input.time).map((at, i) => {
    const dueCards = input.dueAt(at);
    const plan = studyPlan({
      today: dayOf(at),
      examDay: input.examDay,
      sections: input.sections,
      readiness: input.readiness,
      dueCards,
    });
    return { id: FIRST_REMINDER_ID + i, at, body: reminderText(dueCards, plan) };
  });
}
