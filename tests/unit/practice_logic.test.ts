/*
 * Checks the practice quiz's rules as plain functions, without a database or a screen. Questions
 * are filtered and drawn into items with shuffled options, a quiz state records answers and
 * checks, and the finished answers become tallies, a pass or fail and an attempt. Answers travel
 * as stored option numbers from start to end, so the shuffle matters only where a tapped position
 * is translated. Seeded random numbers make every draw repeatable.
 */
import { describe, expect, it } from "vitest";
import {
  DEFAULT_SETUP,
  drawQuiz,
  matching,
  matchMessage,
  type QuizItem,
  quizItem,
  quizOf,
  type QuizSetup,
} from "@/practice/draw";
import { keyOf } from "@/practice/questions";
import {
  check,
  choose,
  passedQuiz,
  positionOf,
  quizMoves,
  resultOf,
  startQuiz,
  tallies,
} from "@/practice/quiz";
import { attemptOf } from "@/practice/attempt";
import { grid, question, seeded } from "./support/practice";

/**
 * The expected counts below rest on this grid: 162 questions over six chapters and three levels,
 * which gives 27 for a chapter and 54 for a level.
 */
const all = grid();

describe("drawing a quiz", () => {
  // Questions with an even number count as answered right, which is half of the grid, so 81
  // remain.
  const right = new Set(all.filter((q) => q.questionId % 2 === 0).map(keyOf));
  it.each<[string, Partial<QuizSetup>, number]>([
    ["every question", {}, 162],
    ["one chapter", { chapters: [3] }, 27],
    ["two chapters, K3", { chapters: [1, 4], level: "K3" }, 18],
    ["K1 anywhere", { level: "K1" }, 54],
    ["not answered right yet", { notRightYet: true }, 81],
    ["chapter 4, K2, not right yet", { chapters: [3], level: "K2", notRightYet: true }, 3],
    ["no chapter", { chapters: [] }, 0],
  ])("%s: honours the choices and the size", (_, choice, matches) => {
    const setup: QuizSetup = { ...DEFAULT_SETUP, size: 40, ...choice };
    // The rule is written out again here so that the draw is checked against something other than
    // the code's own filter.
    const allowed = (q: (typeof all)[number]) =>
      setup.chapters.includes(q.chapterId) &&
      (setup.level === "any" || q.kLevel === setup.level) &&
      !(setup.notRightYet && right.has(keyOf(q)));
    expect(matching(all, setup, right)).toHaveLength(matches);
    for (const seed of [1, 2, 3]) {
      const items = drawQuiz(all, setup, right, seeded(seed));
      // With a size of 40, 162 matches give 40 items, 27 give all 27, and none gives an empty quiz
      // instead of an error.
      expect(items).toHaveLength(Math.min(40, matches));
      expect(new Set(items.map((i) => keyOf(i.question))).size).toBe(items.length);
      expect(items.every((i) => allowed(i.question))).toBe(true);
    }
  });

  it("draws a different selection and order with another seed, and shuffles the options", () => {
    const setup = { ...DEFAULT_SETUP, size: 10 as const };
    const keys = (seed: number) =>
      drawQuiz(all, setup, new Set(), seeded(seed)).map((i) => keyOf(i.question));
    expect(keys(1)).not.toEqual(keys(2));
    const orders = drawQuiz(all, { ...setup, size: 40 }, new Set(), seeded(5)).map((i) =>
      i.order.join(""),
    );
    // Four options have 24 possible orders. More than five among 40 questions shows a shuffle for
    // each question and not one shared order.
    expect(new Set(orders).size).toBeGreaterThan(5);
    // Sorting each order back to 1234 proves that no option was lost or shown twice.
    for (const o of orders) expect([...o].sort().join("")).toBe("1234");
  });

  it("takes a list of questions once each, in a shuffled order, leaving out unknown ones", () => {
    const wanted = [
      all[5]!,
      all[90]!,
      all[5]!,
      { source: "bank" as const, questionId: 9999 },
      all[7]!,
    ];
    // Five wanted entries give three items: the repeated all[5] counts once, and the bank question
    // 9999 is not in the grid. Both sides are sorted because the quiz order is shuffled.
    const items = quizOf(all, wanted, seeded(4));
    expect(items.map((i) => keyOf(i.question)).sort()).toEqual(
      [all[5]!, all[7]!, all[90]!].map(keyOf).sort(),
    );
  });
});

describe("the running quiz", () => {
  // The key is option 3 and the order is 4, 3, 1, 2, so position 0 shows option 4 and position 1
  // shows the key.
  const item: QuizItem = { question: question("bank", 1000, 0, "K1", 3), order: [4, 3, 1, 2] };

  it("stores the option number shown at a position, so a shuffled key still scores right", () => {
    let s = startQuiz(1);
    s = choose(s, item, 1);
    expect(s.answers[0]).toBe(3);
    expect(resultOf(item, s.answers[0])).toBe(1);
    // positionOf goes the other way, from a stored option number to the place where it is shown.
    expect(positionOf(item, 3)).toBe(1);
    expect(resultOf(item, choose(startQuiz(1), item, 0).answers[0])).toBe(-1);
  });

  it("checks only an answered question, and a checked answer no longer changes", () => {
    let s = startQuiz(1);
    // Without an answer the very same state object comes back, not an equal copy.
    expect(check(s)).toBe(s);
    s = check(choose(s, item, 2));
    expect(s.checked[0]).toBe(true);
    // Position 2 stored option 1 before the check. Position 1 would store 3, but the checked
    // answer stays 1.
    expect(choose(s, item, 1).answers[0]).toBe(1);
  });

  it.each([
    [0, 1, ["submit"]],
    [0, 10, ["next"]],
    [4, 10, ["previous", "next"]],
    [9, 10, ["previous", "submit"]],
    [0, 0, []],
  ])("at %i of %i offers %o", (index, count, moves) => {
    // A quiz of one question goes straight to submit, and an empty quiz offers no move at all.
    expect(quizMoves(index, count)).toEqual(moves);
  });
});

describe("the end of a quiz", () => {
  // The keys are 1, 2, 3, 4 and 1. The shuffle in quizItem does not affect the tallies, since the
  // answers below are stored option numbers.
  const items: QuizItem[] = [
    question("exam", 1, 3, "K3", 1),
    question("test", 1, 3, "K3", 2),
    question("bank", 3001, 3, "K2", 3),
    question("bank", 1001, 0, "K1", 4),
    question("exam", 2, 0, "K3", 1),
  ].map((q) => quizItem(q, seeded(q.questionId)));
  // Right, wrong, right, unanswered, wrong.
  const answers = [1, 3, 3, undefined, 2];

  it("tallies right, wrong and unanswered per chapter and per level", () => {
    const t = tallies(items, answers);
    expect(t.total).toEqual({ right: 2, wrong: 2, unanswered: 1, total: 5 });
    // Only chapters that occur in the quiz are listed, in rising order, although the questions
    // start with chapter 3.
    expect(t.byChapter).toEqual([
      [0, { right: 0, wrong: 1, unanswered: 1, total: 2 }],
      [3, { right: 2, wrong: 1, unanswered: 0, total: 3 }],
    ]);
    expect(t.byLevel).toEqual([
      ["K1", { right: 0, wrong: 0, unanswered: 1, total: 1 }],
      ["K2", { right: 1, wrong: 0, unanswered: 0, total: 1 }],
      ["K3", { right: 1, wrong: 2, unanswered: 0, total: 3 }],
    ]);
  });

  it("records every answer by its stored option number, with the counts and the setup", () => {
    const setup = { mode: "setup" as const, ...DEFAULT_SETUP };
    const a = attemptOf(items, answers, setup, 1_000, 62_400);
    expect(a).toMatchObject({ total: 5, right: 2, wrong: 2, unanswered: 1, passed: false });
    // 62,400 minus 1,000 milliseconds is 61.4 seconds, stored as 61.
    expect(a.durationSeconds).toBe(61);
    expect(a.details).toBe(setup);
    // The unanswered question keeps its place with undefined for both option and result, so
    // positions still match the quiz.
    expect(a.answers.map((x) => [x.position, x.source, x.questionId, x.choosen, x.result])).toEqual(
      [
        [0, "exam", 1, 1, 1],
        [1, "test", 1, 3, -1],
        [2, "bank", 3001, 3, 1],
        [3, "bank", 1001, undefined, undefined],
        [4, "exam", 2, 2, -1],
      ],
    );
  });

  it.each([
    [13, 20, true],
    [12, 20, false],
    [7, 10, true],
    [6, 10, false],
    [26, 40, true],
    [25, 40, false],
    [0, 0, false],
  ])("%i right of %i passes: %s", (right, total, pass) => {
    // The cases close in on the pass mark: 13 of 20 and 26 of 40 are 65 % and pass, while 25 of 40
    // is 62.5 % and fails. An empty quiz fails too, without a division by zero.
    expect(passedQuiz({ right, wrong: total - right, unanswered: 0, total })).toBe(pass);
  });
});

describe("the count under the setup", () => {
  it.each<[Partial<QuizSetup>, number, string]>([
    [{}, 58, "58 questions match; the quiz takes 10 of them."],
    [{ size: 40 }, 7, "Only 7 questions match: the quiz will have 7."],
    [{ size: 20 }, 1, "Only 1 question matches: the quiz will have 1."],
    [{}, 0, "No question matches these choices. Choose more chapters or another level."],
    [{ chapters: [] }, 0, "Choose at least one chapter."],
  ])("%o with %i matching", (choice, count, text) => {
    // The last two cases both have a count of 0: an empty chapter choice gets its own message,
    // ahead of the general one about no match.
    expect(matchMessage({ ...DEFAULT_SETUP, ...choice }, count)).toBe(text);
  });
});
