// A second version of the app, built as a deployment would build it: the
// content database with SQL applied and its content version raised, and any
// other shipped file changed, built by the same vite config into a directory
// of its own.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { MemoryConnection } from "../../src/platform/sqlite/memory_connection";

export interface NextBuild {
  /** The built app. */
  dir: string;
  /** Its public/ before the build. */
  publicDir: string;
  dispose(): void;
}

export async function buildNext(
  sql: string,
  change?: (publicDir: string) => void,
): Promise<NextBuild> {
  const work = mkdtempSync(join(tmpdir(), "velmora-next-"));
  const publicDir = join(work, "public");
  cpSync("public", publicDir, { recursive: true });
  const file = join(publicDir, "assets/velmora.db");
  const db = await MemoryConnection.open(readFileSync(file));
  try {
    const version = Number(db.db.selectValue("PRAGMA user_version"));
    db.exec(sql);
    db.exec(`PRAGMA user_version = ${version + 1}`);
    db.exec("VACUUM");
    writeFileSync(file, db.export());
  } finally {
    db.close();
  }
  change?.(publicDir);
  const dir = join(work, "dist");
  await build({
    configFile: "vite.config.ts",
    publicDir,
    logLevel: "silent",
    build: { outDir: dir, emptyOutDir: true },
  });
  return { dir, publicDir, dispose: () => rmSync(work, { recursive: true, force: true }) };
}
