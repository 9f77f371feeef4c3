// The shipped database as the screens rely on it.
import { describe, expect, it } from "vitest";
import { contentDb, openDataSource } from "./support/database";

describe("the shipped content database", () => {
  it("holds four sample exams of 40 and six chapter tests of 40, 40, 40, 40, 40 and 24, ids in exam order", async () => {
    const ds = openDataSource(await contentDb());
    for (let k = 0; k < 4; k++) {
      const ids = (await ds.getExamDetail(k)).map((q) => q.id);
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
    const sorted = [...terms].sort((a, b) => a.localeCompare(b, "en", { sensitivity: "base" }));
    expect(terms).toEqual(sorted);
    expect((await ds.getglossarykeyword(-1)).length).toBe(105);
  });

  it("teaches every flash-card keyword in the text of its chapter", async () => {
    const ds = openDataSource(await contentDb());
    const missing: string[] = [];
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

  it("finds the boundary-related terms by search", async () => {
    const ds = openDataSource(await contentDb());
    const found = (await ds.getGlossaryByName("boundary")).map((g) => g.keyWord);
    expect(found).toEqual(expect.arrayContaining(["boundary value", "boundary value analysis"]));
    expect(found.every((t) => /boundary/i.test(t!))).toBe(true);
  });
});
