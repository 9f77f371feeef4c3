// A small study content for the screen tests: every set in the size the
// screens count on (four exams of 40, chapter tests of 40 and one of 24),
// the six chapters under their names, and a few of everything else in plain
// words. The global setup builds it with the content build's own code, once
// a run; a screen test reads it where the shipped content is not its point.
import type {
  Content,
  QuestionSource,
  SectionSource,
  TermSource,
} from "../../../scripts/content/model";

const CHAPTERS = [
  ["1. Fundamentals of Testing", "Fundamentals of Testing"],
  ["2. Testing Throughout the Development Lifecycle", "Testing in the Lifecycle"],
  ["3. Static Testing", "Static Testing"],
  ["4. Test Analysis and Design", "Test Analysis and Design"],
  ["5. Managing the Test Activities", "Managing the Test Activities"],
  ["6. Test Tools", "Test Tools"],
] as const;

/** Sections of each chapter: the second chapter has three, the rest two. */
const SECTIONS = [2, 3, 2, 2, 2, 2];
const LEVELS = ["K1", "K2", "K3"] as const;

/** Flash-card keywords per chapter, and glossary terms that are none. */
export const KEYWORDS_PER_CHAPTER = 6;
export const KEYWORDS = KEYWORDS_PER_CHAPTER * CHAPTERS.length;
const PLAIN_TERMS = 6;

function section(chapter: number, n: number): SectionSource {
  return {
    name: `${chapter}.${n} Section ${n} of chapter ${chapter}`,
    objectives: [1, 2].map((o) => ({
      kLevel: LEVELS[(n + o) % 3]!,
      name: `Objective ${o} of section ${chapter}.${n}.`,
    })),
    blocks: [1, 2].map((b) => ({
      description: `Block ${b} of section ${chapter}.${n}`,
      contentDetail: `What block ${b} of section ${chapter}.${n} says.`,
    })),
  };
}

/** Question i of a set; its key cycles through the four options. */
function question(set: string, i: number, chapter: number): QuestionSource {
  const a1 = (i % 4) + 1;
  return {
    questions: `Which option answers case ${i + 1} of ${set}?`,
    q1: `First option of ${set}, case ${i + 1}`,
    q2: `Second option of ${set}, case ${i + 1}`,
    q3: `Third option of ${set}, case ${i + 1}`,
    q4: `Fourth option of ${set}, case ${i + 1}`,
    a1,
    a2: 0,
    explain: `Option ${a1} answers case ${i + 1} of ${set}.`,
    k: LEVELS[i % 3]!,
    chapter,
    objective: `${chapter}.1.${(i % 2) + 1}`,
  };
}

const set = (
  file: string,
  index: number,
  name: string,
  size: number,
  chapter: (i: number) => number,
) => ({
  file,
  index,
  name,
  questions: Array.from({ length: size }, (_, i) => question(name, i, chapter(i))),
});

export function smallContent(): Content {
  const chapters = CHAPTERS.map(([fullname, name], i) => ({
    fullname,
    name,
    sortDescription: `What chapter ${i + 1} is about`,
    description: `Chapter ${i + 1} in a few words.`,
  }));
  const glossary: TermSource[] = [];
  for (let c = 1; c <= CHAPTERS.length; c++)
    for (let n = 1; n <= KEYWORDS_PER_CHAPTER; n++)
      glossary.push({
        file: "glossary",
        keyWord: `Keyword ${c}.${n}`,
        explain: `Meaning of keyword ${c}.${n}.`,
        chapter: c,
      });
  for (let n = 1; n <= PLAIN_TERMS; n++)
    glossary.push({ file: "glossary", keyWord: `Term ${n}`, explain: `Meaning of term ${n}.` });
  return {
    chapters,
    syllabus: SECTIONS.map((count, c) =>
      Array.from({ length: count }, (_, s) => section(c + 1, s + 1)),
    ),
    // Exams mix the chapters; each chapter test keeps to its own.
    exams: [0, 1, 2, 3].map((k) =>
      set(`exam-${k + 1}`, k, `exam ${k + 1}`, 40, (i) => (i % 6) + 1),
    ),
    tests: [0, 1, 2, 3, 4, 5].map((k) =>
      set(`test-${k + 1}`, k, `chapter test ${k + 1}`, k === 5 ? 24 : 40, () => k + 1),
    ),
    bank: CHAPTERS.map((_, c) => set(`bank-${c + 1}`, c, `bank ${c + 1}`, 6, () => c + 1)),
    glossary,
    figures: new Set(),
    parallels: [],
  };
}
