// The content invariants. Errors are faults in what is written; shortfalls are
// what is still missing and warnings what a set does not yet balance, and both
// become errors with --complete.
import type { Content, QuestionSource } from "./model";
import { TARGET } from "./model";
import { Problems } from "./load";
import { type Blueprint, CURRENT_EXAM } from "./blueprint";
import { type ObjectiveRef, objectiveIndex } from "./objectives";
import { findRepeats, type Placed } from "./repeats";

/**
 * Result of one run of validate(). Problems are gathered here rather than thrown, so one run shows
 * all that the checks find and the caller decides what stops a build.
 */
export interface Verdict {
  errors: string[];
  /** Quality rules a writer meets set by set: warnings, errors with --complete. */
  warnings: string[];
  shortfalls: string[];
  /**
   * Lines for a person to read, in the order the checks push them; the table of sets comes last.
   */
  report: string[];
}

/**
 * Splitting leaves empty strings at leading or trailing white space; the filter drops them, so ""
 * counts 0 words and " a b " counts 2.
 */
const words = (t: string) => t.split(/\s+/).filter(Boolean).length;
const KLEVELS = new Set(["K1", "K2", "K3"]);

/** Question text as compared for duplicates: case, spacing and punctuation ignored. */
export function normalise(t: string): string {
  // A run of other characters becomes one space, not nothing, so "re-test" turns into "re test"
  // and not "retest". The u flag with \p{L} keeps accented letters as letters.
  return t
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();
}

/**
 * Walks chapters, sections and blocks once, adding up totals for the report as it checks. Too much
 * of something is an error, while too little is mostly a shortfall, because text may still be on
 * its way.
 */
function checkSyllabus(
  c: Content,
  e: Problems,
  w: Problems,
  short: string[],
  report: string[],
  blueprint: Blueprint | null,
): void {
  if (c.chapters.length > TARGET.chapters)
    e.add(
      "content/chapters.yaml",
      `at most ${TARGET.chapters} chapters, found ${c.chapters.length}`,
    );
  if (c.chapters.length < TARGET.chapters)
    short.push(`chapters: ${c.chapters.length} of ${TARGET.chapters}`);
  let sections = 0;
  let objectives = 0;
  let blocks = 0;
  let total = 0;
  // The array index is the chapter number less one, hence ch + 1 in the file name. An entry may be
  // empty when its chapter has no text.
  c.syllabus.forEach((secs, ch) => {
    const file = `content/syllabus/chapter-${ch + 1}.yaml`;
    if (ch >= c.chapters.length && secs) e.add(file, "has no chapter in content/chapters.yaml");
    // Leaves the callback for this chapter only; the chapters after it are still checked. void
    // drops the number that push returns.
    if (!secs) return void short.push(`${file}: missing`);
    if (secs.length < 1) short.push(`${file}: no sections`);
    if (secs.length > 8) e.add(file, `${secs.length} sections, at most 8`);
    secs.forEach((s, i) => {
      const where = `${file}: section ${i + 1} "${s.name}"`;
      sections++;
      objectives += s.objectives.length;
      blocks += s.blocks.length;
      if (s.objectives.length < 1 || s.objectives.length > TARGET.maxObjectives)
        e.add(
          where,
          `${s.objectives.length} learning objectives, want 1 to ${TARGET.maxObjectives}`,
        );
      s.objectives.forEach((o, j) => {
        if (!KLEVELS.has(o.kLevel))
          e.add(`${where}: objective ${j + 1}`, `kLevel "${o.kLevel}" is not K1, K2 or K3`);
      });
      if (s.blocks.length > TARGET.maxBlocks)
        e.add(
          where,
          `${s.blocks.length} text blocks, at most ${TARGET.maxBlocks} (one colour each)`,
        );
      if (s.blocks.length < 3) short.push(`${where}: ${s.blocks.length} text blocks, want 3 to 8`);
      s.blocks.forEach((b, j) => {
        const n = words(b.contentDetail);
        total += n;
        if (n < 80 || n > 300) e.add(`${where}: block ${j + 1}`, `${n} words, want 80 to 300`);
        // Looks for a tag, a double asterisk or a heading mark. The tag pattern wants a letter or
        // slash right after "<", so "a < b" passes. The m flag lets ^ match at each line, which
        // finds a heading in the middle of a block.
        if (/<[a-z/][^>]*>|\*\*|^#{1,6} /im.test(b.contentDetail))
          e.add(`${where}: block ${j + 1}`, "contains markup; the reader shows plain text");
      });
    });
  });
  report.push(
    `syllabus: ${c.chapters.length} chapters, ${sections} sections, ${objectives} objectives, ${blocks} blocks, ${total} words`,
  );
  if (blueprint) checkBlueprint(c, blueprint, w, report);
}

/** The syllabus's objectives are the exam's, code for code and level for level. */
function checkBlueprint(c: Content, blueprint: Blueprint, w: Problems, report: string[]): void {
  // Objectives marked beyondExam are dropped first; otherwise each would be listed as one the exam
  // does not have.
  const ours = new Map([...objectiveIndex(c)].filter(([, o]) => !o.beyondExam));
  const missing = [...blueprint.objectives.keys()].filter((code) => !ours.has(code));
  const extra = [...ours.keys()].filter((code) => !blueprint.objectives.has(code));
  // Compares levels only for codes both sides have. A code is therefore in extra or in levels,
  // never in both, and the subtraction for match below counts nothing twice: 50 of ours with 2
  // extra and 3 at another level leave 45.
  const levels = [...ours]
    .filter(
      ([code, o]) => blueprint.objectives.has(code) && blueprint.objectives.get(code) !== o.kLevel,
    )
    .map(([code, o]) => `${code} is ${o.kLevel}, want ${blueprint.objectives.get(code)}`);
  const where = "content/syllabus";
  if (missing.length) w.add(where, `objectives of the exam missing: ${missing.join(", ")}`);
  if (extra.length) w.add(where, `objectives the exam does not have: ${extra.join(", ")}`);
  if (levels.length) w.add(where, `levels: ${levels.join("; ")}`);
  const match = ours.size - extra.length - levels.length;
  report.push(
    `objectives: ${match} of the exam's ${blueprint.objectives.size} match code and level`,
  );
}

/**
 * Selects the rules for a set: tests and bank files keep to one chapter, tests show no figures,
 * only the bank may go beyond the exam or exceed its target size, and only exams are held to a mix
 * of levels and chapters.
 */
type Kind = "exam" | "test" | "bank";

/** Words that make an option sound certain; whole words, any case. */
const ABSOLUTE = /\b(only|always|never|all|none|every|no\s+one|nothing)\b/i;
/**
 * The array counts from 0 and a1 from 1, so the key is options(q)[q.a1 - 1].
 */
const options = (q: QuestionSource) => [q.q1, q.q2, q.q3, q.q4];
/** A sentence ends at . ! or ? before a capital, a digit or the end: "e.g. a" goes on. */
const sentences = (t: string) =>
  Math.max(1, t.match(/[.!?]+["')]*(?=\s+["'(]?[A-Z0-9]|\s*$)/g)?.length ?? 0);
/**
 * Gives option numbers, not texts, since notes are looked up by option number.
 */
const distractors = (q: QuestionSource) => [1, 2, 3, 4].filter((o) => o !== q.a1);

/** What the report table shows of a set, and what its balance is judged on. */
interface Tally {
  /**
   * Counts every question, even one whose a1 names no option; such a question is missing from
   * keys, ranks and the absolute-word counts.
   */
  n: number;
  /** How often each option is the key. */
  keys: number[];
  /** How often the key has length rank 1 (longest) to 4; equal lengths share a rank. */
  ranks: number[];
  absKeys: number;
  /**
   * Each question has three distractors, so this is a share of 3n where absKeys is a share of n.
   * With 40 questions, 4 keys are 10 % and 18 distractors are 15 %: exactly 5 points apart, which
   * still passes, while 19 would warn.
   */
  absDistractors: number;
  levels: Record<string, number>;
  /** Questions per chapter 1..6. */
  chapters: number[];
  /**
   * Question numbers counted from 1, in ascending order as ranges() needs them.
   */
  noNotes: number[];
  noObjective: number[];
  /** The distinct objectives asked. */
  objectives: Set<string>;
  /** Questions on an objective beyond the exam. */
  beyond: number;
  /** Questions of the set that repeat another question anywhere. */
  repeats: number;
}

/**
 * Counts without judging, and tolerates faulty questions because checkQuestion reports those.
 * repeats stays 0 here: finding them takes the questions of all sets, so checkQuestions fills it
 * in afterwards.
 */
function tally(questions: QuestionSource[], index: Map<string, ObjectiveRef>): Tally {
  const t: Tally = {
    n: questions.length,
    keys: [0, 0, 0, 0],
    ranks: [0, 0, 0, 0],
    absKeys: 0,
    absDistractors: 0,
    levels: { K1: 0, K2: 0, K3: 0 },
    chapters: Array<number>(TARGET.chapters).fill(0),
    noNotes: [],
    noObjective: [],
    objectives: new Set(),
    beyond: 0,
    repeats: 0,
  };
  questions.forEach((q, i) => {
    // A level outside K1 to K3 gets an entry of its own instead of NaN, and so shows up in the mix
    // of the report.
    t.levels[q.k] = (t.levels[q.k] ?? 0) + 1;
    if (q.chapter >= 1 && q.chapter <= TARGET.chapters) t.chapters[q.chapter - 1]!++;
    if (q.objective === undefined) t.noObjective.push(i + 1);
    else t.objectives.add(q.objective);
    if (q.objective !== undefined && index.get(q.objective)?.beyondExam) t.beyond++;
    // Only an absent note counts as missing. An empty one is present here and is reported as an
    // error by checkQuestion.
    if (distractors(q).some((o) => q.notes?.[o] === undefined)) t.noNotes.push(i + 1);
    const opts = options(q);
    const key = opts[q.a1 - 1];
    if (key === undefined) return;
    t.keys[q.a1 - 1]!++;
    // The index is the number of options longer than the key. With lengths 42, 42, 30 and 18, a
    // key of 42 has none above it and gets rank 1; a key of 30 has two above it and gets rank 3,
    // so rank 2 does not occur.
    t.ranks[opts.filter((o) => o.length > key.length).length]!++;
    opts.forEach((o, j) => {
      // An option counts once however many such words it holds. ABSOLUTE must stay without the g
      // flag: with it, test() would remember its last position and skip matches in the next
      // option.
      if (!ABSOLUTE.test(o)) return;
      if (j === q.a1 - 1) t.absKeys++;
      else t.absDistractors++;
    });
  });
  return t;
}

/**
 * For display only: the limits in checkBalance use the raw counts, so rounding cannot tip a
 * verdict. An empty set gives 0 instead of a division by zero.
 */
const pct = (part: number, whole: number) => (whole ? Math.round((100 * part) / whole) : 0);

/** Balance over a whole set or the whole bank: key positions are errors, the cue rules quality. */
function checkBalance(where: string, t: Tally, e: Problems, w: Problems): void {
  const { n } = t;
  t.keys.forEach((k, i) => {
    // The limits are rounded outwards so that small sets can meet them: 40 questions allow 8 to 12
    // per option, 24 allow 4 to 8 (from 4.8 and 7.2).
    if (k < Math.floor(n * 0.2) || k > Math.ceil(n * 0.3))
      e.add(where, `option ${i + 1} is the key of ${k} of ${n} questions, want 20 % to 30 %`);
  });
  t.ranks.forEach((r, i) => {
    // Not rounded, and both ends pass: of 40 questions each rank must hold 6 to 14.
    if (100 * r < 15 * n || 100 * r > 35 * n)
      w.add(where, `the key has length rank ${i + 1} in ${r} of ${n} questions, want 15 % to 35 %`);
  });
  // Rates of n keys and 3n distractors, compared in whole numbers so 5 points is exact.
  if (100 * Math.abs(3 * t.absKeys - t.absDistractors) > 5 * 3 * n)
    w.add(
      where,
      `absolute words: keys ${pct(t.absKeys, n)} %, distractors ${pct(t.absDistractors, 3 * n)} %, want within 5 points`,
    );
}

/**
 * Checks one question on its own; nothing returns early, so one question can collect several
 * errors. index is the set's place counted from 0, which for tests and bank files is the chapter
 * less one.
 */
function checkQuestion(
  q: QuestionSource,
  where: string,
  kind: Kind,
  index: number,
  c: Content,
  objectives: Map<string, ObjectiveRef>,
  e: Problems,
): void {
  // Negating the whole range also catches undefined and NaN, for which both comparisons are false;
  // "a1 < 1 || a1 > 4" would let them through.
  if (!(q.a1 >= 1 && q.a1 <= 4)) e.add(where, `a1 must be 1 to 4, found ${q.a1}`);
  if (!KLEVELS.has(q.k)) e.add(where, `k "${q.k}" is not K1, K2 or K3`);
  if (!(q.chapter >= 1 && q.chapter <= TARGET.chapters))
    e.add(where, `chapter must be 1 to ${TARGET.chapters}`);
  if (kind === "test" && q.chapter !== index + 1)
    e.add(where, `a chapter test asks only about its own chapter ${index + 1}`);
  if (kind === "bank" && q.chapter !== index + 1)
    e.add(where, `a bank file asks only about its own chapter ${index + 1}`);
  if (kind === "test" && q.a2 !== 0) e.add(where, "chapter tests show no figures (a2 must be 0)");
  if (q.a2 < 0) e.add(where, "a2 must be 0 or a figure number");
  // 0 stands for no figure, so only a positive number needs a file.
  if (q.a2 > 0 && !c.figures.has(q.a2))
    e.add(where, `figure content/figures/${q.a2}.svg does not exist`);
  const opts = options(q);
  // The set is smaller than 4 as soon as two options agree after normalising, as "5 days" and "5
  // Days." do.
  if (new Set(opts.map(normalise)).size < 4) e.add(where, "two options say the same");
  if (/\b(all|none) of the above\b/i.test(opts.join(" ")))
    e.add(where, '"all/none of the above" is not allowed');

  // A question without an objective is no error here; checkQuestions lists it as a shortfall. The
  // form is tested before the lookup, so a badly written code gets one message, not two.
  if (q.objective !== undefined) {
    const ref = objectives.get(q.objective);
    if (!/^\d+\.\d+\.\d+$/.test(q.objective))
      e.add(where, `objective "${q.objective}" is not of the form "4.2.3"`);
    else if (!ref) e.add(where, `objective ${q.objective} is not in the syllabus`);
    else {
      if (ref.chapter !== q.chapter)
        e.add(
          where,
          `objective ${q.objective} is in chapter ${ref.chapter}, the question says ${q.chapter}`,
        );
      if (ref.kLevel !== q.k)
        e.add(where, `objective ${q.objective} is ${ref.kLevel}, the question says ${q.k}`);
    }
  }
  // Object.entries gives the option numbers as strings, hence Number(). Each note gets its first
  // fault only. A note like "A review, e.g. a walkthrough. It runs no code." counts as two
  // sentences and passes.
  for (const [option, note] of Object.entries(q.notes ?? {})) {
    const at = `${where}: note ${option}`;
    if (Number(option) === q.a1) e.add(at, "option is the key; only distractors take a note");
    else if (note === "") e.add(at, "is empty");
    else if (sentences(note) > 2) e.add(at, `${sentences(note)} sentences, want 1 or 2`);
    else if (words(note) > 60) e.add(at, `${words(note)} words, at most 60`);
  }
}

/** "1-3, 7" for [1, 2, 3, 7]. */
function ranges(ns: number[]): string {
  const out: string[] = [];
  for (let i = 0; i < ns.length; i++) {
    let j = i;
    // Past the end ns[j + 1] is undefined, which equals no number, so the loop stops by itself.
    // For [1, 2, 3, 7] j runs from 0 to 2 and "1-3" is written; i then jumps to 2 and the loop's
    // i++ moves on to 7.
    while (ns[j + 1] === ns[j]! + 1) j++;
    out.push(j > i ? `${ns[i]}-${ns[j]}` : `${ns[i]}`);
    i = j;
  }
  return out.join(", ");
}

function table(rows: [string, Tally][]): string[] {
  // Heads and cells pair up by position, so a new column needs an entry in both lists at the same
  // place.
  const head = [
    "set",
    "qs",
    "keys 1-4",
    "ranks 1-4",
    "abs k/d",
    "K1/K2/K3",
    "ch 1-6",
    "obj/r/out",
    "no nt/obj",
  ];
  const cells = rows.map(([label, t]) => [
    label,
    `${t.n}`,
    t.keys.join("/"),
    t.ranks.join("/"),
    `${pct(t.absKeys, t.n)}/${pct(t.absDistractors, 3 * t.n)} %`,
    ["K1", "K2", "K3"].map((k) => t.levels[k] ?? 0).join("/"),
    t.chapters.join("/"),
    `${t.objectives.size}/${t.repeats}/${t.beyond}`,
    `${t.noNotes.length}/${t.noObjective.length}`,
  ]);
  // A column is as wide as its longest cell, the head included. Only the count column is
  // right-aligned.
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((r) => r[i]!.length)));
  return [head, ...cells].map((r) =>
    r
      .map((cell, i) => (i === 1 ? cell.padStart(widths[i]!) : cell.padEnd(widths[i]!)))
      .join("  ")
      .trimEnd(),
  );
}

/** Checks every question; returns the report table. */
function checkQuestions(
  c: Content,
  e: Problems,
  w: Problems,
  short: string[],
  report: string[],
  blueprint: Blueprint | null,
): string[] {
  const objectives = objectiveIndex(c);
  const placed: Placed[] = [];
  // The order exams, tests, bank matters: of two questions that repeat each other, the later one
  // in this list gets the error. File names are built from the position because an absent exam or
  // test has no file name of its own.
  const sets = [
    ...c.exams.map((set, i) => ({
      set,
      want: TARGET.examQuestions,
      kind: "exam" as const,
      file: `content/exams/exam-${i + 1}.yaml`,
    })),
    ...c.tests.map((set, i) => ({
      set,
      want: TARGET.testQuestions(i),
      kind: "test" as const,
      file: `content/tests/test-${i + 1}.yaml`,
    })),
    ...c.bank.map((set, i) => ({
      set,
      want: TARGET.bankChapters[i]!,
      kind: "bank" as const,
      file: set.file,
    })),
  ];
  // This string identifies a question: findRepeats matches it against the listed parallels, and
  // the loop below builds it again to look up repeats. All places must spell it alike.
  for (const { set } of sets)
    set?.questions.forEach((q, i) => placed.push({ where: `${set.file}: question ${i + 1}`, q }));
  const repeats = findRepeats(placed, c.parallels);
  // Both questions of a pair count as repeating in the table, though only the later one gets an
  // error.
  const repeating = new Set(repeats.flat().map((p) => p.where));
  for (const [a, b] of repeats) e.add(b.where, `repeats ${a.where} (stems and keys overlap)`);

  const rows: [string, Tally][] = [];
  for (const { set, want, kind, file: missing } of sets) {
    if (!set) {
      short.push(`${missing}: missing`);
      continue;
    }
    const { file } = set;
    const n = set.questions.length;
    if (kind !== "bank" && n > want)
      e.add(file, `${n} questions, the screens show exactly ${want}`);
    if (n < want) short.push(`${file}: ${n} of ${want} questions`);
    set.questions.forEach((q, i) => {
      const where = `${file}: question ${i + 1}`;
      checkQuestion(q, where, kind, set.index, c, objectives, e);
      if (kind !== "bank" && q.objective !== undefined && objectives.get(q.objective)?.beyondExam)
        e.add(where, `objective ${q.objective} is beyond the exam; only the bank may ask it`);
    });
    const t = tally(set.questions, objectives);
    // Filled in before the row is printed, since tally() cannot know about repeats.
    t.repeats = set.questions.filter((_, i) => repeating.has(`${file}: question ${i + 1}`)).length;
    if (t.noObjective.length)
      short.push(`${file}: no objective on questions ${ranges(t.noObjective)}`);
    if (t.noNotes.length)
      short.push(`${file}: distractor notes missing on questions ${ranges(t.noNotes)}`);
    // A bank file gets no row and no balance check of its own; the bank is tallied as one set
    // after the loop.
    if (kind === "bank") continue;
    // The g flag lets both ends go: "content/exams/exam-1.yaml" becomes "exam-1".
    rows.push([file.replace(/^.*\/|\.yaml$/g, ""), t]);
    // Balance is judged on a whole set only.
    if (n !== want) continue;
    checkBalance(file, t, e, w);
    if (kind !== "exam") continue;
    // Keys here and values below come from the same object in the same order, so the two joined
    // strings can be compared as they stand.
    const levels = Object.keys(TARGET.examLevels)
      .map((k) => t.levels[k] ?? 0)
      .join("/");
    const wantLevels = Object.values(TARGET.examLevels).join("/");
    if (levels !== wantLevels) w.add(file, `levels K1/K2/K3 ${levels}, want ${wantLevels}`);
    if (t.chapters.join("/") !== TARGET.examChapters.join("/"))
      w.add(
        file,
        `chapters 1-6 hold ${t.chapters.join("/")} questions, want ${TARGET.examChapters.join("/")}`,
      );
    // Without a blueprint there is nothing to loop over. Both 0 and 2 askings give a warning.
    for (const code of blueprint?.examOnce ?? []) {
      const n = set.questions.filter((q) => q.objective === code).length;
      if (n !== 1) w.add(file, `asks objective ${code} ${n} times, want once`);
    }
  }

  const bank = tally(
    c.bank.flatMap((s) => s.questions),
    objectives,
  );
  bank.repeats = placed.filter(
    (p) => p.where.startsWith("content/bank/") && repeating.has(p.where),
  ).length;
  rows.push(["bank", bank]);
  const wantBank = TARGET.bankChapters.reduce((a, b) => a + b, 0);
  // Like a set, the bank is judged once it is whole.
  if (bank.n >= wantBank) checkBalance("content/bank", bank, e, w);

  // Exams and tests only, the bank left out; sets that are absent add no questions.
  const all = c.exams.concat(c.tests).flatMap((s) => s?.questions ?? []);
  // Every objective of the exam is practised somewhere, in a set or in the bank.
  const asked = new Set(placed.map((p) => p.q.objective));
  const unasked = blueprint ? [...objectives.keys()].filter((code) => !asked.has(code)) : [];
  if (unasked.length) short.push(`objectives no question asks: ${unasked.join(", ")}`);
  const setTally = tally(all, objectives);
  report.push(
    `repeats found: ${repeats.length}; beyond-exam questions in sets: ${setTally.beyond}; objectives asked: ${objectives.size - unasked.length} of ${objectives.size}`,
  );
  const mix = Object.entries(setTally.levels)
    .map(([k, v]) => `${k} ${v}`)
    .join(", ");
  const figures = all.filter((q) => q.a2 > 0).length;
  const examFigures = c.exams.reduce(
    (n, s) => n + (s?.questions.filter((q) => q.a2 > 0).length ?? 0),
    0,
  );
  // The minimum holds for all sample exams together, not for each.
  if (examFigures < 8)
    short.push(`sample exams: ${examFigures} questions with a figure, want at least 8`);
  report.push(
    `questions: ${all.length} of ${4 * 40 + 5 * 40 + 24} (${mix}); ${figures} with a figure`,
  );
  // Returned rather than pushed, so that validate can place the table after the glossary's line.
  return table(rows);
}

function checkGlossary(c: Content, e: Problems, short: string[], report: string[]): void {
  // Maps each term in lower case to the place where it first stands; every later repeat is
  // reported against that first place.
  const names = new Map<string, string>();
  c.glossary.forEach((t, i) => {
    const where = `${t.file}: term ${i + 1} "${t.keyWord}"`;
    const key = t.keyWord.toLowerCase();
    if (names.has(key)) e.add(where, `repeats ${names.get(key)}`);
    else names.set(key, where);
    const n = words(t.explain);
    if (n < 12 || n > 60) e.add(where, `definition has ${n} words, want 12 to 60`);
    if (t.chapter !== undefined && !(t.chapter >= 1 && t.chapter <= TARGET.chapters))
      e.add(where, `chapter must be 1 to ${TARGET.chapters}`);
  });
  // Naming a chapter is what makes a term a flash-card keyword.
  const keywords = c.glossary.filter((t) => t.chapter !== undefined);
  // A second pass, because a reference may point to a term further down and names must be complete
  // first.
  c.glossary.forEach((t, i) => {
    // The list must close the definition. The lazy group leaves out a final full stop, so "See
    // also: test case; test plan." yields "test case" and "test plan".
    const m = /See also:\s*(.+?)\.?\s*$/.exec(t.explain);
    if (!m) return;
    for (const ref of m[1]!
      .split(";")
      .map((r) => r.trim())
      .filter(Boolean)) {
      // Another writer's term may still be on its way, so this is a shortfall.
      if (!names.has(ref.toLowerCase()))
        short.push(
          `${t.file}: term ${i + 1} "${t.keyWord}": "See also" names "${ref}", which is not a term`,
        );
    }
  });
  // A keyword must be taught where it is introduced; known only once that
  // chapter's text is written.
  for (const t of keywords) {
    // Chapters count from 1 and the array from 0. A chapter outside the syllabus finds nothing and
    // is skipped.
    const secs = c.syllabus[(t.chapter ?? 0) - 1];
    if (!secs) continue;
    const body = secs
      .flatMap((s) => s.blocks.map((b) => b.contentDetail))
      .join("\n")
      .toLowerCase();
    // A plain substring search without regard to case, so a keyword also counts as found inside a
    // longer word.
    if (!body.includes(t.keyWord.toLowerCase()))
      short.push(
        `${t.file}: keyword "${t.keyWord}" does not appear in the text of chapter ${t.chapter}`,
      );
  }
  // Any difference is listed, a surplus of terms as well as a lack.
  if (c.glossary.length !== TARGET.terms)
    short.push(`glossary: ${c.glossary.length} of ${TARGET.terms} terms`);
  if (keywords.length !== TARGET.keywords)
    short.push(`glossary: ${keywords.length} of ${TARGET.keywords} flash-card keywords`);
  report.push(`glossary: ${c.glossary.length} terms, ${keywords.length} flash-card keywords`);
}

/** blueprint: the exam whose objectives the syllabus must match; null checks none. */
export function validate(c: Content, blueprint: Blueprint | null = CURRENT_EXAM): Verdict {
  // Errors and warnings need separate collectors, since the checks add to both. Leaving out
  // blueprint picks the current exam; only an explicit null turns the comparison off.
  const e = new Problems();
  const w = new Problems();
  const shortfalls: string[] = [];
  const report: string[] = [];
  checkSyllabus(c, e, w, shortfalls, report, blueprint);
  const sets = checkQuestions(c, e, w, shortfalls, report, blueprint);
  checkGlossary(c, e, shortfalls, report);
  report.push(...sets);
  return { errors: e.list, warnings: w.list, shortfalls, report };
}
