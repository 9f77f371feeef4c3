// Today's plan as the progress screen keeps it: made once a day, done once
// its items are, and read from the tables the app writes.
import { describe, expect, it } from "vitest";
import type { StoredStudyDay } from "@/data/stores/study";
import { sampleExam } from "@/exam/kinds";
import { readExamDay, saveExamDay } from "@/progress/exam_day";
import { loadToday } from "@/progress/load_today";
import type { ChapterReadiness } from "@/progress/readiness";
import { dayOf } from "@/progress/study_plan";
import { daySpan, practiceQuestions, type SectionReading, today } from "@/progress/today";
import { take, wrong } from "./support/attempts";
import { openDataSource } from "./support/database";
import { examDb, keysOf } from "./support/exam_db";

/**
 * Chapter 1 has 15 of 20 right, a share of 0.75; the untouched chapters have no share at all,
 * which is not the same as a share of 0. Open means not yet right: 40 + 25 + 40 = 105.
 */
const readiness: ChapterReadiness[] = [0, 1, 2].map((chapterId) => ({
  chapterId,
  total: 40,
  answered: chapterId === 1 ? 20 : 0,
  right: chapterId === 1 ? 15 : 0,
  share: chapterId === 1 ? 0.75 : undefined,
}));

/** Four sections of three blocks; lastBlock by section, -1 for none. */
const sections = (last: number[]): SectionReading[] =>
  last.map((lastBlock, i) => ({
    chapterId: Math.floor(i / 2),
    section: i % 2,
    name: `S${i}`,
    blocks: 3,
    lastBlock: lastBlock < 0 ? undefined : lastBlock,
  }));

/**
 * Reading state is left out, so each test has to pass its own sections; the other fields are
 * overridden where a case needs it.
 */
const base = {
  today: "2027-01-04",
  examDay: "2027-01-06",
  readiness,
  dueCards: 0,
  practised: new Map<number, number>(),
  days: [] as StoredStudyDay[],
};

// Two days left, chapters 1 and 3 unanswered: 105 questions open over two days
// makes the most a day's practice holds, 40.
describe("today's plan", () => {
  it("is made once a day: reading its sections does not move it on", () => {
    // lastBlock is an index, so 2 of 3 blocks means S0 is read. That leaves three sections over
    // two days, rounded up to two.
    const first = today({ ...base, sections: sections([2, -1, -1, -1]) });
    // Three unread sections over two days: two today.
    expect(first.plan.items[0]).toMatchObject({
      kind: "read",
      sections: [{ name: "S1" }, { name: "S2" }],
    });
    expect(first.save?.done).toBe(false);
    // The row the first call wants saved is handed back as stored. A plan made afresh from these
    // sections would start at S2, as S1 has been read since.
    const later = today({
      ...base,
      sections: sections([2, 2, 1, -1]),
      days: [first.save!],
    });
    expect(later.plan).toEqual(first.plan);
    // S2's last block is not shown yet.
    expect(later.done[0]).toBe(false);
    // Keys are chapter and section joined by a dot, so S1 is "0.1". S2 stands at block 1 of 0 to 2
    // and is not among them.
    expect(later.sectionsRead).toEqual(new Set(["0.0", "0.1"]));
  });

  it("is made again for a new exam day, and a row it cannot read", () => {
    const first = today({ ...base, sections: sections([-1, -1, -1, -1]) });
    const moved = today({
      ...base,
      examDay: "2027-03-01",
      sections: sections([-1, -1, -1, -1]),
      days: [first.save!],
    });
    // From 4 January to 1 March is 27 + 28 + 1 = 56 days; the stored plan was made for 6 January
    // and no longer fits.
    expect(moved.plan).toMatchObject({ state: "counting", daysLeft: 56 });
    // The row is valid JSON with a known state, but its item is of an unknown kind. It has to be
    // replaced by a new plan, and saved again, instead of failing the screen.
    const damaged = today({
      ...base,
      sections: sections([-1, -1, -1, -1]),
      days: [
        {
          day: base.today,
          plan: '{"plan":{"state":"counting","items":[{"kind":"x"}]}}',
          done: false,
        },
      ],
    });
    expect(damaged.plan).toEqual(first.plan);
    expect(damaged.save).toBeDefined();
  });

  // All sections are read and no cards are due, so practice of 40 decides the day. It is summed
  // over the chapters: 20 + 20 is enough, 39 is not. An unfinished today leaves the run up to
  // yesterday standing, while a missing 3 January cuts it to today alone.
  it.each([
    {
      name: "a day whose every item is done is kept done, and extends the run",
      last: [2, 2, 2, 2],
      practised: [[0, 40]],
      days: ["2027-01-02", "2027-01-03"],
      want: { dayDone: true, streak: 3, saved: true },
    },
    {
      name: "practice short of its size: not done, the run ends yesterday",
      last: [2, 2, 2, 2],
      practised: [[0, 39]],
      days: ["2027-01-03"],
      want: { dayDone: false, streak: 1, saved: false },
    },
    {
      name: "a gap breaks the run",
      last: [2, 2, 2, 2],
      practised: [
        [0, 20],
        [2, 20],
      ],
      days: ["2027-01-01", "2027-01-02"],
      want: { dayDone: true, streak: 1, saved: true },
    },
  ])("$name", ({ last, practised, days, want }) => {
    // Earlier days carry "{}" for a plan: the run needs their done mark, not what they held.
    const t = today({
      ...base,
      sections: sections(last),
      practised: new Map(practised as [number, number][]),
      days: days.map((day) => ({ day, plan: "{}", done: true })),
    });
    // A missing save and a save that is not done both count as not saved here.
    expect({ dayDone: t.dayDone, streak: t.streak, saved: t.save?.done === true }).toEqual(want);
  });

  it("stays done once done, and a past exam day has nothing to do", () => {
    const done = today({
      ...base,
      sections: sections([2, 2, 2, 2]),
      practised: new Map([[0, 40]]),
    });
    // Four cards fall due after the day was finished. They must not reopen it, and with nothing
    // changed there is no row to write.
    const cardsLater = today({
      ...base,
      sections: sections([2, 2, 2, 2]),
      dueCards: 4,
      days: [done.save!],
    });
    expect(cardsLater.dayDone).toBe(true);
    expect(cardsLater.save).toBeUndefined();
    const past = today({ ...base, examDay: "2027-01-01", sections: sections([-1, -1, -1, -1]) });
    expect([past.plan.state, past.dayDone, past.streak]).toEqual(["past", false, 0]);
  });

  it("draws the practice from its chapters, questions not yet right first", () => {
    const questions = [0, 1, 2, 3, 4, 5].map((i) => ({
      source: "bank" as const,
      questionId: i,
      chapterId: i % 3,
    }));
    // Chapters 0 and 2 hold questions 0, 3, 2 and 5. Question 0 is in the set of those already
    // right, so the other three fill the size of 3 and it is left out. The constant random source
    // makes the order repeatable.
    const keys = practiceQuestions(
      questions,
      new Set(["bank:0"]),
      { kind: "practice", chapterIds: [0, 2], size: 3 },
      () => 0.5,
    );
    expect(keys.map((k) => k.questionId)).toEqual([2, 3, 5]);
  });
});

describe("today's plan from the app's tables", () => {
  it("reads the exam day, the sections read and today's answers, and keeps the day", async () => {
    const db = await examDb();
    const ds = openDataSource(db);
    // Local time, as the Date constructor takes it, with month 0 for January. The start of that
    // day comes from daySpan, so the attempts below fall one second either side of it in whatever
    // time zone the test runs.
    const now = new Date(2027, 0, 4, 15, 0).getTime();
    const { from } = daySpan(dayOf(now));
    expect(await readExamDay(ds)).toEqual({ day: undefined });
    await saveExamDay(ds, "2027-01-14");
    // Yesterday's attempt counts for nothing today; today's first ten of exam 1 do.
    const keys = keysOf(db).exams[0]!;
    await take(
      ds,
      sampleExam,
      0,
      keys.map((k) => wrong(k)),
      from - 1000,
    );
    await take(
      ds,
      sampleExam,
      0,
      keys.map((k, i) => (i < 10 ? k : undefined)),
      from + 1000,
    );
    // The number of blocks is counted in the content itself, so the index of the last one, count -
    // 1, stays right when the section's text grows or shrinks.
    const [blocks] = db.db.selectValues(
      "SELECT count(*) FROM ChapterDetails WHERE chapterOverviewId = 101",
    ) as number[];
    // Section 1.1 read to its end; 1.2 begun, its last block not yet shown.
    db.exec("INSERT INTO AppReading VALUES (101, ?, ?), (102, 0, NULL)", [blocks! - 1, now]);

    const t = await loadToday(ds, [], 0, now);
    // The expected counts come from the same ten questions, ids 0 to 9, grouped by chapter.
    // Yesterday's answers or today's blanks would raise them if they were counted.
    const perChapter = db.db.selectArrays(
      "SELECT chapterId, count(*) FROM QuestionMeta WHERE source = 'exam' AND questionId < 10 GROUP BY chapterId",
    );
    expect([...t.practised]).toEqual(perChapter);
    expect(t.examDay).toBe("2027-01-14");
    expect(t.sectionsRead).toEqual(new Set(["0.0"]));
    expect(t.plan).toMatchObject({ state: "counting", daysLeft: 10 });
    // Loading has stored the day on its own, without a separate call to save it.
    expect(await ds.getStudyDays()).toEqual([
      { day: "2027-01-04", plan: t.save!.plan, done: false },
    ]);
    // Saving undefined clears the day, and reading gives the same result as before one was set.
    await saveExamDay(ds, undefined);
    expect(await readExamDay(ds)).toEqual({ day: undefined });
  });
});
