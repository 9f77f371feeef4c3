// What today's plan reads and keeps: the sections with their blocks, the learner's study settings (the exam day), each day's plan, and
// the questions answered in a span of time.
import type { Connection } from "@/platform/sqlite/connection";
import { cellsOf } from "./row_cells";

export interface OutlineSection {
  /** 0-based chapter, and the section's place in it as the reader counts it. */
  chapterId: number;
  section: number;
  name: string;
  blocks: number;
}

export interface StoredStudyDay {
  /** "2027-01-04". */
  day: string;
  /** JSON of the day's plan. */
  plan: string;
  done: boolean;
}

export async function sectionOutline(connection: Connection): Promise<OutlineSection[]> {
  const out: OutlineSection[] = [];
  const places = new Map<number, number>();
  for (const c of cellsOf(await connection.query("sectionOutline"))) {
    const chapterId = c.int("chapterId");
    if (chapterId === undefined) continue;
    const section = places.get(chapterId) ?? 0;
    places.set(chapterId, section + 1);
    out.push({ chapterId, section, name: c.text("name") ?? "", blocks: c.int("blocks") ?? 0 });
  }
  return out;
}

export async function studyValue(connection: Connection, key: string): Promise<string | undefined> {
  const [row] = cellsOf(await connection.query("studyValue", [key]));
  return row?.text("value");
}

/** Undefined removes the setting. */
export function setStudyValue(
  connection: Connection,
  key: string,
  value: string | undefined,
): Promise<void> {
  return value === undefined
    ? connection.update("studyUnset", [key])
    : connection.update("studySet", [key, value]);
}

export async function studyDays(connection: Connection): Promise<StoredStudyDay[]> {
  return cellsOf(await connection.query("studyDays")).flatMap((c) => {
    const [day, plan] = [c.text("day"), c.text("plan")];
    return day === undefined || plan === undefined
      ? []
      : [{ day, plan, done: c.int("done") === 1 }];
  });
}

export function saveStudyDay(connection: Connection, d: StoredStudyDay): Promise<void> {
  return connection.update("studyDaySave", [d.day, d.plan, d.done ? 1 : 0]);
}

/** Questions answered (a choice made) in the attempts finished from `from` until before `to`, by chapter. */
export async function answeredByChapter(
  connection: Connection,
  from: number,
  to: number,
): Promise<Map<number, number>> {
  const out = new Map<number, number>();
  for (const c of cellsOf(await connection.query("answeredByChapter", [from, to]))) {
    const chapterId = c.int("chapterId");
    if (chapterId !== undefined) out.set(chapterId, c.int("answered") ?? 0);
  }
  return out;
}
