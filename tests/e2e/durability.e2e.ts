import { expect, type Page, test } from "@playwright/test";
import { openHome } from "./support";

// The blank page below must reach the network: an active service worker would
// answer its navigation with the app, which holds the pool's files.
test.use({ serviceWorkers: "block" });

/**
 * The app's own database worker, started on a page of the app's origin that
 * is not the app, and called the way comlink calls it.
 */
async function workerPage(page: Page, workerUrl: string): Promise<void> {
  await page.route("**/blank.html", (r) =>
    r.fulfill({ contentType: "text/html", body: "<p>blank</p>" }),
  );
  await page.goto("./blank.html");
  await page.evaluate(`(() => {
    const worker = new Worker(${JSON.stringify(workerUrl)}, { type: "module" });
    const waiting = new Map();
    let next = 0;
    worker.onmessage = (e) => {
      const settle = waiting.get(e.data.id);
      waiting.delete(e.data.id);
      settle?.(e.data);
    };
    window.call = (name, ...args) => new Promise((resolve, reject) => {
      const id = String(++next);
      waiting.set(id, (d) => (d.type === "HANDLER" ? reject(new Error(JSON.stringify(d.value))) : resolve(d.value)));
      worker.postMessage({ id, type: "APPLY", path: [name], argumentList: args.map((value) => ({ type: "RAW", value })) });
    });
  })()`);
}

/** Submission k stores result k and choice 1 + k % 4 on each of the 40 questions of exam 1. */
const SUBMISSION = `(k) => Array.from({ length: 40 }, (_, id) => ({
  update: "examDetailAnswer",
  args: [k, 1 + (k % 4), id],
}))`;

/** The stored results of exam 1 and what the integrity check says, after opening the copy. */
async function reopen(page: Page): Promise<{ results: number[]; integrity: string }> {
  return page.evaluate(`(async () => {
    // The dead page's handles may take a moment to be released; init retries.
    await call("init");
    if (!(await call("exists", "velmora.db"))) throw new Error("the working copy is gone");
    if (!(await call("open", "velmora.db"))) throw new Error("the working copy does not open");
    const rows = await call("query", "examDetailsByExam", [0]);
    const result = rows.columns.indexOf("result");
    const integrity = await call("query", "integrityCheck");
    return { results: rows.rows.map((r) => r[result]), integrity: integrity.rows[0][0] };
  })()`);
}

test("every committed submission outlasts the page dying in the middle of a series of them", async ({
  page,
  context,
}) => {
  test.slow();
  await openHome(page);
  const workerUrl = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((e) => e.name)
      .find((name) => /\/worker-[^/]*\.js$/.test(name))!,
  );
  let committed = -1;
  let current = page;
  // Each round dies at another point of its series; the next round checks it.
  for (const dieAfterMs of [120, 260, 410, 75]) {
    await workerPage(current, workerUrl);
    const { results, integrity } = await reopen(current);
    expect(integrity).toBe("ok");
    // One submission throughout (none half-written), and none committed lost:
    // the one in flight at the crash may or may not have landed.
    expect(new Set(results).size).toBe(1);
    const stored = results[0] ?? null;
    if (committed >= 0) expect(stored).toBeGreaterThanOrEqual(committed);
    const from = Math.max(committed, stored ?? 0) + 1;
    await current.evaluate(`(() => {
      window.committed = -1;
      for (let k = ${from}; k < ${from} + 200; k++)
        call("batch", (${SUBMISSION})(k)).then(() => (window.committed = k));
    })()`);
    // From the first commit on, so the page dies with the series under way.
    await current.waitForFunction(`window.committed >= ${from}`);
    await current.waitForTimeout(dieAfterMs);
    committed = await current.evaluate<number>("window.committed");
    const cdp = await context.newCDPSession(current);
    const crashed = current.waitForEvent("crash");
    void cdp.send("Page.crash").catch(() => undefined);
    await crashed;
    current = await context.newPage();
  }
  await workerPage(current, workerUrl);
  const last = await reopen(current);
  expect(last.integrity).toBe("ok");
  expect(last.results[0]).toBeGreaterThanOrEqual(committed);
  await current.close();

  // The app itself starts on the copy the crashes left.
  const app = await context.newPage();
  await openHome(app);
  await expect(app.getByText("Fundamentals of Testing", { exact: true })).toBeVisible();
});
