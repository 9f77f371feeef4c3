// The shipped database as the screens rely on it.
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { bankId, buildDatabase } from "../../scripts/content/database";
import { loadContent, Problems } from "../../scripts/content/load";
import type { Content, QuestionSource } from "../../scripts/content/model";
import { readVersion } from "../../scripts/content/version";
import { MemoryConnection } from "@/platform/sqlite/memory_connection";
import { contentDb, openDataSource } from "./support/database";

const root = join(import.meta.dirname, "../..");
/**
 * Loads the sources anew on each call, so a test may change the result without affecting another.
 */
const sources = () => loadContent(root, new Problems());

/** Every question of the sources with the source and id its rows carry. */
function questions(c: Content): (readonly [string, number, QuestionSource])[] {
  // Exams and tests number their questions in steps of 40 per set, so the last question of the
  // sixth test (k = 5, i = 23) has id 223. A set that is not there adds no rows. The question
  // objects are passed on themselves, not copied.
  return [
    ...c.exams.flatMap((s, k) =>
      (s?.questions ?? []).map((q, i) => ["exam", 40 * k + i, q] as const),
    ),
    ...c.tests.flatMap((s, k) =>
      (s?.questions ?? []).map((q, i) => ["test", 40 * k + i, q] as const),
    ),
    ...c.bank.flatMap((s) => s.questions.map((q, i) => ["bank", bankId(s.index, i), q] as const)),
  ];
}

/** The question rows, notes and objectives of db hold exactly what the sources say. */
function expectQuestionsOf(db: MemoryConnection, c: Content): void {
  const bank = c.bank.flatMap((s) =>
    s.questions.map(({ questions, q1, q2, q3, q4, a1, a2, explain }, i) => ({
      ...{ id: bankId(s.index, i), chapterId: s.index, questions, q1, q2, q3, q4, a1, a2, explain },
    })),
  );
  // Selects all columns, so a column in the table that the sources do not give would fail the
  // comparison as well.
  expect(db.db.selectObjects("SELECT * FROM BankQuestions ORDER BY id")).toEqual(bank);
  // The objective read back from the syllabus tables: section number and place in its list.
  const meta = db.db.selectObjects(`
    SELECT m.source, m.questionId, m.chapterId, m.kLevel, l.kLevel AS objectiveLevel,
      substr(o.name, 1, instr(o.name, ' ') - 1) || '.' ||
        (SELECT COUNT(*) FROM ChapterLevels x WHERE x.chapterOverviewId = l.chapterOverviewId AND x.id <= l.id)
        AS objective
    FROM QuestionMeta m LEFT JOIN ChapterLevels l ON l.id = m.objectiveId
      AND l.chapterOverviewId = m.sectionId
    LEFT JOIN ChapterOverviews o ON o.id = m.sectionId
    ORDER BY m.source, m.questionId`);
  // Puts the sources into the order of the queries: by source as text (bank, exam, test), then by
  // id as a number.
  const all = questions(c).sort(([a, i], [b, j]) => (a < b ? -1 : a > b ? 1 : i - j));
  // The query takes the section number from the name up to its first space and appends the
  // objective's place within that section, so the third objective of a section "1.2 ..." reads
  // 1.2.3. The left joins keep questions without an objective, with null in both objective fields.
  // Chapters count from 1 in the sources and from 0 in the database.
  expect(meta).toEqual(
    all.map(([source, questionId, q]) => ({
      source,
      questionId,
      chapterId: q.chapter - 1,
      kLevel: q.k,
      objectiveLevel: q.objective ? q.k : null,
      objective: q.objective ?? null,
    })),
  );
  const notes = db.db.selectObjects(
    "SELECT * FROM OptionNotes ORDER BY source, questionId, option",
  );
  // Note keys are strings in the sources, hence Number(). Object.entries lists such integer keys
  // in rising order, which agrees with ORDER BY option.
  expect(notes).toEqual(
    all.flatMap(([source, questionId, q]) =>
      Object.entries(q.notes ?? {}).map(([option, note]) => ({
        source,
        questionId,
        option: Number(option),
        note,
      })),
    ),
  );
}

describe("the shipped content database", () => {
  it("holds four sample exams of 40 and six chapter tests of 40, 40, 40, 40, 40 and 24, ids in exam order", async () => {
    const ds = openDataSource(await contentDb());
    for (let k = 0; k < 4; k++) {
      const ids = (await ds.getExamDetail(k)).map((q) => q.id);
      // Checks order as well as range: exam k = 2 must give exactly 80 to 119.
      expect(ids).toEqual(Array.from({ length: 40 }, (_, i) => 40 * k + i));
    }
    for (let k = 0; k < 6; k++) {
      const rows = await ds.getExamChapterDetailByChapterID(k);
      expect(rows.length).toBe(k === 5 ? 24 : 40);
      expect(rows.every((q) => q.a1! >= 1 && q.a1! <= 4)).toBe(true);
    }
    expect((await ds.getExams()).map((e) => e.id)).toEqual([0, 1, 2, 3]);
  });

  it("ships with no attempt and no term marked known", async () => {
    const ds = openDataSource(await contentDb());
    const questions = [
      ...(await ds.getExamChapterDetail()),
      ...(await Promise.all([0, 1, 2, 3].map((k) => ds.getExamDetail(k)))).flat(),
    ];
    expect(questions.every((q) => q.result === undefined && q.choosen === undefined)).toBe(true);
    expect((await ds.glossary()).every((g) => g.knowit === 0)).toBe(true);
  });

  it("has 624 terms in alphabetical order, 105 of them flash-card keywords", async () => {
    const ds = openDataSource(await contentDb());
    const terms = (await ds.glossary()).map((g) => g.keyWord!);
    expect(terms.length).toBe(624);
    // Sorts a copy, ignoring case and accents. The sort is stable, so terms that compare as equal
    // keep the database's order and cannot fail the test.
    const sorted = [...terms].sort((a, b) => a.localeCompare(b, "en", { sensitivity: "base" }));
    expect(terms).toEqual(sorted);
    expect((await ds.getglossarykeyword(-1)).length).toBe(105);
  });

  it("teaches every flash-card keyword in the text of its chapter", async () => {
    const ds = openDataSource(await contentDb());
    const missing: string[] = [];
    // A term counts as taught if it occurs anywhere in a single text block of its chapter,
    // ignoring case and also inside a longer word. Misses are collected, so a failure lists them
    // all.
    for (const term of await ds.getglossarykeyword(-1)) {
      const sections = await ds.getChapterOverByID(term.keywordsChapterId!);
      const blocks = (
        await Promise.all(sections.map((s) => ds.getchapterDetailById(s.id!)))
      ).flat();
      const text = blocks
        .map((b) => b.contentDetail)
        .join("\n")
        .toLowerCase();
      if (!text.includes(term.keyWord!.toLowerCase())) missing.push(term.keyWord!);
    }
    expect(missing).toEqual([]);
  });

  it("carries the content version as its user_version", async () => {
    const db = await contentDb();
    // The first assets shipped with 0; an upgrade needs a higher number.
    expect(db.db.selectValue("PRAGMA user_version")).toBe(readVersion(root).version);
    expect(readVersion(root).version).toBeGreaterThanOrEqual(2);
  });

  it("holds the bank, each question's chapter, level and objective, and the distractor notes as written", async () => {
    expectQuestionsOf(await contentDb(), sources());
  });

  it("stores objectives, notes and the bank where the sources have them", async () => {
    // Today's sources may not name them yet: fill them in as a writer would.
    const c = sources();
    // Gives the numbers of a chapter's objectives at one level, such as 1.2.3 for the third
    // objective of section 1.2. Objectives of other levels become empty strings and are filtered
    // out.
    const byLevel = (chapter: number, k: string) =>
      c.syllabus[chapter - 1]!.flatMap((s) =>
        s.objectives.map((o, j) => (o.kLevel === k ? `${s.name.split(" ")[0]}.${j + 1}` : "")),
      ).filter(Boolean);
    for (const [, id, q] of questions(c)) {
      const fits = byLevel(q.chapter, q.k);
      // Spreads the questions over the fitting objectives: with three of them, id 7 takes index 1.
      // With none, id % 0 is NaN, the lookup gives undefined and the question stays without an
      // objective.
      q.objective = fits[id % fits.length];
      q.notes = {};
      for (const o of [1, 2, 3, 4]) if (o !== q.a1) q.notes[o] = `Tempting, ${id} ${o}. Wrong.`;
    }
    // Must follow the loop: the bank reuses the question objects of the tests, which by now carry
    // objectives and notes. Three from each of six tests make 18.
    c.tests.forEach((t, k) => (c.bank[k]!.questions = t!.questions.slice(0, 3)));
    const db = await MemoryConnection.open(await buildDatabase(c, 1));
    // The exams give 160 questions and the tests 224, together 384; with the 18 of the bank and
    // three wrong options each, 1206 notes are expected.
    expectQuestionsOf(db, c);
    // The filled-in sources are not empty.
    expect(db.db.selectValue("SELECT COUNT(*) FROM OptionNotes")).toBe(3 * (384 + 18));
    // Some questions' levels have no objective in their chapter yet; the rest do.
    expect(db.db.selectValue("SELECT COUNT(objectiveId) FROM QuestionMeta")).toBeGreaterThan(300);
  });

  it("finds the boundary-related terms by search", async () => {
    const ds = openDataSource(await contentDb());
    const found = (await ds.getGlossaryByName("boundary")).map((g) => g.keyWord);
    expect(found).toEqual(expect.arrayContaining(["boundary value", "boundary value analysis"]));
    // Other terms may be found too, as long as they contain the word. This check would pass on an
    // empty result, which the one before it rules out.
    expect(found.every((t) => /boundary/i.test(t!))).toBe(true);
  });
});
