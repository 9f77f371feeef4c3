// Today's plan as the progress screen shows it. A day's plan is made by the
// day's first look at it and kept: worked out again each time, its reading
// would move on to the next sections as soon as the first were read, and no
// day would ever be done. A new exam day makes it again.
import type { QuestionKey } from "@/practice/questions";
import type { StoredStudyDay } from "@/data/stores/study";
import type { ChapterReadiness } from "./readiness";
import {
  addDays,
  type Day,
  type DayProgress,
  itemsDone,
  type PlanItem,
  sectionKey,
  type SectionState,
  streak,
  type StudyPlan,
  studyPlan,
} from "./study_plan";

/** A section of the outline and how far the reader got in it. */
export interface SectionReading {
  chapterId: number;
  section: number;
  name: string;
  blocks: number;
  /** The last block shown, by its place in the section; undefined before any. */
  lastBlock?: number;
}

/** A section counts as read once its last block was shown. */
export const isRead = (s: SectionReading) =>
  s.blocks > 0 && s.lastBlock !== undefined && s.lastBlock >= s.blocks - 1;

export interface TodayInput {
  today: Day;
  examDay: Day | undefined;
  sections: readonly SectionReading[];
  readiness: readonly ChapterReadiness[];
  dueCards: number;
  /** Questions answered today, by chapter. */
  practised: ReadonlyMap<number, number>;
  /** Every day kept so far. */
  days: readonly StoredStudyDay[];
}

export interface Today {
  plan: StudyPlan;
  /** Whether each of the plan's items is done. */
  done: boolean[];
  dayDone: boolean;
  /** Days done in a row, today's included once it is done. */
  streak: number;
  /** Sections read to the end, as "chapterId.section". */
  sectionsRead: ReadonlySet<string>;
  /** The row to keep for today, when it differs from the one kept. */
  save?: StoredStudyDay;
}

interface KeptPlan {
  examDay: Day | null;
  plan: StudyPlan;
}

const isSection = (s: unknown): s is SectionState => {
  const x = s as SectionState;
  return (
    Number.isInteger(x?.chapterId) &&
    Number.isInteger(x.section) &&
    typeof x.name === "string" &&
    typeof x.read === "boolean"
  );
};

const isItem = (i: unknown): i is PlanItem => {
  const x = i as PlanItem;
  switch (x?.kind) {
    case "read":
      return Array.isArray(x.sections) && x.sections.every(isSection);
    case "practice":
      return (
        Array.isArray(x.chapterIds) &&
        x.chapterIds.every(Number.isInteger) &&
        Number.isInteger(x.size)
      );
    case "cards":
      return Number.isInteger(x.due);
    default:
      return false;
  }
};

/** The kept plan, or undefined when the row holds none this app can use. */
export function readKeptPlan(json: string): KeptPlan | undefined {
  let kept: KeptPlan;
  try {
    kept = JSON.parse(json) as KeptPlan;
  } catch {
    return undefined;
  }
  const plan = kept?.plan;
  if (kept?.examDay !== null && typeof kept?.examDay !== "string") return undefined;
  if (!["no-date", "counting", "past"].includes(plan?.state)) return undefined;
  if (!Array.isArray(plan.items) || !plan.items.every(isItem)) return undefined;
  return kept;
}

export function today(input: TodayInput): Today {
  const { today: day, examDay, sections } = input;
  const row = input.days.find((d) => d.day === day);
  const kept = row && readKeptPlan(row.plan);
  const plan =
    kept && kept.examDay === (examDay ?? null)
      ? kept.plan
      : studyPlan({
          today: day,
          examDay,
          sections: sections.map((s) => ({
            chapterId: s.chapterId,
            section: s.section,
            name: s.name,
            read: isRead(s),
          })),
          readiness: input.readiness,
          dueCards: input.dueCards,
        });
  const progress: DayProgress = {
    sectionsRead: new Set(sections.filter(isRead).map(sectionKey)),
    practised: input.practised,
    dueCards: input.dueCards,
  };
  const done = itemsDone(plan, progress);
  // Once done, a day stays done; a day past the exam has no plan to do.
  const dayDone = row?.done === true || (plan.state !== "past" && done.every(Boolean));
  const json = JSON.stringify({ examDay: examDay ?? null, plan } satisfies KeptPlan);
  const save =
    !row || row.plan !== json || row.done !== dayDone
      ? { day, plan: json, done: dayDone }
      : undefined;
  const doneDays = new Set(input.days.filter((d) => d.done).map((d) => d.day));
  if (dayDone) doneDays.add(day);
  return {
    plan,
    done,
    dayDone,
    streak: streak(doneDays, day),
    sectionsRead: progress.sectionsRead,
    save,
  };
}

/** The local time span of a calendar day, as ms since the epoch: [from, to). */
export function daySpan(day: Day): { from: number; to: number } {
  const at = (d: Day) => {
    const [y, m, n] = d.split("-").map(Number);
    return new Date(y!, m! - 1, n!).getTime();
  };
  return { from: at(day), to: at(addDays(day, 1)) };
}

/**
 * The questions of a practice item: those of its chapters not yet answered
 * right, in a random order, then the others, up to its size.
 */
export function practiceQuestions(
  questions: readonly (QuestionKey & { chapterId: number })[],
  answeredRight: ReadonlySet<string>,
  item: Extract<PlanItem, { kind: "practice" }>,
  random: () => number = Math.random,
): QuestionKey[] {
  const chapters = new Set(item.chapterIds);
  const ordered = questions
    .filter((q) => chapters.has(q.chapterId))
    .map((q) => ({
      key: { source: q.source, questionId: q.questionId },
      open: !answeredRight.has(`${q.source}:${q.questionId}`),
      at: random(),
    }))
    .sort((a, b) => Number(b.open) - Number(a.open) || a.at - b.at);
  return ordered.slice(0, item.size).map((q) => q.key);
}
