// The study content as the YAML sources hold it, before ids are given.

export interface ChapterSource {
  fullname: string;
  name: string;
  sortDescription: string;
  description: string;
}

export interface ObjectiveSource {
  kLevel: string;
  name: string;
}

export interface BlockSource {
  description: string;
  contentDetail: string;
}

export interface SectionSource {
  name: string;
  /** Taught for context only: no sample exam or chapter test asks about it. */
  beyondExam?: boolean;
  objectives: ObjectiveSource[];
  blocks: BlockSource[];
}

export interface QuestionSource {
  questions: string;
  q1: string;
  q2: string;
  q3: string;
  q4: string;
  a1: number;
  a2: number;
  explain: string;
  k: string;
  chapter: number;
  /** "<chapter>.<section>.<n>": the n-th objective of that section; undefined until written. */
  objective?: string;
  /** The note of each distractor by option number; undefined until written. */
  notes?: Record<number, string>;
}

export interface QuestionSet {
  file: string;
  /** 0-based exam or chapter-test number. */
  index: number;
  name?: string;
  questions: QuestionSource[];
}

export interface TermSource {
  file: string;
  keyWord: string;
  explain: string;
  /** 1-based chapter for the flash-card keywords. */
  chapter?: number;
}

export interface Content {
  chapters: ChapterSource[];
  /** Sections per chapter position; undefined where the file is missing. */
  syllabus: (SectionSource[] | undefined)[];
  exams: (QuestionSet | undefined)[];
  tests: (QuestionSet | undefined)[];
  /** The practice bank, one set per chapter; a missing file is an empty set. */
  bank: QuestionSet[];
  glossary: TermSource[];
  /** Figure numbers that have an SVG source. */
  figures: Set<number>;
  /** Pairs of questions alike on purpose, by the validator's "<file>: question <n>". */
  parallels: Parallel[];
}

export interface Parallel {
  a: string;
  b: string;
  why: string;
}

/** What the screens assume. */
export const TARGET = {
  chapters: 6,
  exams: 4,
  examQuestions: 40,
  tests: 6,
  testQuestions: (k: number) => (k === 5 ? 24 : 40),
  /** Questions per chapter and per level in a sample exam. */
  examChapters: [8, 6, 4, 11, 9, 2],
  examLevels: { K1: 8, K2: 24, K3: 8 },
  /** The practice bank, per chapter. */
  bankChapters: [43, 32, 22, 59, 49, 11],
  terms: 624,
  keywords: 105,
  maxBlocks: 8,
  maxObjectives: 7,
};
