// Reads content/ into the model. Shape errors are collected, not thrown, so a
// writer sees every fault of a file in one run.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { parse } from "yaml";
import type {
  ChapterSource,
  Content,
  Parallel,
  QuestionSet,
  QuestionSource,
  SectionSource,
  TermSource,
} from "./model";
import { TARGET } from "./model";

export class Problems {
  readonly list: string[] = [];
  add(where: string, what: string): void {
    this.list.push(`${where}: ${what}`);
  }
}

type Obj = Record<string, unknown>;
/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand.
 */
const isObj = (v: unknown): v is Obj => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * A missing key, a number and a text of blanks alone are all reported. Only trailing white space
 * is cut, such as the newline that ends a YAML block text; leading space stays.
 */
function text(o: Obj, key: string, where: string, p: Problems): string {
  const v = o[key];
  if (typeof v !== "string" || v.trim() === "") {
    p.add(where, `"${key}" must be a non-empty text`);
    return "";
  }
  return v.replace(/\s+$/, "");
}

/**
 * The fallback replaces a missing or null value, not one of the wrong type. Without a fallback a
 * missing value is reported and becomes NaN. The range is not checked here.
 */
function integer(o: Obj, key: string, where: string, p: Problems, fallback?: number): number {
  const v = o[key] ?? fallback;
  if (typeof v !== "number" || !Number.isInteger(v)) {
    p.add(where, `"${key}" must be a whole number`);
    return NaN;
  }
  return v;
}

function list(v: unknown, where: string, p: Problems): unknown[] {
  if (!Array.isArray(v)) {
    p.add(where, "expected a list");
    return [];
  }
  return v;
}

/** Notes keyed by option number; whether the right three are there is the validator's matter. */
function notes(v: unknown, where: string, p: Problems): Record<number, string> | undefined {
  // Only a missing key counts as not yet written. A bare "notes:" parses to null and is reported.
  if (v === undefined) return undefined;
  if (!isObj(v)) return (p.add(where, '"notes" must map option numbers to texts'), undefined);
  const out: Record<number, string> = {};
  for (const [option, note] of Object.entries(v)) {
    // A faulty entry is reported and left out, while the others are kept.
    if (!/^[1-4]$/.test(option)) p.add(where, `notes: "${option}" is not an option number 1 to 4`);
    else if (typeof note !== "string")
      p.add(where, `notes: the note of option ${option} must be a text`);
    else out[Number(option)] = note.trim();
  }
  return out;
}

/**
 * The catch covers reading as well as parsing. The undefined it returns usually fails the caller's
 * shape check too, so one broken file can give two messages. Only the first line of the parser's
 * message is kept, so each problem stays on one line.
 */
function readYaml(root: string, file: string, p: Problems): unknown {
  try {
    return parse(readFileSync(join(root, file), "utf8"));
  } catch (e) {
    p.add(file, `not valid YAML: ${(e as Error).message.split("\n")[0]}`);
    return undefined;
  }
}

function loadChapters(root: string, p: Problems): ChapterSource[] {
  const file = "content/chapters.yaml";
  return list(readYaml(root, file, p), file, p).map((c, i) => {
    const where = `${file}: chapter ${i + 1}`;
    // The empty object holds the chapter's place, so the chapters after it keep their numbers in
    // later messages.
    if (!isObj(c)) return (p.add(where, "expected a mapping"), {} as ChapterSource);
    return {
      fullname: text(c, "fullname", where, p),
      name: text(c, "name", where, p),
      sortDescription: text(c, "sortDescription", where, p),
      description: text(c, "description", where, p),
    };
  });
}

function loadSections(root: string, file: string, p: Problems): SectionSource[] {
  const doc = readYaml(root, file, p);
  if (!isObj(doc)) return (p.add(file, 'expected a mapping with "sections"'), []);
  return list(doc.sections, file, p).map((s, i) => {
    const where = `${file}: section ${i + 1}`;
    if (!isObj(s))
      return (p.add(where, "expected a mapping"), { name: "", objectives: [], blocks: [] });
    if (s.beyondExam !== undefined && typeof s.beyondExam !== "boolean")
      p.add(where, '"beyondExam" must be true or false');
    // beyondExam is set only when it is true, so false and a missing key give the same section.
    return {
      name: text(s, "name", where, p),
      ...(s.beyondExam === true ? { beyondExam: true } : {}),
      objectives: list(s.objectives, `${where} objectives`, p).map((o, j) => {
        const w = `${where}: objective ${j + 1}`;
        if (!isObj(o)) return (p.add(w, "expected a mapping"), { kLevel: "", name: "" });
        return { kLevel: text(o, "kLevel", w, p), name: text(o, "name", w, p) };
      }),
      blocks: list(s.blocks, `${where} blocks`, p).map((b, j) => {
        const w = `${where}: block ${j + 1}`;
        if (!isObj(b))
          return (p.add(w, "expected a mapping"), { description: "", contentDetail: "" });
        return {
          description: text(b, "description", w, p),
          contentDetail: text(b, "contentDetail", w, p),
        };
      }),
    };
  });
}

function loadQuestionSet(root: string, file: string, index: number, p: Problems): QuestionSet {
  const doc = readYaml(root, file, p);
  if (!isObj(doc))
    return (p.add(file, 'expected a mapping with "questions"'), { file, index, questions: [] });
  const questions = list(doc.questions, file, p).map((q, i): QuestionSource => {
    const where = `${file}: question ${i + 1}`;
    // A faulty question is replaced, not dropped, because messages and ids go by position: without
    // it question 5 would be counted as question 4.
    if (!isObj(q)) {
      p.add(where, "expected a mapping");
      return {
        questions: "",
        q1: "",
        q2: "",
        q3: "",
        q4: "",
        a1: NaN,
        a2: 0,
        explain: "",
        k: "",
        chapter: NaN,
      };
    }
    // a2 may be left out and is then 0. objective and notes stay undefined when absent, but are
    // checked once they are present.
    return {
      questions: text(q, "questions", where, p),
      q1: text(q, "q1", where, p),
      q2: text(q, "q2", where, p),
      q3: text(q, "q3", where, p),
      q4: text(q, "q4", where, p),
      a1: integer(q, "a1", where, p),
      a2: integer(q, "a2", where, p, 0),
      explain: text(q, "explain", where, p),
      k: text(q, "k", where, p),
      chapter: integer(q, "chapter", where, p),
      objective: q.objective === undefined ? undefined : text(q, "objective", where, p),
      notes: notes(q.notes, where, p),
    };
  });
  // A name that is not a text is ignored without a message. An exam then gets its numbered name in
  // the database.
  return {
    file,
    index,
    name: typeof doc.name === "string" ? doc.name : undefined,
    questions,
  };
}

function loadGlossary(root: string, p: Problems): TermSource[] {
  const dir = join(root, "content/glossary");
  if (!existsSync(dir)) return [];
  const terms: TermSource[] = [];
  // The order readdirSync gives is not guaranteed, so the names are sorted to make every run read
  // the terms alike.
  for (const name of readdirSync(dir)
    .filter((f) => f.endsWith(".yaml"))
    .sort()) {
    const file = `content/glossary/${name}`;
    list(readYaml(root, file, p), file, p).forEach((t, i) => {
      const where = `${file}: term ${i + 1}`;
      // Unlike a question, a faulty term is dropped, and the numbers in messages still count it
      // because they come from the file's own list.
      if (!isObj(t)) return p.add(where, "expected a mapping");
      const term: TermSource = {
        file,
        keyWord: text(t, "keyWord", where, p),
        explain: text(t, "explain", where, p),
      };
      if (t.chapter !== undefined) term.chapter = integer(t, "chapter", where, p);
      terms.push(term);
    });
  }
  return terms;
}

function loadParallels(root: string, p: Problems): Parallel[] {
  const file = "content/parallels.yaml";
  if (!existsSync(join(root, file))) return [];
  // An empty file parses to null, which counts as no pairs instead of a fault. In flatMap an empty
  // list drops a faulty pair.
  return list(readYaml(root, file, p) ?? [], file, p).flatMap((v, i) => {
    const where = `${file}: pair ${i + 1}`;
    if (!isObj(v)) return (p.add(where, "expected a mapping"), []);
    return [
      { a: text(v, "a", where, p), b: text(v, "b", where, p), why: text(v, "why", where, p) },
    ];
  });
}

export function loadContent(root: string, p: Problems): Content {
  const at = (f: string) => existsSync(join(root, f));
  const figuresDir = join(root, "content/figures");
  const figures = new Set<number>();
  if (existsSync(figuresDir)) {
    for (const f of readdirSync(figuresDir)) {
      // Only names made of digits count: "12.svg" gives 12, and "12-old.svg" is passed over.
      const m = /^(\d+)\.svg$/.exec(f);
      if (m) figures.add(Number(m[1]));
    }
  }
  const chapters = loadChapters(root, p);
  // Covers at least the target number of chapters, and more if chapters.yaml lists more: with
  // seven entries chapter-7.yaml is looked for too. A missing file is no problem here, only
  // undefined at its position.
  const syllabus = Array.from({ length: Math.max(chapters.length, TARGET.chapters) }, (_, i) => {
    const f = `content/syllabus/chapter-${i + 1}.yaml`;
    return at(f) ? loadSections(root, f, p) : undefined;
  });
  // Looks for exactly n files numbered from 1, so one with a higher number is not read. A gap
  // keeps its place: without exam-3.yaml position 2 is undefined and exam 4 still has index 3.
  const set = (dir: string, prefix: string, n: number) =>
    Array.from({ length: n }, (_, i) => {
      const f = `content/${dir}/${prefix}-${i + 1}.yaml`;
      return at(f) ? loadQuestionSet(root, f, i, p) : undefined;
    });
  return {
    chapters,
    syllabus,
    exams: set("exams", "exam", TARGET.exams),
    tests: set("tests", "test", TARGET.tests),
    bank: set("bank", "chapter", TARGET.chapters).map(
      (s, i) => s ?? { file: `content/bank/chapter-${i + 1}.yaml`, index: i, questions: [] },
    ),
    glossary: loadGlossary(root, p),
    figures,
    parallels: loadParallels(root, p),
  };
}

export const rel = (root: string, f: string) => relative(root, f);
