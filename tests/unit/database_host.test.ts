/*
 * Drives the host that runs the worker's database through open, release, resume and refresh, over
 * a pool of files in memory. Several hosts on one pool play browser tabs or page starts that
 * follow one another, and one releases the files before another resumes them. Many checks use the
 * first glossary row, whose last column is the learner's mark: one host writes it, and the same or
 * a later one reads it to show which copy is in use. The last group checks that statements run by
 * name alone.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { withAppTables } from "@/platform/sqlite/content_refresh";
import { DatabaseHost } from "@/platform/sqlite/database_host";
import { QUERIES, UPDATES } from "@/platform/sqlite/queries";
import { contentBytes, MemoryPool } from "./support/database";

async function openHost() {
  const pool = await MemoryPool.create();
  const host = new DatabaseHost(pool.sqlite3, pool);
  await host.importDb("velmora.db", contentBytes());
  // open gives undefined when it finds no usable copy, so a test stops here instead of going on
  // with a closed host.
  expect(await host.open("velmora.db")).toBeDefined();
  return { pool, host };
}

/**
 * Apart from journal_mode, where WAL is recorded in the file, these settings belong to a
 * connection and are lost when it closes. A reopened connection must set them again.
 */
const settings = (pool: MemoryPool) =>
  ["locking_mode", "journal_mode", "temp_store", "foreign_keys"].map((p) =>
    pool.current.selectValue(`PRAGMA ${p}`),
  );

describe("the worker's connection", () => {
  it("is made the same way on open and on resume after a hand-over", async () => {
    const { pool, host } = await openHost();
    const opened = settings(pool);
    expect(opened).toEqual(["exclusive", "wal", 2, 1]);
    // The arguments are the new mark and then the row it goes to. The mark is written before the
    // hand-over and must still be there after resume.
    host.update("glossaryKnowit", [1, 0]);

    host.release();
    expect(pool.isPaused()).toBe(true);
    expect(() => host.query("glossary")).toThrow(/not open/);

    await host.resume();
    expect(pool.isPaused()).toBe(false);
    expect(settings(pool)).toEqual(opened);
    expect(host.query("glossary").rows[0]!.at(-1)).toBe(1);
  });

  it("gives the files back when the copy cannot be reopened on resume", async () => {
    const { pool, host } = await openHost();
    host.release();
    // These bytes lack the SQLite header, so reopening fails. The pool must end up paused again,
    // or this tab would keep hold of files it cannot use.
    pool.putFile("velmora.db", new Uint8Array(4096).fill(1));
    await expect(host.resume()).rejects.toThrow(/not a database/);
    expect(pool.isPaused()).toBe(true);
  });

  describe("after another tab refreshed the copy into the other file", () => {
    const asset = (version: number) => {
      const bytes = contentBytes();
      // SQLite keeps user_version as a big-endian 32-bit number at byte 60 of the header, and
      // setInt32 writes big-endian by default. The view covers the buffer from its first byte, so
      // the content must start there too.
      new DataView(bytes.buffer).setInt32(60, version);
      return bytes;
    };
    const knowit = (h: DatabaseHost) => h.query("glossary").rows[0]!.at(-1);

    /**
     * Tab B opens content v1 and lets go; tab A, a build of v2, takes the
     * database, refreshes it, marks the first term and lets go in turn,
     * before (or after) dropping the file it moved away from.
     */
    async function refreshedElsewhere(bBuild: number, dropped: boolean) {
      const pool = await MemoryPool.create();
      const b = new DatabaseHost(pool.sqlite3, pool, bBuild);
      await b.importDb("velmora.db", asset(1));
      await b.open("velmora.db");
      b.release();
      const a = new DatabaseHost(pool.sqlite3, pool, 2);
      // Tab A has opened nothing yet, but the pool is still paused from B's release, so resume
      // comes before open.
      await a.resume();
      expect(await a.open("velmora.db")).toEqual({ contentVersion: 1 });
      expect(await a.refresh(asset(2))).toBe(2);
      a.update("glossaryKnowit", [1, 0]);
      if (dropped) a.dropStale();
      a.release();
      return { pool, a, b };
    }

    it.each([false, true])(
      "a tab of the same build takes back the current copy (old file dropped: %s)",
      async (dropped) => {
        const { pool, b } = await refreshedElsewhere(2, dropped);
        expect(await b.resume()).toBe("open");
        expect(knowit(b)).toBe(1);
        b.update("glossaryKnowit", [0, 0]);
        // One copy is left, the refreshed one, with B's write in it.
        expect(pool.getFileNames().filter((f) => !/-(wal|journal)$/.test(f))).toEqual([
          "/velmora.db-refreshed",
        ]);
        const next = new DatabaseHost(pool.sqlite3, pool, 2);
        // B lets go before the next host takes over. That host must find version 2 and a mark of
        // 0, which shows that B's write went into the refreshed file.
        b.release();
        await next.resume();
        expect(await next.open("velmora.db")).toEqual({ contentVersion: 2 });
        expect(knowit(next)).toBe(0);
      },
    );

    it.each([false, true])(
      "a tab of an older build leaves it unopened and writes nothing (old file dropped: %s)",
      async (dropped) => {
        const { pool, b } = await refreshedElsewhere(1, dropped);
        // A function, because the file's bytes must be read anew at each call. Equal digests show
        // that a tab built for version 1 left the version 2 file unchanged to the byte.
        const digest = () => createHash("sha256").update(pool.exportFile("/velmora.db-refreshed"));
        const files = pool.getFileNames();
        const before = digest().digest("hex");
        expect(await b.resume()).toBe("newer");
        expect(() => b.update("glossaryKnowit", [0, 0])).toThrow(/not open/);
        expect(digest().digest("hex")).toBe(before);
        // No file made; only the file the refresh moved away from may have gone.
        expect(pool.getFileNames().filter((f) => !files.includes(f))).toEqual([]);
        // It holds the files until it reloads; the page says why.
        expect(pool.isPaused()).toBe(false);
      },
    );
  });

  it("leaves unopened a copy whose app tables a newer build has changed", async () => {
    const { pool, host } = await openHost();
    // Another tab's newer build ran a step of its own on the copy.
    pool.current.exec("UPDATE AppInfo SET value = value + 1 WHERE key = 'schemaVersion'");
    host.release();
    expect(await host.resume()).toBe("newer");
    expect(() => host.update("glossaryKnowit", [1, 0])).toThrow(/not open/);
  });

  it("never makes a copy when taking the database back finds none", async () => {
    const { pool, host } = await openHost();
    host.release();
    for (const f of pool.getFileNames()) pool.unlink(f);
    // With the files gone, resume must report that and leave the pool empty, not create a new
    // database under the old name.
    expect(await host.resume()).toBe("missing");
    expect(pool.getFileNames()).toEqual([]);
    expect(() => host.query("chapters")).toThrow(/not open/);
  });

  it("warms up off the app's connection, leaving its changes and the pool's files as they were", async () => {
    const { pool, host } = await openHost();
    const files = pool.getFileNames().sort();
    // SQLite counts changed rows for each connection, so an equal total shows that the warm-up
    // wrote nothing through this one.
    const changes = () => pool.sqlite3.capi.sqlite3_total_changes(pool.current);
    const before = changes();
    host.warmUp();
    expect(changes()).toBe(before);
    expect(pool.getFileNames().sort()).toEqual(files);
  });

  it("never lets a fresh copy take the log of the file it replaces", async () => {
    const { pool, host } = await openHost();
    // The host is left without a release, so its log stays behind. If that log were applied to the
    // new copy, the mark could come back as 1 or the pages no longer fit together; the last two
    // checks look for both.
    host.update("glossaryKnowit", [1, 0]);
    expect(pool.getFileNames()).toContain("/velmora.db-wal");
    // The page ends here without closing; the next start copies the asset again.
    const next = new DatabaseHost(pool.sqlite3, pool);
    await next.importDb("velmora.db", contentBytes());
    expect(await next.open("velmora.db")).toBeDefined();
    expect(next.query("glossary").rows[0]!.at(-1)).toBe(0);
    expect(pool.current.selectValue("PRAGMA integrity_check")).toBe("ok");
  });

  it("takes the newer copy when a refresh was ended after writing it but before dropping the old one", async () => {
    const pool = await MemoryPool.create();
    const host = new DatabaseHost(pool.sqlite3, pool);
    const version = (n: number) => {
      const bytes = contentBytes();
      new DataView(bytes.buffer).setInt32(60, n);
      return withAppTables(pool.sqlite3, bytes);
    };
    // Both files exist, as they do between writing the new copy and dropping the old one. open
    // must pick version 2, and the old name must be gone from the list afterwards.
    pool.importDb("/velmora.db", version(1));
    pool.importDb("/velmora.db-refreshed", version(2));
    expect(await host.open("velmora.db")).toEqual({ contentVersion: 2 });
    expect(pool.getFileNames()).toEqual(["/velmora.db-refreshed", "/velmora.db-refreshed-wal"]);
  });

  it("finds no working copy in a file that is no database or has no content", async () => {
    const pool = await MemoryPool.create();
    const host = new DatabaseHost(pool.sqlite3, pool);
    pool.putFile("junk.db", new Uint8Array(8192).fill(9));
    // SQLite takes a file of zero bytes as a valid empty database, so this one has no tables but
    // is not malformed like the junk file. Both must give undefined and not throw.
    pool.putFile("empty.db", new Uint8Array(0));
    expect(await host.open("junk.db")).toBeUndefined();
    expect(await host.open("empty.db")).toBeUndefined();
  });
});

describe("the worker runs only the app's named statements", () => {
  // Names arrive from the page untyped, as the old free table and where did.
  it.each<[string, (h: DatabaseHost) => unknown]>([
    ["a table name", (h) => h.query("Chapters")],
    ["SQL in a name", (h) => h.query("chapters WHERE 1 = 1")],
    ["a name off the prototype", (h) => h.query("toString")],
    ["an update by table", (h) => h.update("Glossarys", [1, 0])],
    [
      "a batch with one unknown step",
      (h) =>
        h.batch([
          { update: "glossaryKnowit", args: [1, 0] },
          { update: "DROP TABLE Chapters" as "glossaryKnowit", args: [] },
        ]),
    ],
  ])("refuses %s, and changes nothing", async (_, run) => {
    const { host } = await openHost();
    // Names must match exactly, so "Chapters" is refused although "chapters" exists, and
    // "toString" must not be found through the object's prototype. In the batch the first step is
    // valid, so a mark of 0 afterwards shows that it did not take effect either.
    expect(() => run(host)).toThrow(/Unknown statement/);
    expect(host.query("glossary").rows[0]!.at(-1)).toBe(0);
    expect(host.query("chapters").rows.length).toBeGreaterThan(0);
  });

  it("every named statement runs on the shipped content", async () => {
    const { pool, host } = await openHost();
    for (const name of Object.keys(QUERIES) as (keyof typeof QUERIES)[]) {
      // One argument is passed when the SQL has a placeholder: a pattern for LIKE, otherwise 0.
      const args = QUERIES[name].includes("?") ? [QUERIES[name].includes("LIKE") ? "%t%" : 0] : [];
      expect(() => host.query(name, args), name).not.toThrow();
    }
    // The updates run in a transaction that is rolled back at the end, so none of their zeros are
    // kept.
    pool.current.exec("BEGIN");
    for (const name of Object.keys(UPDATES) as (keyof typeof UPDATES)[]) {
      // One 0 for each question mark in the SQL, so the argument count fits the statement.
      const args = Array.from(UPDATES[name].matchAll(/\?/g), () => 0);
      // The schedule's upsert and its restore write the same row: one at a time.
      pool.current.exec("DELETE FROM AppCardSchedule");
      expect(() => host.update(name, args), name).not.toThrow();
    }
    pool.current.exec("ROLLBACK");
  });
});
