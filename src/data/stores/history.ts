// The attempt history: every finished exam, chapter test and practice quiz
// (AppAttempts) with the answer it gave to each question (AppAttemptAnswers).
import type { Step } from "@/platform/sqlite/connection";
import type { Access } from "../access";
import { int, type Row, text } from "../records";
import {
  type AttemptAnswer,
  type AttemptKind,
  type AttemptRecord,
  type AttemptRow,
  countsArgs,
  isSource,
  type QuestionRef,
  type SetKind,
  type Submission,
} from "../vocabulary";
import { draftDeleteStep } from "./drafts";
import { answerStep, answerUpdate } from "./sets";

const ATTEMPT_KINDS: readonly string[] = ["exam", "test", "practice"] satisfies AttemptKind[];

/** An attempt of a kind this version does not know (one a newer app wrote) is left out. */
function attemptFromRow(r: Row): AttemptRecord[] {
  const t = "AppAttempts";
  const kind = text(r, t, "kind");
  if (kind === undefined || !ATTEMPT_KINDS.includes(kind)) return [];
  const n = (column: string) => int(r, t, column) ?? 0;
  return [
    {
      id: n("id"),
      kind: kind as AttemptKind,
      setIndex: int(r, t, "setIndex"),
      finishedAt: n("finishedAt"),
      durationSeconds: n("durationSeconds"),
      total: n("total"),
      right: n("right"),
      wrong: n("wrong"),
      unanswered: n("unanswered"),
      passed: n("passed") === 1,
    },
  ];
}

function attemptAnswerFromRow(r: Row): AttemptAnswer[] {
  const t = "AppAttemptAnswers";
  const source = text(r, t, "source");
  if (!isSource(source)) return [];
  return [
    {
      attemptId: int(r, t, "attemptId") ?? 0,
      position: int(r, t, "position") ?? 0,
      source,
      questionId: int(r, t, "questionId") ?? 0,
      choosen: int(r, t, "choosen"),
      result: int(r, t, "result"),
      flagged: int(r, t, "flagged") === 1,
    },
  ];
}

function questionRefFromRow(r: Row): QuestionRef[] {
  const t = "QuestionMeta";
  const source = text(r, t, "source");
  const questionId = int(r, t, "questionId");
  const chapterId = int(r, t, "chapterId");
  if (!isSource(source) || questionId === undefined || chapterId === undefined) return [];
  return [{ source, questionId, chapterId }];
}

/** The attempt, then each of its questions, which take the attempt's id from the row before. */
function attemptSteps(a: AttemptRow): Step[] {
  return [
    {
      update: "attemptAppend",
      args: [a.kind, a.setIndex, ...countsArgs(a), a.passed ? 1 : 0],
    },
    ...a.answers.map((q): Step => ({
      update: "attemptAnswerAppend",
      args: [
        q.position,
        a.kind,
        q.questionId,
        q.choosen ?? null,
        q.result ?? null,
        q.flagged ? 1 : 0,
      ],
    })),
  ];
}

export class HistoryStore {
  constructor(private readonly data: Access) {}

  /**
   * A submission in one transaction: the set's answer rows, then the attempt
   * appended to the history. A failure anywhere leaves neither. The set's
   * draft goes with them, so a submitted attempt is never offered again and
   * a failed one keeps it for the retry.
   */
  saveSubmission(submission: Submission): Promise<void> {
    const { kind, setIndex } = submission.attempt;
    return this.data.write([
      ...submission.rows.map((r) => answerStep(answerUpdate(kind), r)),
      ...attemptSteps(submission.attempt),
      draftDeleteStep(kind, setIndex),
    ]);
  }

  /** Every attempt, oldest first. */
  async getAttempts(): Promise<AttemptRecord[]> {
    return (await this.data.read(attemptFromRow, "attempts")).flat();
  }

  async getAttemptCount(): Promise<number> {
    const [n] = await this.data.read((r) => int(r, "AppAttempts", "attempts") ?? 0, "attemptCount");
    return n ?? 0;
  }

  /** The answers of one attempt, or of every attempt. */
  async getAttemptAnswers(attemptId?: number): Promise<AttemptAnswer[]> {
    const rows =
      attemptId === undefined
        ? await this.data.read(attemptAnswerFromRow, "attemptAnswers")
        : await this.data.read(attemptAnswerFromRow, "attemptAnswersOfAttempt", [attemptId]);
    return rows.flat();
  }

  /** The questions flagged in the newest attempt of a set: the flags of its last submission. */
  async getLatestFlagged(kind: SetKind, setIndex: number): Promise<number[]> {
    const ids = await this.data.read(
      (r) => int(r, "AppAttemptAnswers", "questionId") ?? [],
      "latestAttemptFlagged",
      [kind, setIndex],
    );
    return ids.flat();
  }

  /** The chapter of every question of the sets and the practice bank. */
  async getQuestionRefs(): Promise<QuestionRef[]> {
    return (await this.data.read(questionRefFromRow, "questionMeta")).flat();
  }
}
