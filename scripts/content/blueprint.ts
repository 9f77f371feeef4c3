// The exam a learner sits: its learning objectives by code and level, so a code
// means the same in Velmora as in the public objective list. The wording of
// each objective is ours and lives in the syllabus files; only codes and levels
// are fixed here.

export interface Blueprint {
  /** Code "n.n.n" to K-level, in syllabus order. */
  objectives: ReadonlyMap<string, string>;
  /** Objectives every sample exam asks exactly once. */
  examOnce: readonly string[];
}

const LEVELS: Record<string, string> = {
  K1: "1.1.1 1.2.2 1.5.2 2.1.2 2.1.3 3.1.1 3.2.1 3.2.3 3.2.5 5.1.2 5.1.6 5.2.1 5.3.1 6.2.1",
  K3: "4.2.1 4.2.2 4.2.3 4.2.4 4.5.3 5.1.4 5.1.5 5.5.1",
};

/** Objectives per section, section by section, chapter by chapter. */
const SECTIONS = [
  [2, 3, 1, 5, 3],
  [6, 3, 1],
  [3, 5],
  [1, 4, 3, 3, 3],
  [7, 4, 3, 1, 1],
  [1, 1],
];

function codes(): Map<string, string> {
  const level = new Map<string, string>();
  for (const [k, list] of Object.entries(LEVELS)) for (const c of list.split(" ")) level.set(c, k);
  const out = new Map<string, string>();
  SECTIONS.forEach((sections, ch) =>
    sections.forEach((n, s) => {
      for (let i = 1; i <= n; i++) {
        const code = `${ch + 1}.${s + 1}.${i}`;
        out.set(code, level.get(code) ?? "K2");
      }
    }),
  );
  return out;
}

export const CURRENT_EXAM: Blueprint = {
  objectives: codes(),
  examOnce: ["6.1.1", "6.2.1"],
};
