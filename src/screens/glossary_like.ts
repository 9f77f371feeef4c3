// The glossary's LIKE search run over terms already in hand, so a search
// needs no round trip to the database worker. It answers as SQLite's LIKE
// without ESCAPE does: % is any run of characters, _ exactly one character
// (a code point, as SQLite walks UTF-8), and only ASCII letters fold case.
import type { Glossary } from "./connect_database";

/** SQLite refuses a longer pattern (its default SQLITE_LIMIT_LIKE_PATTERN_LENGTH, in bytes). */
const PATTERN_LIMIT = 50_000;

const NON_ASCII = /[^\0-\x7f]/;
const UPPER = /[A-Z]+/g;
// A pair, or a surrogate alone (no lookbehind: older WebKit lacks it).
const SURROGATES = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;

/**
 * The text SQLite compares, ASCII letters folded. SQLite reads text as a C
 * string, so a NUL ends it; a lone surrogate reaches it as U+FFFD, as the
 * text encoder writes it.
 */
function folded(text: string): string {
  const nul = text.indexOf("\0");
  const t = (nul < 0 ? text : text.slice(0, nul)).replace(SURROGATES, (m) =>
    m.length === 2 ? m : "\ufffd",
  );
  return NON_ASCII.test(t) ? t.replace(UPPER, (m) => m.toLowerCase()) : t.toLowerCase();
}

/** Whether SQLite refuses the pattern for its length in UTF-8. */
function refused(pattern: string): boolean {
  // No UTF-16 unit takes more than three bytes: most patterns need no count.
  if (pattern.length * 3 <= PATTERN_LIMIT) return false;
  let bytes = 0;
  for (const ch of pattern) {
    const c = ch.codePointAt(0)!;
    // A lone surrogate goes as U+FFFD, three bytes.
    bytes += c < 0x80 ? 1 : c < 0x800 ? 2 : c < 0x10000 ? 3 : 4;
  }
  return bytes > PATTERN_LIMIT;
}

interface Runs {
  first: string;
  /** Empty ones left out: a run of % is one %. */
  middle: string[];
  /** Undefined for a pattern without %, which holds the whole name. */
  last?: string;
}

function runsOf(p: string): Runs {
  const runs = p.split("%");
  if (runs.length === 1) return { first: p, middle: [] };
  return { first: runs[0]!, middle: runs.slice(1, -1).filter(Boolean), last: runs.at(-1)! };
}

/**
 * A pattern without _, by its runs between the % signs: the first holds the
 * start, the last the end, the others are found in order, each as early as
 * it can. Whole code points match, since both texts are well formed.
 */
function matchesRuns({ first, middle, last }: Runs, s: string): boolean {
  if (last === undefined) return s === first;
  if (!s.startsWith(first)) return false;
  let at = first.length;
  for (const run of middle) {
    const found = s.indexOf(run, at);
    if (found < 0) return false;
    at = found + run.length;
  }
  return s.length - last.length >= at && s.endsWith(last);
}

const PERCENT = 0x25;
const UNDERSCORE = 0x5f;
const codePoints = (s: string) => Array.from(s, (ch) => ch.codePointAt(0)!);

/** A pattern's code points, each run of % as one. */
const patternPoints = (p: string) =>
  codePoints(p).filter((c, i, all) => c !== PERCENT || all[i - 1] !== PERCENT);

/** Wildcard matching over code points, backtracking to the last %. */
function matchesPoints(p: readonly number[], s: readonly number[]): boolean {
  let pi = 0;
  let si = 0;
  let star = -1;
  let resume = 0;
  while (si < s.length) {
    const c = p[pi];
    if (c === PERCENT) {
      star = pi++;
      resume = si;
    } else if (c !== undefined && (c === UNDERSCORE || c === s[si])) {
      pi++;
      si++;
    } else if (star >= 0) {
      pi = star + 1;
      si = ++resume;
    } else {
      return false;
    }
  }
  while (p[pi] === PERCENT) pi++;
  return pi === p.length;
}

interface Names {
  folded: (string | undefined)[];
  /** Every folded name, each ended by a NUL, which no folded name holds. */
  joined: string;
  /** Where each name starts in joined. */
  starts: number[];
}

/** Each list's names, folded once: a list is searched again with every search. */
const namesOf = new WeakMap<readonly Glossary[], Names>();

/**
 * Folds a list's names ahead of its first search, which then costs only the
 * search itself. Repeated calls do nothing.
 */
export function prepareTermsLike(terms: readonly Glossary[]): Names {
  let names = namesOf.get(terms);
  if (!names) {
    const all = terms.map((t) => (t.keyWord === undefined ? undefined : folded(t.keyWord)));
    const starts: number[] = [];
    let at = 0;
    for (const name of all) {
      starts.push(at);
      at += (name ?? "").length + 1;
    }
    names = { folded: all, joined: all.map((n) => `${n ?? ""}\0`).join(""), starts };
    namesOf.set(terms, names);
  }
  return names;
}

/** The index of the name that holds position at in joined. */
function nameAt(starts: readonly number[], at: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid]! <= at) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * The terms whose name is LIKE pattern, in the list's order: what
 * `SELECT * FROM Glossarys WHERE keyWord LIKE ?` selects from the rows of
 * `SELECT * FROM Glossarys`. A pattern SQLite would refuse selects nothing,
 * as the screen treats the refusal.
 */
export function termsLike(terms: readonly Glossary[], pattern: string): Glossary[] {
  if (refused(pattern)) return [];
  const names = prepareTermsLike(terms);
  const p = folded(pattern);
  if (p.includes("_")) {
    const points = patternPoints(p);
    return pick(terms, names, (name) => matchesPoints(points, codePoints(name)));
  }
  const runs = runsOf(p);
  if (runs.first !== "" || runs.last !== "" || runs.middle.length !== 1) {
    return pick(terms, names, (name) => matchesRuns(runs, name));
  }
  // The search the screen sends, text between two %: one pass over all the
  // names at once. The text holds no NUL, so a find never spans two names.
  const [text] = runs.middle as [string];
  const found: Glossary[] = [];
  for (let at = names.joined.indexOf(text); at >= 0;) {
    const i = nameAt(names.starts, at);
    if (names.folded[i] !== undefined) found.push(terms[i]!);
    at = i + 1 < names.starts.length ? names.joined.indexOf(text, names.starts[i + 1]) : -1;
  }
  return found;
}

function pick(
  terms: readonly Glossary[],
  names: Names,
  test: (name: string) => boolean,
): Glossary[] {
  return terms.filter((_, i) => {
    const name = names.folded[i];
    return name !== undefined && test(name);
  });
}
