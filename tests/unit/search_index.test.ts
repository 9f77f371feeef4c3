// The search index as the content build writes it, over a content small
// enough to say every expected hit.
import { beforeAll, describe, expect, it } from "vitest";
import { bankId, buildDatabase } from "../../scripts/content/database";
import type { Content, QuestionSource } from "../../scripts/content/model";
import {
  HITS_PER_KIND,
  MARK_END,
  MARK_START,
  matchExpression,
  type SearchGroup,
} from "@/data/stores/search";
import { MemoryConnection } from "@/platform/sqlite/memory_connection";
import { markedParts } from "@/search/marked";
import type { DataSource } from "@/screens/connect_database";
import { openDataSource } from "./support/database";

/**
 * The chapter counts from 1 here, while a hit's place counts from 0: a question of chapter 2 is
 * found in chapter 1. The four answers hold none of the words searched for, so hits come from the
 * question or its explanation.
 */
const question = (chapter: number, questions: string, explain: string): QuestionSource => ({
  questions,
  q1: "one",
  q2: "two",
  q3: "three",
  q4: "four",
  a1: 1,
  a2: 0,
  explain,
  k: "K2",
  chapter,
});

const block = (description: string, contentDetail: string) => ({ description, contentDetail });

/** Two chapters; "boundary" in a block, two terms and a question of each kind. */
const CONTENT: Content = {
  chapters: ["One", "Two"].map((name) => ({
    fullname: name,
    name,
    sortDescription: name,
    description: name,
  })),
  syllabus: [
    [
      {
        name: "1.1 Starting out",
        objectives: [],
        blocks: [block("Why test", "Testing finds faults early.")],
      },
    ],
    [
      {
        name: "2.1 Techniques",
        objectives: [],
        blocks: [block("Partitions", "Split the inputs into classes.")],
      },
      {
        name: "2.2 Edges",
        objectives: [],
        blocks: [
          block("Where faults hide", "Faults gather where behaviour changes."),
          block("Boundaries", "A boundary value sits at the edge of a partition."),
        ],
      },
    ],
  ],
  exams: [
    {
      file: "e",
      index: 0,
      questions: [question(2, "Which value is a boundary?", "It lies on the edge.")],
    },
  ],
  tests: [
    {
      file: "t",
      index: 0,
      questions: [question(1, "What does testing find?", "Faults, and boundary faults.")],
    },
  ],
  bank: [
    { file: "b", index: 0, questions: [] },
    { file: "b", index: 1, questions: [question(2, "Pick the café rule.", "Crème brûlée.")] },
  ],
  glossary: [
    { file: "g", keyWord: "boundary value", explain: "A value at the edge of a partition." },
    { file: "g", keyWord: "partition", explain: "A class of inputs; each has a boundary." },
    { file: "g", keyWord: "Café test", explain: "A made-up term with an accent." },
    ...Array.from({ length: 14 }, (_, i) => ({
      file: "g",
      keyWord: `widget ${String(i).padStart(2, "0")}`,
      explain: "A widget term.",
    })),
  ],
  figures: new Set(),
  parallels: [],
};

const marked = (word: string) => `${MARK_START}${word}${MARK_END}`;
/**
 * A search returns a group for each kind even if it has no hits, so the lookup finds one for any
 * of the three.
 */
const group = (groups: SearchGroup[], kind: string) => groups.find((g) => g.kind === kind)!;

describe("search everything", () => {
  let db: MemoryConnection;
  let ds: DataSource;
  beforeAll(async () => {
    // Runs the content build itself on CONTENT, so the tests cover how the index is written as
    // well as how it is read. They only query it, so one database serves them all.
    db = await MemoryConnection.open(await buildDatabase(CONTENT, 1));
    ds = openDataSource(db);
  });

  it("groups a word's hits by kind, with counts and the place each opens", async () => {
    // The only syllabus hit is the last block, through "boundary value" in its text; its title
    // "Boundaries" does not begin with the whole search word. The terms match once in the title
    // and once in the explanation, and so do the exam and test questions.
    const groups = await ds.searchEverything("boundary");
    expect(groups.map((g) => [g.kind, g.total])).toEqual([
      ["syllabus", 1],
      ["glossary", 2],
      ["question", 2],
    ]);
    // The second section's second block: its id counts every block before it.
    expect(group(groups, "syllabus").hits[0]!.place).toEqual({
      kind: "syllabus",
      chapter: 1,
      section: 1,
      block: 4,
      sectionName: "2.2 Edges",
    });
    // A match in the title outranks one in the body.
    expect(group(groups, "glossary").hits.map((h) => h.title)).toEqual([
      `${marked("boundary")} value`,
      "partition",
    ]);
    expect(group(groups, "glossary").hits[1]!.body).toBe(
      `A class of inputs; each has a ${marked("boundary")}.`,
    );
    expect(group(groups, "question").hits.map((h) => h.place)).toEqual([
      // Matched in the question itself first, in the explanation second.
      { kind: "question", source: "exam", questionId: 0, chapter: 1 },
      { kind: "question", source: "test", questionId: 0, chapter: 0 },
    ]);
  });

  it.each([
    ["a prefix", "bound", 5],
    ["any case", "BOUNDARY", 5],
    ["all words, each anywhere", "edge partition", 2],
    ["accents folded in the text", "cafe", 2],
    ["accents folded in the query", "CAFÉ", 2],
    ["a word the tokenizer splits, as a phrase", "brûlée.", 1],
    ["no word", "  ", 0],
  ])("matches %s", async (_, text, hits) => {
    const groups = await ds.searchEverything(text);
    // Adds up the totals of the three kinds. "edge partition" finds the block on boundaries and
    // the term "boundary value", which both hold the two words; "cafe" finds one term and one bank
    // question. Blank input gives 0 and not an error.
    expect(groups.reduce((n, g) => n + g.total, 0)).toBe(hits);
  });

  it("marks a folded match on the text as written", async () => {
    const [hit] = group(await ds.searchEverything("cafe"), "glossary").hits;
    expect(hit!.title).toBe(`${marked("Café")} test`);
    // The id is not the term's place in CONTENT, where it stands third. It fits the alphabetical
    // order counted from zero, in which "Café test" follows "boundary value".
    expect(hit!.place).toEqual({ kind: "glossary", termId: 1 });
  });

  it("shows each kind's best few, and the whole group when asked", async () => {
    const few = group(await ds.searchEverything("widget"), "glossary");
    // The total still counts all 14 terms, so a reader of the short list can be told how many more
    // there are.
    expect([few.total, few.hits.length]).toEqual([14, HITS_PER_KIND]);
    const all = await ds.searchEverything("widget", "glossary");
    expect(group(all, "glossary").hits).toHaveLength(14);
    // Asking for one kind lifts its limit and leaves the hits of the other kinds empty.
    expect(group(all, "syllabus").hits).toEqual([]);
  });

  // The inputs hold quotes, operators, column filters and SQL that would mean something if they
  // reached the query unquoted, along with very long ones. The first 30 characters of their JSON
  // form name each test, which keeps control characters and the ten thousand letters out of the
  // titles.
  it.each(
    [
      '"',
      '"boundary',
      "boundary*",
      "NEAR(boundary value)",
      "boundary OR faults",
      "-boundary",
      "title:boundary",
      "{title body}: boundary",
      "^boundary",
      "bound\0ary",
      "<b>boundary</b>",
      "'; DROP TABLE Glossarys; --",
      "b".repeat(10_000),
      " ".repeat(100) + "boundary",
    ].map((text) => [JSON.stringify(text).slice(0, 30), text]),
  )("takes %s as words, never as syntax", async (_, text) => {
    // A syntax error in the query would reject the promise. Three groups coming back is enough
    // here, whatever they contain.
    await expect(ds.searchEverything(text)).resolves.toHaveLength(3);
  });

  it("quotes each word as a prefix and drops control characters", () => {
    // Words are split at white space. The quote inside the first is doubled, which is how a quoted
    // string holds one; NEAR(x) loses its meaning as an operator by being quoted; the null
    // character before y is removed. The star after each closing quote makes it a prefix.
    expect(matchExpression(' a"b  NEAR(x) \u0000y ')).toBe('"a""b"* "NEAR(x)"* "y"*');
    // Input with no word left gives undefined, so the caller can tell that there is nothing to
    // search for.
    expect(matchExpression("\t\n")).toBeUndefined();
    // Of twenty words twelve are kept, which bounds the size of the query. Each quoted word holds
    // no space, so splitting at spaces counts them.
    expect(matchExpression(Array(20).fill("w").join(" "))!.split(" ")).toHaveLength(12);
  });

  it("indexes every block, term and question of the shipped content once", async () => {
    const row = db.db.selectArrays("SELECT kind, count(*) FROM SearchIndex GROUP BY kind");
    // The sums follow from CONTENT: 3 written terms and 14 widgets, one question each from the
    // exam, the test and the bank, and 1 + 1 + 2 blocks.
    expect(row).toEqual([
      ["glossary", 17],
      ["question", 3],
      ["syllabus", 4],
    ]);
    // The bank's first file has no questions, yet the first question of the second file gets 2000.
    // The id therefore depends on the file's index and not on how many questions come before it.
    expect(bankId(1, 0)).toBe(2000);
    expect(db.db.selectValue("SELECT ref FROM SearchIndex WHERE source = 'bank'")).toBe(2000);
  });
});

describe("a hit's marked text", () => {
  const [S, E] = [MARK_START, MARK_END];
  // Only a start followed by an end makes a match. Without its end, "y" stays plain text in a part
  // of its own; a stray end vanishes and the text around it stays one part; a match with nothing
  // in it gives no part. Tags in the text come through as ordinary characters.
  it.each([
    ["plain", "a <b>bold</b> word", [["a <b>bold</b> word", false]]],
    [
      "two matches",
      `${S}Café${E} and ${S}cafe${E}.`,
      [
        ["Café", true],
        [" and ", false],
        ["cafe", true],
        [".", false],
      ],
    ],
    [
      "a mark left open",
      `x ${S}y`,
      [
        ["x ", false],
        ["y", false],
      ],
    ],
    ["a stray end", `x${E}y`, [["xy", false]]],
    ["an empty match", `${S}${E}z`, [["z", false]]],
  ])("splits %s into text and matches", (_, text, parts) => {
    expect(markedParts(text).map((p) => [p.text, p.match])).toEqual(parts);
  });
});
