// The back-up file: the learner's progress only, never content. It is JSON so
// a learner (or support) can read it, with a checksum so a damaged or edited
// file is refused before anything is replaced.
import type { ProgressTables } from "@/data/vocabulary";
import { sha256Hex } from "@/platform/sha256";

export type { Cell, ProgressTables } from "@/data/vocabulary";

export const BACKUP_APP = "velmora-progress";
export const BACKUP_FORMAT = 1;

/** The columns of each table's rows, in their order. */
export const PROGRESS_COLUMNS: { readonly [T in keyof ProgressTables]: readonly string[] } = {
  ExamDetails: ["id", "result", "choosen"],
  ExamChapterDetails: ["id", "result", "choosen"],
  Glossarys: ["id", "keyWord", "knowit"],
  AppAttempts: [
    "id",
    "kind",
    "setIndex",
    "finishedAt",
    "durationSeconds",
    "total",
    "right",
    "wrong",
    "unanswered",
    "passed",
    "details",
  ],
  AppAttemptAnswers: [
    "attemptId",
    "position",
    "source",
    "questionId",
    "choosen",
    "result",
    "flagged",
  ],
  AppDrafts: ["kind", "setIndex", "answers", "flags", "position", "secondsLeft", "updatedAt"],
  AppCardSchedule: ["termId", "keyWord", "card", "due"],
};

/** What each column may hold; "?" allows NULL. A row that breaks this is a damaged file. */
type CellType = "int" | "int?" | "text" | "text?";

const COLUMN_TYPES: { readonly [T in keyof ProgressTables]: readonly CellType[] } = {
  ExamDetails: ["int", "int?", "int?"],
  ExamChapterDetails: ["int", "int?", "int?"],
  Glossarys: ["int", "text", "int"],
  AppAttempts: ["int", "text", "int?", "int", "int", "int", "int", "int", "int", "int", "text?"],
  AppAttemptAnswers: ["int", "int", "text", "int", "int?", "int?", "int"],
  AppDrafts: ["text", "int", "text", "text", "int", "int", "int"],
  AppCardSchedule: ["int", "text", "text", "int"],
};

function fits(v: unknown, type: CellType): boolean {
  if (v === null) return type.endsWith("?");
  return type.startsWith("int") ? Number.isSafeInteger(v) : typeof v === "string";
}

export interface Backup {
  app: typeof BACKUP_APP;
  format: number;
  contentVersion: number;
  createdAt: number;
  tables: ProgressTables;
  checksum: string;
}

export interface BackupSummary {
  createdAt: Date;
  answered: number;
  attempts: number;
  marks: number;
  scheduled: number;
  /** Exams and chapter tests in progress. */
  drafts: number;
}

/** Why a file was refused, in words for the learner. */
export class BackupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BackupError";
  }
}

export const BACKUP_MESSAGES = {
  emptyFile: "This file is empty: it holds no back-up.",
  notBackup: "This file is not a Velmora progress back-up.",
  damaged:
    "This back-up is damaged: it was cut short or changed after it was made, so it cannot be trusted.",
  newer: "This back-up comes from a newer version of Velmora. Update the app, then restore it.",
  empty: "This back-up holds no progress.",
  /** problem: "an attempt of sample exam 1 with 999 right answers out of 40 questions". */
  values: (problem: string) =>
    `This back-up holds ${problem}. Velmora never writes that, so the file was changed and cannot be trusted.`,
} as const;

const sha256 = (text: string) => sha256Hex(new TextEncoder().encode(text));

/** The checksummed part, serialised the same way on every device. */
const body = (b: Omit<Backup, "checksum">) =>
  JSON.stringify([b.app, b.format, b.contentVersion, b.createdAt, b.tables]);

export async function encodeBackup(
  tables: ProgressTables,
  contentVersion: number,
  createdAt: number,
): Promise<string> {
  const b = { app: BACKUP_APP, format: BACKUP_FORMAT, contentVersion, createdAt, tables } as const;
  const backup: Backup = { ...b, checksum: await sha256(body(b)) };
  return JSON.stringify(backup);
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

function checkTables(v: unknown): v is ProgressTables {
  if (!isObject(v)) return false;
  return (Object.keys(PROGRESS_COLUMNS) as (keyof ProgressTables)[]).every((name) => {
    const rows = v[name];
    const types = COLUMN_TYPES[name];
    return (
      Array.isArray(rows) &&
      rows.every(
        (r) =>
          Array.isArray(r) && r.length === types.length && r.every((c, i) => fits(c, types[i]!)),
      )
    );
  });
}

/** Reads a back-up file's text; throws a BackupError naming what is wrong. */
export async function decodeBackup(text: string): Promise<Backup> {
  if (text.trim() === "") throw new BackupError(BACKUP_MESSAGES.emptyFile);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // A back-up cut short still starts as one.
    const ours = text.trimStart().startsWith(`{"app":"${BACKUP_APP}"`);
    throw new BackupError(ours ? BACKUP_MESSAGES.damaged : BACKUP_MESSAGES.notBackup);
  }
  if (!isObject(parsed) || parsed.app !== BACKUP_APP)
    throw new BackupError(BACKUP_MESSAGES.notBackup);
  if (typeof parsed.format !== "number") throw new BackupError(BACKUP_MESSAGES.notBackup);
  if (parsed.format > BACKUP_FORMAT) throw new BackupError(BACKUP_MESSAGES.newer);
  const { contentVersion, createdAt, tables, checksum } = parsed;
  if (
    typeof contentVersion !== "number" ||
    typeof createdAt !== "number" ||
    typeof checksum !== "string" ||
    !checkTables(tables)
  )
    throw new BackupError(BACKUP_MESSAGES.damaged);
  const backup: Backup = {
    app: BACKUP_APP,
    format: parsed.format,
    contentVersion,
    createdAt,
    tables,
    checksum,
  };
  if ((await sha256(body(backup))) !== checksum) throw new BackupError(BACKUP_MESSAGES.damaged);
  if (Object.values(tables).every((rows) => rows.length === 0))
    throw new BackupError(BACKUP_MESSAGES.empty);
  return backup;
}

export function summarise(b: Backup): BackupSummary {
  const answered = [...b.tables.ExamDetails, ...b.tables.ExamChapterDetails].filter(
    (r) => r[2] !== null,
  ).length;
  return {
    createdAt: new Date(b.createdAt),
    answered,
    attempts: b.tables.AppAttempts.length,
    marks: b.tables.Glossarys.filter((r) => r[2] === 1).length,
    scheduled: b.tables.AppCardSchedule.length,
    drafts: b.tables.AppDrafts.length,
  };
}
