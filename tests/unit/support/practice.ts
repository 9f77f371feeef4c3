import type { Random } from "@/practice/draw";
import { type KLevel, LEVELS, type PracticeQuestion, type Source } from "@/practice/questions";

/** A repeatable random sequence, so a failing draw can be run again. */
export function seeded(seed: number): Random {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export function question(
  source: Source,
  questionId: number,
  chapterId: number,
  kLevel: KLevel,
  a1 = (questionId % 4) + 1,
): PracticeQuestion {
  return {
    source,
    questionId,
    chapterId,
    kLevel,
    questions: `Question ${source} ${questionId}`,
    options: [1, 2, 3, 4].map((k) => `Option ${k} of ${source} ${questionId}`) as unknown as [
      string,
      string,
      string,
      string,
    ],
    a1,
    explain: `Because of ${a1}.`,
  };
}

/** Three questions of each source for every chapter and level: 162 in all. */
export function grid(): PracticeQuestion[] {
  const out: PracticeQuestion[] = [];
  let n = 0;
  for (const source of ["exam", "test", "bank"] as const)
    for (let c = 0; c < 6; c++)
      for (const level of LEVELS)
        for (let i = 0; i < 3; i++) out.push(question(source, n++, c, level));
  return out;
}
