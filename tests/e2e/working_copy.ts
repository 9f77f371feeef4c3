// The app's working copy as it is stored, read from a same-origin page
// without the app (which would hold the pool's files), for tests that check
// what a road wrote and what it left alone.
import type { Page } from "@playwright/test";
import { MemoryConnection } from "../../src/platform/sqlite/memory_connection";

/**
 * The bytes of velmora.db in the database pool. Each pool file starts with a
 * 4096-byte header whose first bytes are the name it holds; the database
 * follows it. Needs service workers blocked, so that the blank page is no app.
 */
export async function readWorkingCopy(page: Page): Promise<Uint8Array> {
  await page.route("**/blank.html", (r) =>
    r.fulfill({ contentType: "text/html", body: "<p>blank</p>" }),
  );
  await page.goto("./blank.html");
  const base64 = await page.evaluate(async () => {
    type Dir = FileSystemDirectoryHandle & {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    const found: Uint8Array[] = [];
    async function walk(dir: Dir) {
      for await (const [, handle] of dir.entries()) {
        if (handle.kind === "directory") await walk(handle as Dir);
        else {
          const bytes = new Uint8Array(
            await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer(),
          );
          const end = bytes.subarray(0, 512).indexOf(0);
          const name = new TextDecoder().decode(bytes.subarray(0, end < 0 ? 512 : end));
          if (name === "/velmora.db") found.push(bytes.subarray(4096));
        }
      }
    }
    await walk((await navigator.storage.getDirectory()) as Dir);
    if (found.length !== 1) throw new Error(`${found.length} working copies in the pool`);
    let text = "";
    for (const b of found[0]!) text += String.fromCharCode(b);
    return btoa(text);
  });
  return new Uint8Array(Buffer.from(base64, "base64"));
}

/** Every row of a table, each value quoted as SQLite sees it, so 3, 3.0 and '3' differ. */
export async function dumpTables(bytes: Uint8Array, tables: readonly string[]) {
  const db = await MemoryConnection.open(bytes);
  try {
    const dump: Record<string, string[]> = {};
    for (const table of tables) {
      const columns = db.db.selectValues(
        `SELECT name FROM pragma_table_info('${table}')`,
      ) as string[];
      const quoted = columns.map((c) => `quote("${c}")`).join(" || ',' || ");
      dump[table] = db.db.selectValues(
        `SELECT ${quoted} FROM "${table}" ORDER BY rowid`,
      ) as string[];
    }
    return dump;
  } finally {
    db.close();
  }
}
