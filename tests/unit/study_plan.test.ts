/*
 * Pins the arithmetic of the daily plan, the run of finished days and the pass forecast on plain
 * values, with no database. Short rows are turned into chapters and sections by the builders
 * below, and go straight into the functions under test. A plan made by studyPlan is also handed to
 * itemsDone, whose answers follow the order of the plan's items. Days are calendar strings, so no
 * case depends on the clock.
 */
import { describe, expect, it } from "vitest";
import { EXAM_PASS_MARK, forecast } from "@/progress/forecast";
import type { ChapterReadiness } from "@/progress/readiness";
import {
  addDays,
  daysBetween,
  itemsDone,
  type SectionState,
  streak,
  studyPlan,
} from "@/progress/study_plan";

/** Chapters 0..5 with [total, answered, right] each. */
const chapters = (rows: [number, number, number][]): ChapterReadiness[] =>
  rows.map(([total, answered, right], chapterId) => ({
    chapterId,
    total,
    answered,
    right,
    share: answered ? right / answered : undefined,
  }));

/**
 * Five sections to a chapter, the first of them read: sections(4, 1) is S0 read and S1 to S3
 * unread, all in chapter 0.
 */
const sections = (n: number, read = 0): SectionState[] =>
  Array.from({ length: n }, (_, i) => ({
    chapterId: Math.floor(i / 5),
    section: i % 5,
    name: `S${i}`,
    read: i < read,
  }));

/**
 * Nothing answered, 500 questions open in all. With no shares to tell the chapters apart, the
 * plans below practise the first two.
 */
const fresh = chapters([
  [100, 0, 0],
  [80, 0, 0],
  [60, 0, 0],
  [120, 0, 0],
  [110, 0, 0],
  [30, 0, 0],
]);

describe("study plan", () => {
  // In the case with 3 days left, 20 + 50 + 5 + 70 + 20 + 2 = 167 questions are open, about 56 a
  // day, so the cap of 40 holds. Chapters 1 and 3 are the weak ones, with 30 of 70 and 50 of 100
  // right; the others are near 0.9. On the exam day there are no days to divide by, and all three
  // unread sections land on it.
  it.each([
    {
      name: "no exam date: one section, ten questions in the weakest chapters, the cards due",
      input: {
        today: "2027-01-04",
        examDay: undefined,
        sections: sections(22),
        readiness: fresh,
        dueCards: 3,
      },
      want: {
        state: "no-date",
        items: [
          { kind: "read", sections: sections(22).slice(0, 1) },
          { kind: "practice", chapterIds: [0, 1], size: 10 },
          { kind: "cards", due: 3 },
        ],
      },
    },
    {
      name: "the date passed: no plan",
      input: {
        today: "2027-01-04",
        examDay: "2027-01-01",
        sections: sections(22),
        readiness: fresh,
        dueCards: 3,
      },
      want: { state: "past", daysAgo: 3, items: [] },
    },
    {
      name: "30 days left with nothing done: the unread spread over the days, practice capped",
      input: {
        today: "2027-01-04",
        examDay: "2027-02-03",
        sections: sections(22),
        readiness: fresh,
        dueCards: 0,
      },
      want: {
        state: "counting",
        daysLeft: 30,
        // 22 sections over 30 days; 500 open questions over 30 days is 17, so 20.
        items: [
          { kind: "read", sections: sections(22).slice(0, 1) },
          { kind: "practice", chapterIds: [0, 1], size: 20 },
        ],
      },
    },
    {
      name: "3 days left, all read, two chapters weak: both practised, the most the day holds",
      input: {
        today: "2027-03-29",
        examDay: "2027-04-01",
        sections: sections(22, 22),
        readiness: chapters([
          [100, 90, 80],
          [80, 70, 30],
          [60, 60, 55],
          [120, 100, 50],
          [110, 100, 90],
          [30, 30, 28],
        ]),
        dueCards: 12,
      },
      want: {
        state: "counting",
        daysLeft: 3,
        items: [
          { kind: "practice", chapterIds: [1, 3], size: 40 },
          { kind: "cards", due: 12 },
        ],
      },
    },
    {
      name: "exam day itself: what is left, all at once",
      input: {
        today: "2027-04-01",
        examDay: "2027-04-01",
        sections: sections(4, 1),
        readiness: fresh,
        dueCards: 0,
      },
      want: {
        state: "counting",
        daysLeft: 0,
        items: [
          { kind: "read", sections: sections(4, 1).slice(1) },
          { kind: "practice", chapterIds: [0, 1], size: 40 },
        ],
      },
    },
  ])("$name", ({ input, want }) => {
    // Compares the whole plan, so an item with nothing in it fails as well: no cards due, or every
    // section read, means no such item.
    expect(studyPlan(input)).toEqual(want);
  });

  it("counts calendar days across a clock change and a leap day", () => {
    // In much of Europe the clocks go forward on 28 March 2027, so the two local midnights are 47
    // hours apart; whole days of 24 hours would count 1.
    expect(daysBetween("2027-03-27", "2027-03-29")).toBe(2);
    expect(daysBetween("2028-02-28", "2028-03-01")).toBe(2);
    expect(addDays("2027-01-01", -1)).toBe("2026-12-31");
  });

  it("marks a day's items done from what the learner did that day", () => {
    // Two days left: the plan takes sections 0.0 and 0.1, 40 questions from chapters 0 and 1, and
    // the two cards.
    const plan = studyPlan({
      today: "2027-01-04",
      examDay: "2027-01-06",
      sections: sections(4),
      readiness: fresh,
      dueCards: 2,
    });
    // Each item is begun or untouched but short: one section of two, 30 questions of 40, both
    // cards still due. Part of an item counts as not done.
    expect(
      itemsDone(plan, {
        sectionsRead: new Set(["0.0"]),
        practised: new Map([[0, 30]]),
        dueCards: 2,
      }),
    ).toEqual([false, false, false]);
    // 30 + 10 reaches the 40 across the two chapters, and the cards are done once none is due.
    expect(
      itemsDone(plan, {
        sectionsRead: new Set(["0.0", "0.1"]),
        practised: new Map([
          [0, 30],
          [1, 10],
        ]),
        dueCards: 0,
      }),
    ).toEqual([true, true, true]);
  });

  // A today that is not done yet does not end the run; it is counted back from yesterday. A gap
  // does end it: with 2 January missing, only the 3rd and 4th count, and a last day of 1 January
  // gives 0.
  it.each([
    { done: [], today: "2027-01-04", want: 0 },
    { done: ["2027-01-02", "2027-01-03"], today: "2027-01-04", want: 2 },
    { done: ["2027-01-02", "2027-01-03", "2027-01-04"], today: "2027-01-04", want: 3 },
    { done: ["2027-01-01", "2027-01-03", "2027-01-04"], today: "2027-01-04", want: 2 },
    { done: ["2026-12-31", "2027-01-01"], today: "2027-01-04", want: 0 },
  ])("counts a run of $want days done", ({ done, today, want }) => {
    expect(streak(new Set(done), today)).toBe(want);
  });
});

describe("pass forecast", () => {
  it("waits for 60 answered questions", () => {
    // 59 answers over all chapters, one short of the limit. The result is undefined, not a
    // forecast of zero.
    expect(
      forecast(
        chapters([
          [100, 59, 40],
          [80, 0, 0],
          [60, 0, 0],
          [120, 0, 0],
          [110, 0, 0],
          [30, 0, 0],
        ]),
      ),
    ).toBeUndefined();
  });

  it("weights each chapter by its questions in the exam", () => {
    // Every chapter at 75 % with many answers: 30 of 40, a narrow range around it.
    const f = forecast(
      chapters([
        [400, 400, 300],
        [400, 400, 300],
        [400, 400, 300],
        [400, 400, 300],
        [400, 400, 300],
        [400, 400, 300],
      ]),
    )!;
    // 0.75 of 40 questions is 30. The checks after it want a real range, with an end on each side
    // of 30 and neither more than 5 away.
    expect(f.expected).toBe(30);
    expect(f.low).toBeGreaterThanOrEqual(25);
    expect(f.high).toBeLessThanOrEqual(35);
    expect(f.low).toBeLessThan(30);
    expect(f.high).toBeGreaterThan(30);
    expect(f.passMark).toBe(EXAM_PASS_MARK);
    // All right in chapter 4 (11 questions), none elsewhere: 11 of 40.
    const g = forecast(
      chapters([
        [400, 400, 0],
        [400, 400, 0],
        [400, 400, 0],
        [400, 400, 400],
        [400, 400, 0],
        [400, 400, 0],
      ]),
    )!;
    // With 0 digits toBeCloseTo accepts a difference below 0.5, which leaves room for the small
    // pull of the overall share on the other chapters.
    expect(g.expected).toBeCloseTo(11, 0);
  });

  it("leans a barely answered chapter on the overall share, and keeps the range in 0..40", () => {
    // The one answered chapter is all right, so the overall share is 1 and the five empty chapters
    // take it over: 40 expected. Counting them as 0 would leave only the first chapter's
    // questions. The upper end may not pass 40, nor the lower fall below 0.
    const f = forecast(
      chapters([
        [100, 100, 100],
        [80, 0, 0],
        [60, 0, 0],
        [120, 0, 0],
        [110, 0, 0],
        [30, 0, 0],
      ]),
    )!;
    expect(f.expected).toBe(40);
    expect(f.high).toBe(40);
    expect(f.low).toBeGreaterThanOrEqual(0);
  });
});
