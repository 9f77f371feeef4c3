/*
 * Pins down the exam's rules with plain values and no database: scoring, moves within a session,
 * review navigation and colours, the countdown and the result figures. An option has two forms,
 * S.a to S.d while the exam runs and the numbers 1 to 4 in stored rows, and scoring turns the
 * first into the second. Question indexes start at zero, while the numbers shown start at one. The
 * session functions return the next state and leave it to the caller to keep it, so each test
 * threads the state through its calls.
 */
import { describe, expect, it } from "vitest";
import { formatTime, fractionLeft, msToNextTick, secondsLeft } from "@/exam/countdown";
import { chapterTest, sampleExam } from "@/exam/kinds";
import { counters, passed, shareRight, tileColour, wrongButtonLabel } from "@/exam/results";
import {
  examTone,
  reviewControls,
  reviewTone,
  wrongBarHeight,
  wrongControls,
  wrongNumber,
} from "@/exam/review_rules";
import { outcome, submission, submissionRows } from "@/exam/scoring";
import {
  bottomBar,
  choose,
  moveTo,
  questionListStarts,
  questionRow,
  reveal,
  startSession,
} from "@/exam/session";
import { SingingCharacter as S } from "@/screens/connect_database";
import { shownColour } from "./support/theme";

describe("scoring", () => {
  // a1 is the number of the right option. A right answer stores result 1 and a wrong one -1; with
  // no answer both fields are absent, not 0.
  it.each([
    [S.a, 1, { choosen: 1, result: 1 }],
    [S.a, 3, { choosen: 1, result: -1 }],
    [S.b, 2, { choosen: 2, result: 1 }],
    [S.c, 3, { choosen: 3, result: 1 }],
    [S.d, 1, { choosen: 4, result: -1 }],
    [undefined, 2, {}],
  ])("answer %s with a1 %i stores %o", (answer, a1, stored) => {
    expect(outcome(a1, answer)).toEqual(stored);
  });

  it("writes every question, unanswered ones as NULL, so the last attempt is replaced whole", () => {
    // Only index 1 has option 1 as its key, the others have 2. So S.b at index 0 is right and S.d
    // at index 1 is wrong.
    const questions = Array.from({ length: 40 }, (_, i) => ({ id: 40 + i, a1: i === 1 ? 1 : 2 }));
    const answers = Array(40).fill(undefined);
    answers[0] = S.b;
    answers[1] = S.d;
    const rows = submissionRows(questions, answers);
    expect(rows).toHaveLength(40);
    expect(rows[0]).toEqual({ id: 40, result: 1, choosen: 2 });
    expect(rows[1]).toEqual({ id: 41, result: -1, choosen: 4 });
    expect(rows.slice(2).every((r) => r.result === undefined && r.choosen === undefined)).toBe(
      true,
    );
  });

  it("records the attempt with the rows: counts, verdict and each question by position", () => {
    // Chapter test 6's size and pass mark: 16 of 24.
    const questions = Array.from({ length: 24 }, (_, i) => ({ id: 200 + i, a1: 1 }));
    const answers = Array(24).fill(undefined);
    // Sixteen right and one wrong leave 24 - 17 = 7 open. The right answers just equal the pass
    // mark, which puts the verdict on its boundary.
    for (let i = 0; i < 16; i++) answers[i] = S.a;
    answers[16] = S.b;
    const at = { kind: "test", setIndex: 5, finishedAt: 9, durationSeconds: 70 } as const;
    const passedAt = submission(questions, answers, { ...at, passMark: 16 }, [16]);
    expect(passedAt.rows).toEqual(submissionRows(questions, answers));
    expect(passedAt.attempt).toMatchObject({
      ...at,
      total: 24,
      right: 16,
      wrong: 1,
      unanswered: 7,
      passed: true,
    });
    expect(passedAt.attempt.answers[16]).toEqual({
      position: 16,
      questionId: 216,
      choosen: 2,
      result: -1,
      flagged: true,
    });
    // toEqual takes an undefined property as absent, so this holds whether choosen and result are
    // missing or set to undefined.
    expect(passedAt.attempt.answers[23]).toEqual({
      position: 23,
      questionId: 223,
      flagged: false,
    });
    // One right answer fewer makes 15 against a mark of 16. The flags argument is left out here,
    // as it is optional.
    answers[15] = undefined;
    expect(submission(questions, answers, { ...at, passMark: 16 }).attempt.passed).toBe(false);
  });
});

describe("exam session moves", () => {
  it("keeps each question's choice across moves and clears the revealed answer", () => {
    let s = startSession(40);
    s = moveTo(s, 1);
    s = choose(s, S.b);
    s = reveal(s);
    expect(s.check).toBe(true);
    s = moveTo(s, 2);
    expect(s).toMatchObject({ index: 2, selected: undefined, check: false });
    s = moveTo(s, 1);
    expect(s).toMatchObject({ index: 1, selected: S.b, check: false });
    // A choice may change after the reveal.
    s = choose(reveal(s), S.c);
    expect(s).toMatchObject({ selected: S.c, check: true });
    // One entry is left after the empty slots are filtered out, so the second choice replaced S.b
    // and was not stored beside it.
    expect(s.answers.filter(Boolean)).toEqual([S.c]);
  });

  it("ignores moves, choices and checks that have no question", () => {
    const s = startSession(40);
    // toBe asks for the very same object, not an equal copy. Forty questions have the indexes 0 to
    // 39, so -1 and 40 are the nearest ones outside.
    expect(moveTo(s, -1)).toBe(s);
    expect(moveTo(s, 40)).toBe(s);
    const empty = startSession(0);
    expect(moveTo(empty, 1)).toBe(empty);
    expect(choose(empty, S.a)).toBe(empty);
    expect(reveal(empty)).toBe(empty);
  });

  // The second number is the last index and not the count: 39 for 40 questions, 23 for 24. On that
  // index submit takes the place of next.
  it.each([
    [0, 39, ["next"]],
    [1, 39, ["previous", "next"]],
    [38, 39, ["previous", "next"]],
    [39, 39, ["previous", "submit"]],
    [22, 23, ["previous", "next"]],
    [23, 23, ["previous", "submit"]],
  ])("bottom bar at index %i of last %i: %o", (index, last, controls) => {
    expect(bottomBar(index, last)).toEqual(controls);
  });

  it("lists ten rows of four for 40 questions and six for 24", () => {
    expect(questionListStarts(40)).toEqual([0, 4, 8, 12, 16, 20, 24, 28, 32, 36]);
    const short = questionListStarts(24);
    // The list has ten entries for 24 questions as well: six rows are used and -1 fills the other
    // four.
    expect(short).toEqual([0, 4, 8, 12, 16, 20, -1, -1, -1, -1]);
    // Joined together, the rows give 0 to 23 once each, so the -1 rows add nothing and no question
    // is lost.
    expect(short.flatMap((st) => questionRow(st, 24))).toEqual([...Array(24).keys()]);
    expect(questionRow(-1, 24)).toEqual([]);
    expect(questionRow(0, 0)).toEqual([]);
  });
});

describe("review navigation", () => {
  // Unlike the exam's own bar, a review has nothing to submit, so its last question offers only
  // the way back.
  it.each([
    [0, 39, ["next"]],
    [12, 39, ["previous", "next"]],
    [38, 39, ["previous", "next"]],
    [39, 39, ["previous"]],
    [22, 23, ["previous", "next"]],
    [23, 23, ["previous"]],
  ])("result review at %i of last %i: %o", (i, last, controls) => {
    expect(reviewControls(i, last)).toEqual(controls);
  });

  it("uses the last index of each kind of set", () => {
    // The sizes differ within one kind: chapter test index 5 has 24 questions, index 0 has 40.
    expect(sampleExam.size(3) - 1).toBe(39);
    expect(chapterTest.size(5) - 1).toBe(23);
    expect(chapterTest.size(0) - 1).toBe(39);
  });

  // The second number counts the wrong answers. With exactly one there is nowhere to go and the
  // bar shrinks to 0; with none it keeps its height of 42, though it has no controls either.
  it.each([
    [0, 0, [], 42],
    [0, 1, [], 0],
    [0, 2, ["next"], 42],
    [1, 2, ["previous"], 42],
    [2, 5, ["previous", "next"], 42],
    [4, 5, ["previous"], 42],
  ])("wrong review at %i of %i: %o, bar %i high", (i, n, controls, height) => {
    expect(wrongControls(i, n)).toEqual(controls);
    expect(wrongBarHeight(i, n)).toBe(height);
  });

  it("numbers a wrong answer within its exam", () => {
    // Ids run on from exam to exam, 40 in each: 52 - 40 * 1 = 12, which is shown as 13.
    expect(wrongNumber(52, 1)).toBe(13);
    expect(wrongNumber(0, 0)).toBe(1);
    expect(wrongNumber(159, 3)).toBe(40);
  });

  // The tones stand for options 1 to 4 in order. The key is marked even when the question was not
  // answered, and without a question all four stay plain.
  it.each([
    [{ a1: 3, choosen: 3 }, ["plain", "plain", "correct", "plain"]],
    [{ a1: 4, choosen: 1 }, ["wrong", "plain", "plain", "correct"]],
    [{ a1: 2 }, ["plain", "correct", "plain", "plain"]],
    [undefined, ["plain", "plain", "plain", "plain"]],
  ])("review colours of %o", (q, tones) => {
    expect([1, 2, 3, 4].map((k) => reviewTone(q, k))).toEqual(tones);
  });

  it("colours only the revealed correct option on the exam screen", () => {
    // Option 1 was chosen and is wrong, yet examTone does not mark it, before or after the reveal.
    const q = { a1: 2, choosen: 1 };
    expect([1, 2, 3, 4].map((k) => examTone(q, false, k))).toEqual(Array(4).fill("plain"));
    expect([1, 2, 3, 4].map((k) => examTone(q, true, k))).toEqual([
      "plain",
      "correct",
      "plain",
      "plain",
    ]);
  });
});

describe("countdown", () => {
  const start = 1_000_000;
  const deadline = start + 2400 * 1000;

  // Seconds are rounded up: after 1 ms there are 2,399,999 ms left, which still shows as 2400. So
  // 0:00 appears only when the time is really over, and a later clock does not make it negative.
  it.each([
    [0, 2400, "40:00"],
    [1, 2400, "40:00"],
    [1000, 2399, "39:59"],
    [2399 * 1000, 1, "0:01"],
    [2400 * 1000, 0, "0:00"],
    [9999 * 1000, 0, "0:00"],
  ])("after %i ms shows %i s as %s", (elapsed, left, text) => {
    expect(secondsLeft(deadline, start + elapsed)).toBe(left);
    expect(formatTime(secondsLeft(deadline, start + elapsed))).toBe(text);
  });

  // Hours appear from 3600 s on, and the minutes then take two digits: 3909 = 3600 + 5 * 60 + 9
  // gives 1:05:09. Below that the minutes have no leading zero.
  it.each([
    [1440, "24:00"],
    [59, "0:59"],
    [600, "10:00"],
    [3600, "1:00:00"],
    [3909, "1:05:09"],
  ])("formats %i s as %s", (s, text) => {
    expect(formatTime(s)).toBe(text);
  });

  it("wakes at the next change of the shown second and reports the share left", () => {
    expect(msToNextTick(deadline, start)).toBe(1000);
    // The shown second next changes when exactly 2399 s are left, 750 ms from here. Waiting a full
    // 1000 ms would show the change late.
    expect(msToNextTick(deadline, start + 250)).toBe(750);
    expect(msToNextTick(deadline, deadline)).toBe(0);
    expect(fractionLeft(deadline, start, 2400)).toBe(1);
    expect(fractionLeft(deadline, start + 1200 * 1000, 2400)).toBe(0.5);
    // Five seconds past the deadline the share is held at 0 and does not turn negative.
    expect(fractionLeft(deadline, deadline + 5000, 2400)).toBe(0);
  });
});

describe("results", () => {
  // A count equal to the pass mark passes, and one less fails. Unanswered is what remains of the
  // size: 40 - 25 - 10 = 5.
  it.each([
    [26, 14, 40, 26, true, 0],
    [25, 10, 40, 26, false, 5],
    [40, 0, 40, 26, true, 0],
    [0, 0, 40, 26, false, 40],
    [16, 8, 24, 16, true, 0],
    [15, 5, 24, 16, false, 4],
  ])(
    "%i right, %i wrong of %i (pass %i): passed %s, %i unanswered",
    (r, w, size, mark, pass, u) => {
      expect(passed(r, mark)).toBe(pass);
      expect(counters(r, w, size)).toEqual({ right: r, wrong: w, unanswered: u });
    },
  );

  it("has the pass marks of each set", () => {
    // passMark is handed to map as a bare function, detached from its object, so it must not rely
    // on this.
    expect([0, 1, 2, 3].map(sampleExam.passMark)).toEqual([26, 26, 26, 26]);
    expect([0, 1, 2, 3, 4, 5].map(chapterTest.passMark)).toEqual([26, 26, 26, 26, 26, 16]);
  });

  it("colours tiles by the stored result", () => {
    // A stored 0 gets the same colour as no result at all; only 1 and -1 have colours of their
    // own.
    expect([1, -1, undefined, 0].map((r) => shownColour(tileColour(r)))).toEqual([
      "rgb(48, 147, 151)",
      "rgb(228, 100, 114)",
      "rgb(249, 190, 124)",
      "rgb(249, 190, 124)",
    ]);
  });

  it("divides by the fixed divisor", () => {
    expect(shareRight(26, 40)).toBe(0.65);
    expect(shareRight(16, 24)).toBeCloseTo(2 / 3);
    expect(shareRight(0, 40)).toBe(0);
  });

  // Here the exam number starts at 1. Without wrong answers the label still ends in a space, and a
  // single one takes the singular.
  it.each([
    [1, 0, "Exam #01 "],
    [2, 1, "Exam #02 - 1 question"],
    [3, 14, "Exam #03 - 14 questions"],
    [4, 40, "Exam #04 - 40 questions"],
  ])("labels exam %i with %i wrong as %j", (k, n, label) => {
    expect(wrongButtonLabel(k, n)).toBe(label);
  });
});
