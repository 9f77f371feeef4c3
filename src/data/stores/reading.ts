// How far the learner read the syllabus: per section, the block read last and
// whether its last block was shown. Home counts the sections read; the reader
// opens a section again at its block.
import {
  type Connection,
  type QueryResult,
  SQLITE_INTEGER,
  SQLITE_NULL,
  SQLITE_TEXT,
} from "@/platform/sqlite/connection";

export interface SectionReading {
  lastBlock: number;
  /** ms since epoch when the section's last block was first shown. */
  readAt?: number;
}

export interface ReadSection {
  sectionId: number;
  /** As the reader and home count chapters: from 0. */
  chapterId: number;
  /** Position in its chapter's section list. */
  section: number;
  name: string;
  lastBlock?: number;
  readAt?: number;
}

/** The cells of each row by column, each of the storage class asked for; NULL is undefined. */
function cells(q: QueryResult, want: Record<string, number>): Record<string, number | string>[] {
  return q.rows.map((row, r) => {
    const out: Record<string, number | string> = {};
    for (const [column, type] of Object.entries(want)) {
      const i = q.columns.indexOf(column);
      const t = q.types[r]![i];
      if (i < 0 || t === SQLITE_NULL) continue;
      if (t !== type) throw new Error(`AppReading.${column}: storage class ${t}`);
      out[column] = row[i] as number | string;
    }
    return out;
  });
}

export async function sectionReading(
  db: Connection,
  sectionId: number,
): Promise<SectionReading | undefined> {
  const [row] = cells(await db.query("readingOfSection", [sectionId]), {
    lastBlock: SQLITE_INTEGER,
    readAt: SQLITE_INTEGER,
  });
  if (row?.lastBlock === undefined) return undefined;
  return { lastBlock: row.lastBlock as number, readAt: row.readAt as number | undefined };
}

/** Every section of the syllabus in the reader's order, with its reading. */
export async function sectionsRead(db: Connection): Promise<ReadSection[]> {
  const rows = cells(await db.query("readingOfSections"), {
    sectionId: SQLITE_INTEGER,
    chapterId: SQLITE_INTEGER,
    name: SQLITE_TEXT,
    lastBlock: SQLITE_INTEGER,
    readAt: SQLITE_INTEGER,
  });
  const seen = new Map<number, number>();
  return rows.map((r) => {
    const chapterId = r.chapterId as number;
    const section = seen.get(chapterId) ?? 0;
    seen.set(chapterId, section + 1);
    return {
      sectionId: r.sectionId as number,
      chapterId,
      section,
      name: (r.name as string | undefined) ?? "",
      lastBlock: r.lastBlock as number | undefined,
      readAt: r.readAt as number | undefined,
    };
  });
}

/** Sections read and sections in all, by chapter. */
export function readCounts(
  sections: readonly ReadSection[],
): Map<number, { read: number; of: number }> {
  const counts = new Map<number, { read: number; of: number }>();
  for (const s of sections) {
    const c = counts.get(s.chapterId) ?? { read: 0, of: 0 };
    c.of++;
    if (s.readAt !== undefined) c.read++;
    counts.set(s.chapterId, c);
  }
  return counts;
}

/** The block read last; with read, the section counts as read from now on. */
export function saveReading(
  db: Connection,
  sectionId: number,
  lastBlock: number,
  readAt: number | undefined,
): Promise<void> {
  return db.update("readingSave", [sectionId, lastBlock, readAt ?? null]);
}
