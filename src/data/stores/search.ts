// Search everything: the content's full-text index (built with the content)
// read through two named queries. The learner's text never becomes SQL: it
// is turned into an FTS5 query of quoted words, bound as a value.
import type { Connection } from "@/platform/sqlite/connection";
import { cellsOf, type Cells } from "./row_cells";

export type SearchKind = "syllabus" | "glossary" | "question";
export const SEARCH_KINDS: readonly SearchKind[] = ["syllabus", "glossary", "question"];

/** Where a result opens. */
export type SearchPlace =
  | {
      kind: "syllabus";
      /** 0-based chapter and the section's place in it, as the reader counts them. */
      chapter: number;
      section: number;
      /** The block's id (ChapterDetails). */
      block: number;
      sectionName: string;
    }
  | { kind: "glossary"; termId: number }
  | { kind: "question"; source: "exam" | "test" | "bank"; questionId: number; chapter: number };

export interface SearchHit {
  place: SearchPlace;
  /** Title and body, the matched words between MARK_START and MARK_END. */
  title: string;
  body: string;
}

export interface SearchGroup {
  kind: SearchKind;
  /** How many match in all; hits holds the best of them. */
  total: number;
  hits: SearchHit[];
}

/** The private characters the index puts around each match. */
export const MARK_START = "\ue000";
export const MARK_END = "\ue001";

/** Each kind shows its best few at first, the rest when asked for. */
export const HITS_PER_KIND = 5;
const MAX_WORDS = 12;
const MAX_WORD = 64;

/**
 * The learner's words as an FTS5 query: every word must be there, each as a
 * prefix, each quoted so that nothing in it is taken for FTS5 syntax (AND,
 * NEAR, -, *, column filters). A word the tokenizer splits ("black-box")
 * becomes a phrase. Control characters go: a NUL would end the string early.
 * Undefined when no word is left.
 */
export function matchExpression(text: string): string | undefined {
  const words = text
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, " ")
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, MAX_WORDS)
    .map((w) => `"${Array.from(w).slice(0, MAX_WORD).join("").replaceAll('"', '""')}"*`);
  return words.length ? words.join(" ") : undefined;
}

const SOURCES = new Set(["exam", "test", "bank"]);

/** A row that does not make a place (a newer index, a damaged value) is left out. */
function hitOf(c: Cells): SearchHit | undefined {
  const title = c.text("title") ?? "";
  const body = c.text("body") ?? "";
  const ref = c.int("ref");
  if (ref === undefined) return undefined;
  switch (c.text("kind")) {
    case "syllabus": {
      const chapter = c.int("chapter");
      const section = c.int("section");
      if (chapter === undefined || section === undefined) return undefined;
      const sectionName = c.text("context") ?? "";
      return {
        place: { kind: "syllabus", chapter, section, block: ref, sectionName },
        title,
        body,
      };
    }
    case "glossary":
      return { place: { kind: "glossary", termId: ref }, title, body };
    case "question": {
      const source = c.text("source");
      const chapter = c.int("chapter");
      if (!source || !SOURCES.has(source) || chapter === undefined) return undefined;
      const place = { kind: "question", source, questionId: ref, chapter } as SearchPlace;
      return { place, title, body };
    }
  }
  return undefined;
}

function groupsOf(cells: Cells[]): SearchGroup[] {
  const groups = new Map<SearchKind, SearchGroup>(
    SEARCH_KINDS.map((kind) => [kind, { kind, total: 0, hits: [] }]),
  );
  for (const c of cells) {
    const hit = hitOf(c);
    if (!hit) continue;
    const group = groups.get(hit.place.kind)!;
    group.hits.push(hit);
    // A whole group's rows are all there is of it.
    group.total = c.int("total") ?? group.hits.length;
  }
  return [...groups.values()];
}

/**
 * The three groups in their order, each with its best hits and its count;
 * no words, no hits. With a kind, that group holds its every hit and the
 * others none.
 */
export async function searchEverything(
  connection: Connection,
  text: string,
  kind?: SearchKind,
): Promise<SearchGroup[]> {
  const match = matchExpression(text);
  if (match === undefined) return groupsOf([]);
  const result = kind
    ? await connection.query("searchKind", [match, kind])
    : await connection.query("searchEverything", [match, HITS_PER_KIND]);
  return groupsOf(cellsOf(result));
}
