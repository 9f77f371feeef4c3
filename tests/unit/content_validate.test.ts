import { describe, expect, it } from "vitest";
import type {
  Content,
  QuestionSet,
  QuestionSource,
  SectionSource,
} from "../../scripts/content/model";
import { validate } from "../../scripts/content/validate";

const words = (n: number) => Array.from({ length: n }, (_, i) => `word${i}`).join(" ");

const section = (name: string): SectionSource => ({
  name,
  objectives: [{ kLevel: "K2", name: "Explain it." }],
  blocks: [0, 1, 2].map(() => ({ description: "Heading", contentDetail: words(100) })),
});

function question(id: string, chapter: number, a1: number): QuestionSource {
  const i = id;
  return {
    questions: `Question ${id} about chapter ${chapter}?`,
    q1: `first answer ${i}`,
    q2: `second answer ${i}`,
    q3: `third answer ${i}`,
    q4: `fourth answer ${i}`,
    a1,
    a2: 0,
    explain: "Because.",
    k: "K2",
    chapter,
  };
}

const set = (
  file: string,
  index: number,
  n: number,
  chapter: (i: number) => number,
): QuestionSet => ({
  file,
  index,
  questions: Array.from({ length: n }, (_, i) => question(`${file} ${i}`, chapter(i), (i % 4) + 1)),
});

/** A small but valid body of content; each test breaks one thing. */
function content(): Content {
  return {
    chapters: [1, 2, 3, 4, 5, 6].map((n) => ({
      fullname: `${n}. C`,
      name: "C",
      sortDescription: "S",
      description: "D",
    })),
    syllabus: [1, 2, 3, 4, 5, 6].map((n) => [1, 2, 3, 4].map((s) => section(`${n}.${s} S`))),
    exams: [0, 1, 2, 3].map((k) => set(`exam-${k + 1}`, k, 40, (i) => (i % 6) + 1)),
    tests: [0, 1, 2, 3, 4, 5].map((k) => set(`test-${k + 1}`, k, k === 5 ? 24 : 40, () => k + 1)),
    glossary: [
      { file: "g", keyWord: "defect", explain: words(20), chapter: 1 },
      { file: "g", keyWord: "failure", explain: `${words(15)} See also: defect.` },
    ],
    figures: new Set([1]),
  };
}

describe("content validator", () => {
  it("accepts a generic stem that recurs with another right answer", () => {
    const c = content();
    c.tests[0]!.questions[0]!.questions = c.exams[0]!.questions[0]!.questions;
    expect(validate(c).errors.filter((e) => /repeats/.test(e))).toEqual([]);
  });

  it("accepts valid content", () => {
    const c = content();
    c.syllabus[0]![0]!.blocks[0]!.contentDetail += " a defect in the code";
    expect(validate(c).errors).toEqual([]);
  });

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
        Object.assign(c.tests[4]!.questions[9]!, { ...original, chapter: 5 });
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
  ])("rejects %s", (_, breakIt, message) => {
    const c = content();
    breakIt(c);
    expect(validate(c).errors.join("\n")).toMatch(message);
  });

  it("reports what is missing as shortfalls, not errors", () => {
    const c = content();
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
});
