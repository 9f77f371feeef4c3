// The database the exam tests serve as the app's asset: the built content with
// unfinished sets filled (see tests/support/exam_sets.ts), plus optional SQL on
// top (a stored attempt, a trigger).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { MemoryConnection } from "../../src/platform/sqlite/memory_connection";
import { fillMissingSets, keysOf } from "../support/exam_sets";
import { serveAsset } from "./asset_route";

const built = join(import.meta.dirname, "../../public/assets/velmora.db");

export interface ExamContent {
  bytes: Uint8Array;
  keys: { exams: number[][]; tests: number[][] };
}

export async function examContent(sql = ""): Promise<ExamContent> {
  const db = await MemoryConnection.open(readFileSync(built));
  try {
    fillMissingSets(db);
    if (sql) db.exec(sql);
    return { bytes: db.export(), keys: keysOf(db) };
  } finally {
    db.close();
  }
}

/** Serves content as the database asset that the app copies on its first start. */
export async function serveContent(page: Page, content: ExamContent): Promise<void> {
  await serveAsset(page, content.bytes);
}
