// A back-up's checksum is plain SHA-256, so anyone can edit a file and make
// its checksum fit again. Before a restore writes anything, every value is
// held against what the app itself would have written: a result outside the
// set's domain, more right answers than questions, or a date far in the
// future is refused in words, whatever the checksum says.
import { chapterTest, sampleExam } from "@/exam/kinds";
import type { Backup, Cell } from "./backup";

/** What the values are held against. */
export interface ValueLimits {
  /** ms since the epoch. */
  now: number;
  /** Questions a practice quiz can hold at most: every question of the content. */
  practiceQuestions: number;
  /** Whether a schedule row's card is one the scheduler accepts; undefined when it does. */
  scheduleProblem: (card: string, due: number, now: number) => string | undefined;
}

/** Times may run ahead of this device's clock by a day (another device, another zone). */
export const CLOCK_SLACK_MS = 24 * 60 * 60 * 1000;

const EXAMS = 4;
const TESTS = 6;

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v);
const isCount = (v: unknown): v is number => isInt(v) && v >= 0;

/** An option number 1 to 4 and its mark, or neither: what a submission stores. */
function answerProblem(choosen: unknown, result: unknown): string | undefined {
  if (choosen === null && result === null) return undefined;
  if (!(isInt(choosen) && choosen >= 1 && choosen <= 4)) return `an option numbered ${choosen}`;
  if (result !== 1 && result !== -1) return `an answer marked ${result}`;
  return undefined;
}

function setSize(kind: unknown, setIndex: unknown): number | undefined {
  if (!isInt(setIndex) || setIndex < 0) return undefined;
  if (kind === "exam") return setIndex < EXAMS ? sampleExam.size(setIndex) : undefined;
  if (kind === "test") return setIndex < TESTS ? chapterTest.size(setIndex) : undefined;
  return undefined;
}

const SET_NAME = (kind: unknown, setIndex: unknown) =>
  `${kind === "exam" ? "sample exam" : kind === "test" ? "chapter test" : String(kind)} ${
    isInt(setIndex) ? setIndex + 1 : String(setIndex)
  }`;

function timeProblem(what: string, at: unknown, limits: ValueLimits): string | undefined {
  if (!isCount(at)) return `${what} that is no time at all`;
  if (at > limits.now + CLOCK_SLACK_MS) return `${what} in the future`;
  return undefined;
}

function parseJson(text: unknown): unknown {
  if (typeof text !== "string") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The first value of the back-up that the app would never have written, in
 * words ("an attempt of chapter test 2 with 999 right answers out of 40"),
 * or undefined when every value fits.
 */
export function valueProblem(backup: Backup, limits: ValueLimits): string | undefined {
  const { tables } = backup;
  if (!isCount(backup.contentVersion)) return "a content version that is no number";
  const created = timeProblem("a date of making", backup.createdAt, limits);
  if (created) return created;

  for (const [name, rows] of [
    ["sample exam", tables.ExamDetails],
    ["chapter test", tables.ExamChapterDetails],
  ] as const) {
    const seen = new Set<number>();
    for (const [id, result, choosen] of rows) {
      if (!isCount(id) || seen.has(id))
        return `a ${name} question listed twice or without a number`;
      seen.add(id);
      const problem = answerProblem(choosen, result);
      if (problem) return `${problem} in a ${name} question`;
    }
  }

  const marked = new Set<number>();
  for (const [id, , knowit] of tables.Glossarys) {
    if (!isCount(id) || marked.has(id)) return "a flash card listed twice or without a number";
    marked.add(id);
    if (knowit !== 1) return `a flash card marked ${knowit}`;
  }

  const attempts = new Map<
    number,
    { kind: unknown; total: number; right: number; wrong: number; rows: Cell[][] }
  >();
  for (const row of tables.AppAttempts) {
    const [id, kind, setIndex, finishedAt, duration, total, right, wrong, unanswered, passed] = row;
    if (!isCount(id) || attempts.has(id)) return "an attempt listed twice or without a number";
    const set = kind === "practice" ? undefined : setSize(kind, setIndex);
    if (kind === "practice" ? setIndex !== null : set === undefined)
      return `an attempt of ${SET_NAME(kind, setIndex)}, which Velmora does not have`;
    const what =
      kind === "practice" ? "a practice quiz" : `an attempt of ${SET_NAME(kind, setIndex)}`;
    const time = timeProblem(`${what} finished`, finishedAt, limits);
    if (time) return time;
    if (![total, right, wrong, unanswered, duration].every((v) => isCount(v)))
      return `${what} with a count below zero or no count at all`;
    const size = set ?? limits.practiceQuestions;
    if ((total as number) > size)
      return `${what} of ${total} questions, where it can have ${size} at most`;
    if ((right as number) + (wrong as number) + (unanswered as number) !== total)
      return `${what} with ${right} right answers out of ${total} questions`;
    if (passed !== 0 && passed !== 1) return `${what} with a verdict of ${passed}`;
    // A set's countdown bounds its time; a practice quiz left open a week is no sitting.
    const longest = set === undefined ? 7 * 24 * 60 * 60 : set * 60;
    if ((duration as number) > longest) return `${what} that took ${duration} seconds`;
    attempts.set(id, {
      kind,
      total: total as number,
      right: right as number,
      wrong: wrong as number,
      rows: [],
    });
  }

  for (const row of tables.AppAttemptAnswers) {
    const [attemptId, position, source, questionId, choosen, result, flagged] = row;
    const attempt = isInt(attemptId) ? attempts.get(attemptId) : undefined;
    if (!attempt) return "an answer of an attempt that the back-up does not hold";
    if (!isCount(position) || position >= attempt.total)
      return `an answer at place ${position} of an attempt of ${attempt.total} questions`;
    if (attempt.rows.some((r) => r[1] === position))
      return "two answers at one place of an attempt";
    const sourceFits =
      attempt.kind === "practice"
        ? source === "exam" || source === "test" || source === "bank"
        : source === attempt.kind;
    if (!sourceFits)
      return `an answer to a question of "${source}" in an attempt of ${attempt.kind}`;
    if (!isCount(questionId)) return "an answer to a question without a number";
    const problem = answerProblem(choosen, result);
    if (problem) return `${problem} in an attempt`;
    if (flagged !== 0 && flagged !== 1) return `an answer flagged ${flagged}`;
    attempt.rows.push(row);
  }
  for (const a of attempts.values()) {
    if (a.rows.length === 0) continue;
    // The answers an attempt holds are the ones its counts were made of.
    const right = a.rows.filter((r) => r[5] === 1).length;
    const wrong = a.rows.filter((r) => r[5] === -1).length;
    if (a.rows.length !== a.total || a.right !== right || a.wrong !== wrong)
      return `an attempt whose counts (${a.right} right, ${a.wrong} wrong of ${a.total}) differ from its answers`;
  }

  const drafts = new Set<string>();
  for (const [
    kind,
    setIndex,
    answers,
    flags,
    position,
    secondsLeft,
    updatedAt,
  ] of tables.AppDrafts) {
    const size = setSize(kind, setIndex);
    if (size === undefined)
      return `an exam in progress of ${SET_NAME(kind, setIndex)}, which Velmora does not have`;
    const key = `${kind}:${setIndex}`;
    if (drafts.has(key)) return `two exams in progress of ${SET_NAME(kind, setIndex)}`;
    drafts.add(key);
    const chosen = parseJson(answers);
    const flagged = parseJson(flags);
    const inSet = (v: unknown) =>
      Number.isSafeInteger(v) && (v as number) >= 0 && (v as number) < size;
    if (
      !Array.isArray(chosen) ||
      chosen.length > size ||
      !chosen.every((c) => c === null || (Number.isSafeInteger(c) && c >= 1 && c <= 4))
    )
      return `an exam in progress of ${SET_NAME(kind, setIndex)} with answers it cannot have`;
    if (!Array.isArray(flagged) || !flagged.every(inSet))
      return `an exam in progress of ${SET_NAME(kind, setIndex)} with flags it cannot have`;
    if (!inSet(position)) return `an exam in progress at question ${position}`;
    if (!isCount(secondsLeft) || secondsLeft > size * 60)
      return `an exam in progress with ${secondsLeft} seconds left`;
    const time = timeProblem("an exam in progress saved", updatedAt, limits);
    if (time) return time;
  }

  const scheduled = new Set<number>();
  for (const [termId, , card, due] of tables.AppCardSchedule) {
    if (!isCount(termId) || scheduled.has(termId))
      return "a review card listed twice or without a number";
    scheduled.add(termId);
    if (!isCount(due)) return "a review card due at no time at all";
    const problem = limits.scheduleProblem(card as string, due, limits.now);
    if (problem) return `a review card ${problem}`;
  }
  return undefined;
}
