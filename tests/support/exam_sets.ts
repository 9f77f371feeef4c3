// Sample exams and chapter tests for the tests: the built content where a set
// is complete, plain placeholder questions (key (i mod 4) + 1) where the
// writers have not finished it yet.
import type { MemoryConnection } from "../../src/platform/sqlite/memory_connection";

const SETS = [
  { table: "ExamDetails", column: "examid", count: 4, size: () => 40 },
  {
    table: "ExamChapterDetails",
    column: "chapterid",
    count: 6,
    size: (k: number) => (k === 5 ? 24 : 40),
  },
] as const;

export function fillMissingSets(db: MemoryConnection): void {
  for (const set of SETS) {
    for (let k = 0; k < set.count; k++) {
      const n = db.db.selectValue(`SELECT count(*) FROM ${set.table} WHERE ${set.column} = ?`, [k]);
      if (n === set.size(k)) continue;
      db.exec(`DELETE FROM ${set.table} WHERE ${set.column} = ?`, [k]);
      for (let i = 0; i < set.size(k); i++) {
        const a1 = (i % 4) + 1;
        const values = [
          40 * k + i,
          k,
          `Placeholder question ${i + 1} of set ${k + 1}.`,
          ...[1, 2, 3, 4].map((o) => `Option ${o} of question ${i + 1}`),
          a1,
          `Option ${a1} is the placeholder key.`,
        ];
        if (set.table === "ExamDetails")
          db.exec(
            "INSERT INTO ExamDetails VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, 0, ?, NULL, NULL)",
            values,
          );
        else
          db.exec(
            "INSERT INTO ExamChapterDetails VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, NULL)",
            values,
          );
      }
    }
  }
}

/** The right option (1 to 4) of every question of each set, in order. */
export function keysOf(db: MemoryConnection): { exams: number[][]; tests: number[][] } {
  const keys = (table: string, column: string, count: number) =>
    Array.from(
      { length: count },
      (_, k) =>
        db.db.selectValues(`SELECT a1 FROM ${table} WHERE ${column} = ? ORDER BY id`, [
          k,
        ]) as number[],
    );
  return {
    exams: keys("ExamDetails", "examid", 4),
    tests: keys("ExamChapterDetails", "chapterid", 6),
  };
}
