/*
 * Runs the content validator over a made-up body of content that passes, then changes it and
 * matches the messages that come back. The helpers build from small to large: questions go into
 * sets, and sets and sections into a whole content, with key places, key lengths, levels and
 * chapters dealt out by position so that the balance rules hold. Tests change the content in
 * place, so each builds its own first. Results come back as errors, warnings, shortfalls and
 * report lines. Changing how values are dealt out can shift the exact counts that the expectations
 * spell out.
 */
import { describe, expect, it } from "vitest";
import type {
  Content,
  QuestionSet,
  QuestionSource,
  SectionSource,
} from "../../scripts/content/model";
import { TARGET } from "../../scripts/content/model";
import { validate as validateFor } from "../../scripts/content/validate";
import type { Blueprint } from "../../scripts/content/blueprint";

// The fixture is no real syllabus, so the exam's own objective list is not asked of it.
const validate = (c: Content, blueprint: Blueprint | null = null) => validateFor(c, blueprint);

const words = (n: number) => Array.from({ length: n }, (_, i) => `word${i}`).join(" ");

const section = (name: string): SectionSource => ({
  name,
  // Objective n of every section is at level Kn.
  objectives: [1, 2, 3].map((n) => ({ kLevel: `K${n}`, name: "Do it." })),
  blocks: [0, 1, 2].map(() => ({ description: "Heading", contentDetail: words(100) })),
});

/** [2, 1] -> [1, 1, 2]: the value of item i, from how many items hold each. */
const spread = (counts: readonly number[]) =>
  counts.flatMap((n, v) => Array<number>(n).fill(v + 1));

/**
 * Counts on through the whole run and is not reset between tests, so the text of a stem depends on
 * what ran before. Expectations name a question by its file and position instead.
 */
let serial = 0;

/** A valid question; rank 1 makes the key the longest option, 4 the shortest. */
function question(id: string, chapter: number, a1: number, level = 2, rank = 1): QuestionSource {
  // Filler lengths for the three distractors, handed out in option order. One question uses the
  // array up, so option must be called exactly once for each of the four.
  const extra = [10, 20, 30];
  // Words of its own, so no two fixture questions look alike.
  const n = `s${serial++}`;
  // The text before the filler is equally long in all four options, so the filler alone decides
  // the ranking. The key gets 45 - 10 * rank: rank 1 gives 35, above 30; rank 2 gives 25, between
  // 20 and 30; rank 4 gives 5, below 10. No two options tie.
  const option = (o: number) =>
    `answer${o}${n} ${id.replace(/\W/g, "")} ${"x".repeat(o === a1 ? 45 - 10 * rank : extra.shift()!)}`;
  const notes: Record<number, string> = {};
  // The key gets no note, because a note on the key is an error.
  for (const o of [1, 2, 3, 4]) if (o !== a1) notes[o] = "It sounds right. It misses the point.";
  return {
    questions: `Question ${n}a ${n}b ${n}c ${n}d ${n}e about chapter ${chapter}?`,
    q1: option(1),
    q2: option(2),
    q3: option(3),
    q4: option(4),
    a1,
    a2: 0,
    explain: "Because.",
    k: `K${level}`,
    chapter,
    objective: `${chapter}.1.${level}`,
    notes,
  };
}

/** n questions whose keys and key lengths go round all four places; from numbers them on. */
const set = (
  file: string,
  index: number,
  n: number,
  chapter: (i: number) => number,
  level: (i: number) => number = () => 2,
  from = 0,
): QuestionSet => ({
  file,
  index,
  questions: Array.from({ length: n }, (_, j) => {
    const i = from + j;
    // The key moves on with each question and the length rank with each four, so position 5 has
    // key 2 and rank 2. Over 40 questions each key comes 10 times, and ranks 1 to 4 come 12, 12, 8
    // and 8 times: 30, 30, 20 and 20 %, inside the 15 % to 35 % the validator wants.
    return question(`${file} ${j}`, chapter(i), (i % 4) + 1, level(i), (Math.floor(i / 4) % 4) + 1);
  }),
});

const examChapters = spread(TARGET.examChapters);
/**
 * Levels are numbered by their place in the list, so the entries of examLevels must come in the
 * order K1, K2, K3. With 8/24/8, positions 0 to 7 are K1, 8 to 31 K2 and 32 to 39 K3.
 */
const examLevels = spread(Object.values(TARGET.examLevels));
/**
 * Adds up to the 216 questions of the whole bank and is indexed by position in the bank, not in
 * one file.
 */
const bankLevels = spread([43, 130, 43]);
/**
 * Where each bank file starts within the whole bank: sizes 43/32/22/59/49/11 give 0, 43, 75, 97,
 * 156 and 205. If each file started at 0, no position would reach the K3 part of bankLevels, which
 * begins at 173.
 */
const bankFrom = TARGET.bankChapters.map((_, k) =>
  TARGET.bankChapters.slice(0, k).reduce((a, b) => a + b, 0),
);

/** A small but valid body of content, with a whole bank; each test breaks one thing. */
function content(): Content {
  // The questions all sit in section 1 of their chapter. Sections 2 to 4 hold valid objectives
  // that nothing asks until a test moves a question there.
  return {
    chapters: [1, 2, 3, 4, 5, 6].map((n) => ({
      fullname: `${n}. C`,
      name: "C",
      sortDescription: "S",
      description: "D",
    })),
    syllabus: [1, 2, 3, 4, 5, 6].map((n) => [1, 2, 3, 4].map((s) => section(`${n}.${s} S`))),
    exams: [0, 1, 2, 3].map((k) =>
      set(
        `exam-${k + 1}`,
        k,
        40,
        (i) => examChapters[i]!,
        (i) => examLevels[i]!,
      ),
    ),
    tests: [0, 1, 2, 3, 4, 5].map((k) => set(`test-${k + 1}`, k, k === 5 ? 24 : 40, () => k + 1)),
    bank: TARGET.bankChapters.map((n, k) =>
      set(
        `bank-${k + 1}`,
        k,
        n,
        () => k + 1,
        (i) => bankLevels[i]!,
        bankFrom[k],
      ),
    ),
    glossary: [
      { file: "g", keyWord: "defect", explain: words(20), chapter: 1 },
      { file: "g", keyWord: "failure", explain: `${words(15)} See also: defect.` },
    ],
    figures: new Set([1]),
    parallels: [],
  };
}

/** Every option of a question padded to one length: the key shares rank 1. */
function evenLengths(q: QuestionSource): void {
  const n = Math.max(q.q1.length, q.q2.length, q.q3.length, q.q4.length);
  q.q1 = q.q1.padEnd(n, "y");
  q.q2 = q.q2.padEnd(n, "y");
  q.q3 = q.q3.padEnd(n, "y");
  q.q4 = q.q4.padEnd(n, "y");
}

type Option = "q1" | "q2" | "q3" | "q4";
const key = (q: QuestionSource) => `q${q.a1}` as Option;

/** Adds text to one distractor and as much filler to the other options, so no length rank moves. */
function say(q: QuestionSource, text: string): void {
  // Option 1 takes the text unless it is the key; then option 2 does. All four options grow by the
  // same number of characters, so their order by length stays. The text should start with a space,
  // or it would run into the last word and not count as a word of its own.
  const target = q.a1 === 1 ? "q2" : "q1";
  for (const o of ["q1", "q2", "q3", "q4"] as const)
    q[o] += o === target ? text : "z".repeat(text.length);
}

/** Moves a question to another objective, keeping it consistent. */
function retarget(q: QuestionSource, chapter: number, level: number): void {
  // The three fields change together, since the validator compares a question's chapter and level
  // with those of its objective. In the fixture an objective's number equals its level, so chapter
  // 3 and level 2 give 3.2.2.
  Object.assign(q, { chapter, k: `K${level}`, objective: `${chapter}.2.${level}` });
}

describe("content validator", () => {
  it("accepts a generic stem that recurs with another right answer", () => {
    const c = content();
    // Copies the stem alone. The options carry another serial number, so the right answers differ
    // and the shared stem must not count as a repeat.
    c.tests[0]!.questions[0]!.questions = c.exams[0]!.questions[0]!.questions;
    expect(validate(c).errors.filter((e) => /repeats/.test(e))).toEqual([]);
  });

  it("accepts valid content, and its report fits 100 columns", () => {
    const c = content();
    c.syllabus[0]![0]!.blocks[0]!.contentDetail += " a defect in the code";
    const v = validate(c);
    expect(v.errors).toEqual([]);
    expect(v.warnings).toEqual([]);
    // The two leading spaces count towards the 100 columns, so a report line may hold 98
    // characters.
    expect(v.report.filter((line) => `  ${line}`.length > 100)).toEqual([]);
    expect(v.report.join("\n")).toMatch(
      /bank +216 +54\/54\/54\/54 .* 43\/130\/43 +43\/32\/22\/59\/49\/11 +\d+\/0\/0 +0\/0/,
    );
  });

  // The errors are joined before matching, so a change that breaks several rules at once still
  // passes as long as the expected message is among them.
  it.each<[string, (c: Content) => void, RegExp]>([
    ["a seventh chapter", (c) => c.chapters.push(c.chapters[0]!), /at most 6 chapters/],
    [
      "nine text blocks",
      (c) => c.syllabus[1]![0]!.blocks.push(...Array(6).fill(c.syllabus[1]![0]!.blocks[0])),
      /9 text blocks, at most 8/,
    ],
    ["a short block", (c) => (c.syllabus[0]![1]!.blocks[0]!.contentDetail = words(20)), /20 words/],
    [
      "an unknown knowledge level",
      (c) => (c.syllabus[2]![0]!.objectives[0]!.kLevel = "K4"),
      /kLevel "K4"/,
    ],
    [
      "a 41st question",
      (c) => c.exams[1]!.questions.push(question("extra", 1, 1)),
      /41 questions, the screens show exactly 40/,
    ],
    ["a key out of range", (c) => (c.tests[0]!.questions[3]!.a1 = 5), /a1 must be 1 to 4/],
    [
      "a missing figure",
      (c) => (c.exams[0]!.questions[0]!.a2 = 7),
      /figures\/7.svg does not exist/,
    ],
    [
      "a figure in a chapter test",
      (c) => (c.tests[0]!.questions[0]!.a2 = 1),
      /chapter tests show no figures/,
    ],
    [
      "a test question from another chapter",
      (c) => (c.tests[2]!.questions[0]!.chapter = 1),
      /only about its own chapter 3/,
    ],
    [
      "a repeated question",
      (c) => {
        // The same stem and the same right answer, in other case and punctuation.
        const original = c.exams[2]!.questions[5]!;
        // Chapter 5 keeps the copy inside test-5's own chapter. Its objective is still 1.1.1 from
        // the exam, so other errors may come along with the repeat.
        Object.assign(c.tests[4]!.questions[9]!, { ...original, chapter: 5 });
        // Must follow the assignment above, which would put the original stem back.
        c.tests[4]!.questions[9]!.questions = original.questions.toUpperCase() + "!";
      },
      /repeats exam-3: question 6/,
    ],
    [
      "unbalanced keys",
      (c) => c.exams[3]!.questions.forEach((q) => (q.a1 = 2)),
      /option 1 is the key of 0 of 40/,
    ],
    [
      "a repeated term",
      (c) => c.glossary.push({ file: "g", keyWord: "Defect", explain: words(20) }),
      /repeats/,
    ],
    ["a long definition", (c) => (c.glossary[0]!.explain = words(61)), /61 words/],
    [
      "an objective written another way",
      (c) => (c.exams[0]!.questions[0]!.objective = "1.1"),
      /question 1: objective "1.1" is not of the form/,
    ],
    [
      "an objective the section does not have",
      (c) => (c.tests[0]!.questions[0]!.objective = "1.2.4"),
      /objective 1.2.4 is not in the syllabus/,
    ],
    [
      "an objective of another chapter",
      (c) => (c.tests[1]!.questions[0]!.objective = "3.1.2"),
      /objective 3.1.2 is in chapter 3, the question says 2/,
    ],
    [
      "an objective of another level",
      (c) => (c.exams[0]!.questions[0]!.objective = "1.1.3"),
      /objective 1.1.3 is K3, the question says K1/,
    ],
    [
      "a note on the key",
      (c) => (c.tests[0]!.questions[0]!.notes![1] = "Right, and why."),
      /question 1: note 1: option is the key/,
    ],
    ["an empty note", (c) => (c.tests[0]!.questions[0]!.notes![2] = ""), /note 2: is empty/],
    [
      "a note of three sentences",
      (c) =>
        (c.tests[0]!.questions[1]!.notes![1] = "It looks fine, e.g. at first. It is not. See 4.2."),
      /question 2: note 1: 3 sentences/,
    ],
    [
      "a note of 61 words",
      (c) => (c.tests[0]!.questions[1]!.notes![3] = `${words(61)}.`),
      /note 3: 61 words, at most 60/,
    ],
    [
      "a bank question from another chapter",
      (c) => retarget(c.bank[1]!.questions[4]!, 3, 2),
      /bank-2: question 5: a bank file asks only about its own chapter 2/,
    ],
    [
      "a missing bank figure",
      (c) => (c.bank[3]!.questions[0]!.a2 = 9),
      /figures\/9.svg does not exist/,
    ],
    [
      "a bank question a set already asks",
      (c) => Object.assign(c.bank[0]!.questions[2]!, { ...c.exams[1]!.questions[0]!, chapter: 1 }),
      /bank-1: question 3: repeats exam-2: question 1/,
    ],
    [
      "a bank question asked twice",
      (c) => (c.bank[5]!.questions[1] = { ...c.bank[5]!.questions[0]! }),
      /bank-6: question 2: repeats bank-6: question 1/,
    ],
    [
      "unbalanced keys over the bank",
      (c) => c.bank.forEach((s) => s.questions.forEach((q, i) => (q.a1 = (i % 3) + 1))),
      /content\/bank: option 4 is the key of 0 of 216/,
    ],
  ])("rejects %s", (_, breakIt, message) => {
    const c = content();
    breakIt(c);
    expect(validate(c).errors.join("\n")).toMatch(message);
  });

  // Quality rules: a writer balances a set as a whole, so they warn; --complete
  // makes them errors.
  it.each<[string, (c: Content) => void, RegExp]>([
    [
      "keys of the same length as every option",
      (c) => c.tests[1]!.questions.forEach(evenLengths),
      /test-2: the key has length rank 1 in 40 of 40 questions, want 15 % to 35 %/,
    ],
    [
      "keys that are never the shortest",
      (c) =>
        c.tests[5]!.questions.forEach((q) => {
          // Finds the questions whose key is the shortest option and makes it the longest: 5
          // characters of filler plus 40 give 45, against at most 30. In this set of 24 that moves
          // positions 12 to 15, so rank 4 drops from 4 questions to 0.
          if ([q.q1, q.q2, q.q3, q.q4].every((o) => o.length >= q[key(q)].length))
            q[key(q)] += "z".repeat(40);
        }),
      /test-6: the key has length rank 4 in 0 of 24/,
    ],
    [
      "absolute words in distractors 5.8 points above keys",
      (c) => c.exams[0]!.questions.slice(0, 7).forEach((q) => say(q, " always")),
      /exam-1: absolute words: keys 0 %, distractors 6 %, want within 5 points/,
    ],
    [
      "absolute words over the bank",
      (c) => c.bank.forEach((s) => s.questions.forEach((q) => say(q, " never"))),
      /content\/bank: absolute words: keys 0 %, distractors 33 %/,
    ],
    [
      "keys the same length as every option over the bank",
      (c) => c.bank.forEach((s) => s.questions.forEach(evenLengths)),
      /content\/bank: the key has length rank 1 in 216 of 216/,
    ],
    [
      "a sample exam with one K1 question too few",
      (c) => retarget(c.exams[1]!.questions[0]!, 1, 2),
      /exam-2: levels K1\/K2\/K3 7\/25\/8, want 8\/24\/8/,
    ],
    [
      "a sample exam with a chapter 1 question moved to chapter 2",
      (c) => retarget(c.exams[2]!.questions[0]!, 2, 1),
      /exam-3: chapters 1-6 hold 7\/7\/4\/11\/9\/2 questions, want 8\/6\/4\/11\/9\/2/,
    ],
  ])("warns of %s", (_, breakIt, message) => {
    const c = content();
    breakIt(c);
    const v = validate(c);
    // A broken quality rule must show up as a warning and leave the errors empty.
    expect(v.errors).toEqual([]);
    expect(v.warnings.join("\n")).toMatch(message);
  });

  it("allows absolute words up to 5 points apart, counting whole words only", () => {
    const c = content();
    const qs = c.exams[0]!.questions;
    // 6 of 120 distractors: exactly 5 points above the keys.
    qs.slice(0, 6).forEach((q) => say(q, " No one"));
    // Longer words that only contain an absolute one.
    qs.forEach((q) => say(q, " allowed overall everyone nonetheless"));
    // Six of 120 is 5 % against 0 % for the keys, and exactly 5 points is still allowed. If
    // "allowed" or "overall" counted as absolute words, all 40 questions would add to the share.
    expect(validate(c).warnings).toEqual([]);
    // The seventh makes 7 of 120, about 5.8 %, and the capitals show that case does not matter.
    say(qs[6]!, " ALWAYS");
    expect(validate(c).warnings).toEqual([expect.stringMatching(/exam-1: absolute words/)]);
  });

  it("reports what is missing as shortfalls, not errors", () => {
    const c = content();
    // An empty place in the list stands for an exam file that is missing; the other sets are still
    // checked.
    c.exams[2] = undefined;
    c.glossary.push({ file: "g", keyWord: "fault", explain: `${words(15)} See also: mistake.` });
    const v = validate(c);
    expect(v.errors).toEqual([]);
    expect(v.shortfalls.join("\n")).toMatch(/exam-3.yaml: missing/);
    expect(v.shortfalls.join("\n")).toMatch(/"See also" names "mistake"/);
    expect(v.shortfalls.join("\n")).toMatch(
      /keyword "defect" does not appear in the text of chapter 1/,
    );
    expect(v.shortfalls.join("\n")).toMatch(/3 of 624 terms/);
  });

  it("reports missing objectives and notes, and a bank short of its target, as shortfalls", () => {
    const c = content();
    const qs = c.tests[3]!.questions;
    // Positions count from 0 and messages from 1, so these come out as "1-3, 7", with neighbours
    // joined into a range.
    for (const i of [0, 1, 2, 6]) delete qs[i]!.objective;
    delete qs[1]!.notes;
    // Takes the note of a distractor, as the key has none to delete. Position 4 has key 1, so note
    // 2 goes and question 5 is listed.
    delete qs[4]!.notes![qs[4]!.a1 === 1 ? 2 : 1];
    // Leaves 205 of the bank's 216 questions, so the bank counts as unfinished.
    c.bank[5]!.questions = [];
    // The bank is judged once whole: these keys would be unbalanced.
    c.bank[4]!.questions.forEach((q) =>
      Object.assign(q, { a1: 1, notes: { 2: "A.", 3: "B.", 4: "C." } }),
    );
    const v = validate(c);
    expect(v.errors).toEqual([]);
    expect(v.warnings).toEqual([]);
    // The whole list is compared, so both the wording and the order of the shortfalls matter.
    expect(v.shortfalls).toEqual([
      "test-4: no objective on questions 1-3, 7",
      "test-4: distractor notes missing on questions 2, 5",
      "bank-6: 0 of 11 questions",
      "sample exams: 0 questions with a figure, want at least 8",
      'g: keyword "defect" does not appear in the text of chapter 1',
      "glossary: 2 of 624 terms",
      "glossary: 1 of 105 flash-card keywords",
    ]);
  });
  it("takes a reworded stem with a close key for a repeat, unless it is a listed parallel", () => {
    const c = content();
    const exam = c.exams[0]!.questions[3]!;
    const bank = c.bank[0]!.questions[5]!;
    exam.questions = "Which activity turns the test conditions of a library loan into test cases?";
    bank.questions = "Which activity turns test conditions of the library loan into test cases?";
    const examKey = key(exam);
    const bankKey = key(bank);
    exam[examKey] = "Test design, which derives cases from conditions";
    bank[bankKey] = "Test design, deriving the cases from the conditions";
    const where = ["exam-1: question 4", "bank-1: question 6"];
    expect(validate(c).errors).toEqual([
      `${where[1]}: repeats ${where[0]} (stems and keys overlap)`,
    ]);
    // The same stem asking for another answer is another question.
    bank[bankKey] = "Test implementation, which builds procedures and data";
    expect(validate(c).errors).toEqual([]);
    bank[bankKey] = "Test design, deriving the cases from the conditions";
    // The pair is named with the same file and question labels that the error prints.
    c.parallels.push({ a: where[1]!, b: where[0]!, why: "one asks it on a figure" });
    expect(validate(c).errors).toEqual([]);
  });

  it("holds the syllabus to the exam's objectives and each exam to its once-asked ones", () => {
    const c = content();
    // The fixture's own codes and levels, less one, plus one it lacks.
    const objectives = new Map<string, string>();
    // Codes are chapter, section and objective, each counted from 1. Six chapters of four sections
    // with three objectives give 72.
    c.syllabus.forEach((secs, ch) =>
      secs!.forEach((s, i) =>
        s.objectives.forEach((o, j) => objectives.set(`${ch + 1}.${i + 1}.${j + 1}`, o.kLevel)),
      ),
    );
    // This and the next two lines cause one syllabus warning each: a level that disagrees, an
    // objective the exam lacks and one the fixture lacks. The size stays 72, as one is removed and
    // one added.
    objectives.set("1.1.2", "K1");
    objectives.delete("2.4.3");
    objectives.set("2.5.1", "K2");
    // Positions 38 and 39 of each exam are its two chapter 6 questions and both are K3, so each
    // exam asks 6.1.3 twice.
    const v = validate(c, { objectives, examOnce: ["6.1.3"] });
    expect(v.warnings).toEqual([
      "content/syllabus: objectives of the exam missing: 2.5.1",
      "content/syllabus: objectives the exam does not have: 2.4.3",
      "content/syllabus: levels: 1.1.2 is K2, want K1",
      "exam-1: asks objective 6.1.3 2 times, want once",
      "exam-2: asks objective 6.1.3 2 times, want once",
      "exam-3: asks objective 6.1.3 2 times, want once",
      "exam-4: asks objective 6.1.3 2 times, want once",
    ]);
    // Of the 72, 2.5.1 has no match and 1.1.2 has another level, which leaves 70.
    expect(v.report.join("\n")).toMatch(/objectives: 70 of the exam's 72 match code and level/);
    expect(v.shortfalls.join("\n")).toMatch(/objectives no question asks: .*1\.2\.1/);
  });

  it("lets only the bank ask about a section beyond the exam, and counts it", () => {
    const c = content();
    c.syllabus[0]![1]!.beyondExam = true;
    // The bank's first question is K1, so it moves to 1.2.2 at K2, inside the section just marked.
    retarget(c.bank[0]!.questions[0]!, 1, c.bank[0]!.questions[0]!.k === "K3" ? 3 : 2);
    expect(validate(c).errors).toEqual([]);
    expect(validate(c).report.join("\n")).toMatch(/bank +216 .* \d+\/0\/1 /);
    // This question is already chapter 1 and K2, so just its section changes and the single error
    // comes from the mark on that section.
    retarget(c.tests[0]!.questions[0]!, 1, 2);
    expect(validate(c).errors).toEqual([
      "test-1: question 1: objective 1.2.2 is beyond the exam; only the bank may ask it",
    ]);
  });
});
