// The app's working copy as it is stored, read from a same-origin page
// without the app (which would hold the pool's files), for tests that check
// what a road wrote and what it left alone.
import type { Page } from "@playwright/test";
import { loadSqlite, MemoryConnection } from "../../src/platform/sqlite/memory_connection";

/**
 * The bytes of velmora.db in the database pool, with what its write-ahead
 * log holds (the app's page ends without closing the database, so committed
 * transactions may still be in the log). Each pool file starts with a
 * 4096-byte header whose first bytes are the name it holds; the file follows
 * it. Needs service workers blocked, so that the blank page is no app.
 */
export async function readWorkingCopy(page: Page): Promise<Uint8Array> {
  await page.route("**/blank.html", (r) =>
    r.fulfill({ contentType: "text/html", body: "<p>blank</p>" }),
  );
  await page.goto("./blank.html");
  const files = await page.evaluate(async () => {
    type Dir = FileSystemDirectoryHandle & {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    const found: Record<string, string[]> = {};
    async function walk(dir: Dir) {
      for await (const [, handle] of dir.entries()) {
        if (handle.kind === "directory") await walk(handle as Dir);
        else {
          const bytes = new Uint8Array(
            await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer(),
          );
          const end = bytes.subarray(0, 512).indexOf(0);
          const name = new TextDecoder().decode(bytes.subarray(0, end < 0 ? 512 : end));
          if (name !== "/velmora.db" && name !== "/velmora.db-wal") continue;
          let text = "";
          for (const b of bytes.subarray(4096)) text += String.fromCharCode(b);
          (found[name] ??= []).push(btoa(text));
        }
      }
    }
    await walk((await navigator.storage.getDirectory()) as Dir);
    const copies = found["/velmora.db"] ?? [];
    if (copies.length !== 1) throw new Error(`${copies.length} working copies in the pool`);
    return { db: copies[0]!, wal: found["/velmora.db-wal"]?.[0] };
  });
  const bytes = (base64: string) => new Uint8Array(Buffer.from(base64, "base64"));
  return withLog(bytes(files.db), files.wal === undefined ? undefined : bytes(files.wal));
}

let opened = 0;

/** A database file and its write-ahead log as one file without a log. */
async function withLog(file: Uint8Array, log: Uint8Array | undefined): Promise<Uint8Array> {
  const sqlite3 = await loadSqlite();
  const path = `/working-copy-${opened++}.db`;
  sqlite3.capi.sqlite3_js_posix_create_file(path, file);
  if (log) sqlite3.capi.sqlite3_js_posix_create_file(`${path}-wal`, log);
  const db = new sqlite3.oo1.DB(path, "c");
  try {
    // As the app opens it: the log's index in memory, its frames replayed.
    db.exec("PRAGMA locking_mode = EXCLUSIVE");
    const image = sqlite3.capi.sqlite3_js_db_export(db);
    // Read as a file without a log (header bytes 18 and 19).
    image.set([1, 1], 18);
    return image;
  } finally {
    db.close();
  }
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
