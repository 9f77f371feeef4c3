// The content invariants. Errors are faults in what is written; shortfalls are
// what is still missing, and become errors with --complete.
import type { Content, QuestionSet } from "./model";
import { TARGET } from "./model";
import { Problems } from "./load";

export interface Verdict {
  errors: string[];
  shortfalls: string[];
  report: string[];
}

const words = (t: string) => t.split(/\s+/).filter(Boolean).length;
const KLEVELS = new Set(["K1", "K2", "K3"]);

/** Question text as compared for duplicates: case, spacing and punctuation ignored. */
export function normalise(t: string): string {
  return t
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();
}

function checkSyllabus(c: Content, e: Problems, short: string[], report: string[]): void {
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
  c.syllabus.forEach((secs, ch) => {
    const file = `content/syllabus/chapter-${ch + 1}.yaml`;
    if (ch >= c.chapters.length && secs) e.add(file, "has no chapter in content/chapters.yaml");
    if (!secs) return void short.push(`${file}: missing`);
    if (secs.length < 4) short.push(`${file}: ${secs.length} sections, want 4 to 8`);
    if (secs.length > 8) e.add(file, `${secs.length} sections, at most 8`);
    secs.forEach((s, i) => {
      const where = `${file}: section ${i + 1} "${s.name}"`;
      sections++;
      objectives += s.objectives.length;
      blocks += s.blocks.length;
      if (s.objectives.length < 1 || s.objectives.length > 6)
        e.add(where, `${s.objectives.length} learning objectives, want 1 to 6`);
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
        if (/<[a-z/][^>]*>|\*\*|^#{1,6} /im.test(b.contentDetail))
          e.add(`${where}: block ${j + 1}`, "contains markup; the reader shows plain text");
      });
    });
  });
  report.push(
    `syllabus: ${c.chapters.length} chapters, ${sections} sections, ${objectives} objectives, ${blocks} blocks, ${total} words`,
  );
}

function checkSet(
  set: QuestionSet,
  want: number,
  kind: "exam" | "test",
  c: Content,
  e: Problems,
  short: string[],
): void {
  const n = set.questions.length;
  if (n > want) e.add(set.file, `${n} questions, the screens show exactly ${want}`);
  if (n < want) short.push(`${set.file}: ${n} of ${want} questions`);
  set.questions.forEach((q, i) => {
    const where = `${set.file}: question ${i + 1}`;
    if (!(q.a1 >= 1 && q.a1 <= 4)) e.add(where, `a1 must be 1 to 4, found ${q.a1}`);
    if (!KLEVELS.has(q.k)) e.add(where, `k "${q.k}" is not K1, K2 or K3`);
    if (!(q.chapter >= 1 && q.chapter <= TARGET.chapters))
      e.add(where, `chapter must be 1 to ${TARGET.chapters}`);
    if (kind === "test" && q.chapter !== set.index + 1)
      e.add(where, `a chapter test asks only about its own chapter ${set.index + 1}`);
    if (kind === "test" && q.a2 !== 0) e.add(where, "chapter tests show no figures (a2 must be 0)");
    if (q.a2 < 0) e.add(where, "a2 must be 0 or a figure number");
    if (q.a2 > 0 && !c.figures.has(q.a2))
      e.add(where, `figure content/figures/${q.a2}.svg does not exist`);
    const opts = [q.q1, q.q2, q.q3, q.q4];
    if (new Set(opts.map(normalise)).size < 4) e.add(where, "two options say the same");
    if (/\b(all|none) of the above\b/i.test(opts.join(" ")))
      e.add(where, '"all/none of the above" is not allowed');
  });
  if (n === want) {
    // Balance is judged on a whole set only.
    const keys = [0, 0, 0, 0];
    let longest = 0;
    for (const q of set.questions) {
      if (q.a1 >= 1 && q.a1 <= 4) keys[q.a1 - 1]!++;
      const opts = [q.q1, q.q2, q.q3, q.q4];
      const max = Math.max(...opts.map((o) => o.length));
      if (opts[q.a1 - 1]?.length === max && opts.filter((o) => o.length === max).length === 1)
        longest++;
    }
    keys.forEach((k, i) => {
      if (k < Math.floor(n * 0.2) || k > Math.ceil(n * 0.3))
        e.add(set.file, `option ${i + 1} is the key of ${k} of ${n} questions, want 20 % to 30 %`);
    });
    if (longest > Math.ceil(n * 0.3))
      e.add(
        set.file,
        `the key is the longest option in ${longest} of ${n} questions, at most 30 %`,
      );
  }
}

function checkQuestions(c: Content, e: Problems, short: string[], report: string[]): void {
  const seen = new Map<string, string>();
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
  ];
  let count = 0;
  const levels: Record<string, number> = {};
  let figures = 0;
  for (const { set, want, kind, file } of sets) {
    if (!set) {
      short.push(`${file}: missing`);
      continue;
    }
    checkSet(set, want, kind, c, e, short);
    set.questions.forEach((q, i) => {
      count++;
      levels[q.k] = (levels[q.k] ?? 0) + 1;
      if (q.a2 > 0) figures++;
      // Generic stems ("Which statement is true?") recur; the stem with its
      // right answer is the question.
      const key = normalise(`${q.questions} ${[q.q1, q.q2, q.q3, q.q4][q.a1 - 1] ?? ""}`);
      const first = seen.get(key);
      if (first && key.length > 0) e.add(`${set.file}: question ${i + 1}`, `repeats ${first}`);
      else seen.set(key, `${set.file}: question ${i + 1}`);
    });
  }
  const examFigures = c.exams.reduce(
    (n, s) => n + (s?.questions.filter((q) => q.a2 > 0).length ?? 0),
    0,
  );
  if (examFigures < 8)
    short.push(`sample exams: ${examFigures} questions with a figure, want at least 8`);
  const mix = Object.entries(levels)
    .sort()
    .map(([k, v]) => `${k} ${v}`)
    .join(", ");
  report.push(`questions: ${count} of ${4 * 40 + 5 * 40 + 24} (${mix}); ${figures} with a figure`);
}

function checkGlossary(c: Content, e: Problems, short: string[], report: string[]): void {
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
  const keywords = c.glossary.filter((t) => t.chapter !== undefined);
  c.glossary.forEach((t, i) => {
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
    const secs = c.syllabus[(t.chapter ?? 0) - 1];
    if (!secs) continue;
    const body = secs
      .flatMap((s) => s.blocks.map((b) => b.contentDetail))
      .join("\n")
      .toLowerCase();
    if (!body.includes(t.keyWord.toLowerCase()))
      short.push(
        `${t.file}: keyword "${t.keyWord}" does not appear in the text of chapter ${t.chapter}`,
      );
  }
  if (c.glossary.length !== TARGET.terms)
    short.push(`glossary: ${c.glossary.length} of ${TARGET.terms} terms`);
  if (keywords.length !== TARGET.keywords)
    short.push(`glossary: ${keywords.length} of ${TARGET.keywords} flash-card keywords`);
  report.push(`glossary: ${c.glossary.length} terms, ${keywords.length} flash-card keywords`);
}

export function validate(c: Content): Verdict {
  const e = new Problems();
  const shortfalls: string[] = [];
  const report: string[] = [];
  checkSyllabus(c, e, shortfalls, report);
  checkQuestions(c, e, shortfalls, report);
  checkGlossary(c, e, shortfalls, report);
  return { errors: e.list, shortfalls, report };
}
