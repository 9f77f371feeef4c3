// Two questions are one question when their stems share most of their words
// and their right answers much of theirs: a learner who met one has met the
// other, however the options were reworded.
import type { QuestionSource } from "./model";

export const STEM_OVERLAP = 0.6;
export const KEY_OVERLAP = 0.4;

export interface Placed {
  where: string;
  q: QuestionSource;
}

const wordSet = (t: string) => new Set(t.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []);

/** Jaccard index of two word sets: shared words over all words. */
export function overlap(a: ReadonlySet<string>, b: ReadonlySet<string>): number {
  if (a.size === 0 && b.size === 0) return 1;
  let shared = 0;
  for (const w of a) if (b.has(w)) shared++;
  return shared / (a.size + b.size - shared);
}

const key = (q: QuestionSource) => [q.q1, q.q2, q.q3, q.q4][q.a1 - 1] ?? "";
const pairName = (a: string, b: string) => (a < b ? `${a}\n${b}` : `${b}\n${a}`);

/** Every pair over the thresholds that is not listed as an intended parallel. */
export function findRepeats(
  questions: readonly Placed[],
  parallels: ReadonlyArray<{ a: string; b: string }>,
): [Placed, Placed][] {
  const allowed = new Set(parallels.map((p) => pairName(p.a, p.b)));
  const sets = questions.map((p) => ({ p, stem: wordSet(p.q.questions), key: wordSet(key(p.q)) }));
  const out: [Placed, Placed][] = [];
  for (let i = 0; i < sets.length; i++)
    for (let j = i + 1; j < sets.length; j++) {
      const a = sets[i]!;
      const b = sets[j]!;
      if (overlap(a.stem, b.stem) < STEM_OVERLAP || overlap(a.key, b.key) < KEY_OVERLAP) continue;
      if (!allowed.has(pairName(a.p.where, b.p.where))) out.push([a.p, b.p]);
    }
  return out;
}
