/*
 * Checks reading progress at two levels. The first group gives placeOf plain block edges and the
 * view's top and bottom, and expects the block the reader has reached and whether the section's
 * end has been seen. The second group saves such places through the data source over a migrated
 * content database, reads them back, and lets readCounts turn the section list into totals per
 * chapter. Its steps build on each other, since the counts at the end depend on the saves before
 * them.
 */
import { describe, expect, it } from "vitest";
import { readCounts } from "@/data/stores/reading";
import { migrate } from "@/platform/sqlite/migrations";
import { placeOf } from "@/progress/reading_place";
import { contentDb, openDataSource } from "./support/database";

describe("the place in a section", () => {
  // Three blocks of 300 px under each other, seen through a 500 px view.
  const blocks = [
    { top: 0, bottom: 300 },
    { top: 300, bottom: 600 },
    { top: 600, bottom: 900 },
  ];
  it.each([
    ["at the top", 0, { block: 0, end: false }],
    ["the first block two pixels from past", 298, { block: 0, end: false }],
    ["the first block past", 300, { block: 1, end: false }],
    ["the last block's end two pixels short", 398, { block: 1, end: false }],
    ["the last block's end in view", 400, { block: 1, end: true }],
    ["scrolled to the end of a short last block", 650, { block: 2, end: true }],
  ])("%s", (_, scrolled, place) => {
    // Scrolling moves the blocks up while the view stays at 0 to 500. Scrolled by 298, the first
    // block's bottom is at 2 and it is still the place; by 300 it is at 0 and the next block takes
    // over. The last bottom is at 502 after 398, so the end is not seen, and at exactly 500 after
    // 400, which counts as seen.
    const shifted = blocks.map((b) => ({ top: b.top - scrolled, bottom: b.bottom - scrolled }));
    expect(placeOf(shifted, 0, 500)).toEqual(place);
  });

  it("counts a section with no block as read", () => {
    expect(placeOf([], 0, 500)).toEqual({ block: 0, end: true });
  });
});

describe("reading as stored", () => {
  it("keeps each section's block, reads once and stays read, counted by chapter in the reader's order", async () => {
    const db = await contentDb();
    migrate(db.db);
    const ds = openDataSource(db);
    const before = await ds.getSectionsRead();
    const first = before.filter((s) => s.chapterId === 0);
    expect(first.map((s) => s.section)).toEqual([0, 1, 2, 3, 4]);
    expect(first[0]!.name).toMatch(/^1\.1 /);
    const [a, b] = first;

    // Saved without a time, a section keeps its place but has no readAt, so it does not count as
    // read below.
    await ds.saveReading(a!.sectionId, 2);
    await ds.saveReading(b!.sectionId, 3, 1000);
    // Scrolling back up later moves the place, not the time it was read.
    await ds.saveReading(b!.sectionId, 1, 2000);
    expect(await ds.getSectionReading(a!.sectionId)).toEqual({ lastBlock: 2 });
    expect(await ds.getSectionReading(b!.sectionId)).toEqual({ lastBlock: 1, readAt: 1000 });
    expect(await ds.getSectionReading(-1)).toBeUndefined();

    const counts = readCounts(await ds.getSectionsRead());
    expect(counts.get(0)).toEqual({ read: 1, of: 5 });
    // A chapter with nothing read still has an entry, with zero read out of its two sections.
    expect(counts.get(5)).toEqual({ read: 0, of: 2 });
  });
});
