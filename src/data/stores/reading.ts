// How far the learner read the syllabus: per section, the block read last and
// whether its last block was shown. Home counts the sections read; the reader
// opens a section again at its block.
import type { Access } from "../access";
import { int, notNull, readColumns, text } from "../records";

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

const T = "AppReading";

export class ReadingStore {
  constructor(private readonly data: Access) {}

  async getSectionReading(sectionId: number): Promise<SectionReading | undefined> {
    const [row] = await this.data.read(
      (r) => ({ lastBlock: int(r, T, "lastBlock"), readAt: int(r, T, "readAt") }),
      "readingOfSection",
      [sectionId],
    );
    if (row?.lastBlock === undefined) return undefined;
    return { lastBlock: row.lastBlock, readAt: row.readAt };
  }

  /** Every section of the syllabus in the reader's order, with its reading. */
  async getSectionsRead(): Promise<ReadSection[]> {
    const rows = await this.data.read((r) => {
      const read = readColumns(r, T, {
        sectionId: notNull(int),
        chapterId: notNull(int),
        name: text,
        lastBlock: int,
        readAt: int,
      });
      return { ...read, name: read.name ?? "" };
    }, "readingOfSections");
    const seen = new Map<number, number>();
    return rows.map((r) => {
      const section = seen.get(r.chapterId) ?? 0;
      seen.set(r.chapterId, section + 1);
      return { ...r, section };
    });
  }

  /** The block read last; with readAt, the section counts as read from now on. */
  saveReading(sectionId: number, lastBlock: number, readAt?: number): Promise<void> {
    return this.data.write({ update: "readingSave", args: [sectionId, lastBlock, readAt ?? null] });
  }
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
