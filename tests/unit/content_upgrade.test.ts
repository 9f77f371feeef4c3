// A learner who did every sample exam and chapter test on content version 22
// (the last before the objectives were renumbered) starts the app with the
// content built now. The answers travel by question id, so every question
// rewritten in place keeps its answer; a question taken out of a set would lose it.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { MemoryConnection } from "@/platform/sqlite/memory_connection";
import type { AnswerRow } from "@/screens/connect_database";
import { contentBytes, poolPlatform, recordOf, start } from "./support/database";

interface Question {
  id: number;
  a1: number;
  digest: string;
}

/** What the copy of version 22 held: its questions and its terms. */
function before() {
  const lines = readFileSync(join(import.meta.dirname, "support/content_v22.txt"), "utf8")
    .split("\n")
    .filter((l) => l && !l.startsWith("#"));
  const words = (kind: string) =>
    lines.filter((l) => l.startsWith(`${kind} `)).map((l) => l.slice(kind.length + 1));
  const questions = (kind: string): Question[] =>
    words(kind).map((w) => {
      const [id, a1, digest] = w.split(" ");
      return { id: Number(id), a1: Number(a1), digest: digest! };
    });
  return {
    version: Number(words("version")[0]),
    exams: questions("exam"),
    tests: questions("test"),
    terms: words("term"),
  };
}

const digestOf = (q: { questions?: string; q1?: string; q2?: string; q3?: string; q4?: string }) =>
  createHash("sha256")
    .update([q.questions, q.q1, q.q2, q.q3, q.q4].join("\u0000"))
    .digest("hex")
    .slice(0, 12);

const OLD = before();

/**
 * The shipped asset with version 22's question rows and terms in place of its
 * own, stamped one version lower: the copy a learner of version 22 has, as far
 * as the refresh reads it.
 */
async function oldAsset(asset: Uint8Array): Promise<Uint8Array> {
  const db = await MemoryConnection.open(asset);
  try {
    db.exec("DELETE FROM ExamDetails; DELETE FROM ExamChapterDetails; DELETE FROM Glossarys");
    for (const q of OLD.exams)
      db.exec(
        "INSERT INTO ExamDetails VALUES (?, ?, ?, 'a', 'b', 'c', 'd', 1, ?, 0, '', NULL, NULL)",
        [q.id, Math.floor(q.id / 40), q.digest, q.a1],
      );
    for (const q of OLD.tests)
      db.exec(
        "INSERT INTO ExamChapterDetails VALUES (?, ?, ?, 'a', 'b', 'c', 'd', ?, '', NULL, NULL)",
        [q.id, Math.floor(q.id / 40), q.digest, q.a1],
      );
    OLD.terms.forEach((t, id) =>
      db.exec("INSERT INTO Glossarys VALUES (?, ?, 'x', -1, 0)", [id, t]),
    );
    db.exec(`PRAGMA user_version = ${recordOf(asset).version - 1}`);
    db.exec("VACUUM");
    return db.export();
  } finally {
    db.close();
  }
}

/** Every other question answered right, the rest with the option after the key. */
const answers = (qs: Question[]): AnswerRow[] =>
  qs.map((q, i) =>
    i % 2
      ? { id: q.id, result: 1, choosen: q.a1 }
      : { id: q.id, result: -1, choosen: (q.a1 % 4) + 1 },
  );

describe("upgrading a learner's copy of version 22 to the content built now", () => {
  it("keeps the answer of every question in every set, marked against the new key, and every term's mark", async () => {
    expect([OLD.version, OLD.exams.length, OLD.tests.length, OLD.terms.length]).toEqual([
      22, 160, 224, 624,
    ]);
    const asset = contentBytes();
    const p = await poolPlatform(await oldAsset(asset));
    const ds = await start(p);
    await ds.updateExamDetails(answers(OLD.exams));
    await ds.updateExamChapterDetails(answers(OLD.tests));
    for (let id = 0; id < OLD.terms.length; id++) await ds.updateGlossary(id, 1);

    const later = await poolPlatform(asset, p);
    const now = await start(later);
    expect(later.assetLoads).toBe(1);
    // Exams and chapter tests number their questions apart, so each is compared on its own.
    const sets = [
      {
        old: OLD.exams,
        rows: (await Promise.all([0, 1, 2, 3].map((n) => now.getExamDetail(n)))).flat(),
      },
      {
        old: OLD.tests,
        rows: (
          await Promise.all([0, 1, 2, 3, 4, 5].map((n) => now.getExamChapterDetailByChapterID(n)))
        ).flat(),
      },
    ];
    let given = 0;
    let kept = 0;
    let rekeyed = 0;
    let reworded = 0;
    for (const { old, rows } of sets) {
      const byId = new Map(rows.map((r) => [r.id, r]));
      for (const [i, a] of answers(old).entries()) {
        given++;
        const q = byId.get(a.id);
        if (!q || q.choosen !== a.choosen) continue;
        kept++;
        // A kept answer is judged against the key the question has now.
        expect(q.result, `question ${a.id}`).toBe(q.choosen === q.a1 ? 1 : -1);
        if (q.a1 !== old[i]!.a1) rekeyed++;
        if (digestOf(q) !== old[i]!.digest) reworded++;
      }
    }
    const lost = given - kept;
    console.info(
      `upgrade from version 22: ${given} answers, ${kept} kept, ${lost} lost; ` +
        `${reworded} of them on questions rewritten in place, ${rekeyed} with a moved key`,
    );
    expect(lost).toBe(0);

    // Marks follow their term's text; a term renamed in place keeps its mark by id.
    const marked = (await now.glossary()).filter((g) => g.knowit === 1);
    expect(marked).toHaveLength(OLD.terms.length);
  });
});
