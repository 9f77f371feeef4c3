// npm run bench: start-up and interaction timings of the production build in
// headless Chromium (phone viewport, 4x CPU throttling on the page), as medians
// of several runs and as ratios to a baseline page that only opens the database.
import { execSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { preview } from "vite";

const root = join(import.meta.dirname, "..");
const outDir = join(root, "dist-bench");
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 4330);
const base = `http://127.0.0.1:${PORT}`;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync("command -v chromium", { shell: "/bin/sh" }).toString().trim();
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)]! : NaN;
};

async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { context, page };
}

/** Milliseconds from navigation start to a performance mark. */
async function markTime(page: Page, name: string): Promise<number> {
  await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, name, {
    timeout: 30_000,
  });
  return page.evaluate((n) => performance.getEntriesByName(n)[0]!.startTime, name);
}

/**
 * Time from a key press or click to the first frame in which `shown` (a page
 * expression) holds, observed in the page itself so no driver latency counts.
 */
async function interaction(page: Page, act: () => Promise<void>, shown: string): Promise<number> {
  // Strings, so the bundler's helpers never reach the page.
  await page.evaluate(`(() => {
    const w = window;
    w.__t0 = undefined;
    w.__done = new Promise((resolve) => {
      const record = () => (w.__t0 ??= performance.now());
      document.addEventListener("keydown", record, { capture: true, once: true });
      document.addEventListener("click", record, { capture: true, once: true });
      const check = () => {
        if (w.__t0 === undefined || !(${shown})) return false;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - w.__t0));
        return true;
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      });
    });
  })()`);
  await act();
  return page.evaluate("window.__done");
}

async function startTimes(browser: Browser, path: string, mark: string) {
  const { context, page } = await newPage(browser);
  await page.goto(base + path);
  const first = await markTime(page, mark);
  await page.reload();
  const later = await markTime(page, mark);
  return { first, later, context, page };
}

/**
 * A later start that finds a newer asset than its working copy: a page puts
 * the copy one content version back, then the app starts and refreshes it.
 */
async function refreshStart(page: Page): Promise<number> {
  await page.goto(base + "/scripts/bench/older_copy.html");
  await markTime(page, "ready");
  await page.goto(base + "/");
  return markTime(page, "home-visible");
}

async function glossarySearch(page: Page): Promise<number | undefined> {
  await page.getByText("ORVEL Glossary", { exact: true }).click();
  const box = page.getByRole("searchbox");
  if (!(await box.isVisible({ timeout: 3000 }).catch(() => false))) return undefined;
  await page.waitForTimeout(500);
  await box.fill("boundary");
  // Shown: the rows on screen, however the list hides the others, are the matches.
  const ms = await interaction(
    page,
    () => box.press("Enter"),
    `(() => {
      const rows = [...document.querySelectorAll("section[data-top] li")].filter(
        (li) => !li.hidden && !li.closest("[aria-hidden]"),
      );
      return rows.length > 0 && rows.every((li) =>
        (li.firstElementChild?.textContent ?? "").toLowerCase().includes("boundary"));
    })()`,
  );
  await page.goBack();
  return ms;
}

/** From "YES" on the submission prompt to the result's tiles, on a fresh sample exam. */
async function submission(page: Page): Promise<number | undefined> {
  await page.getByText("Sample Exam Questions", { exact: true }).click();
  const start = page.getByRole("button", { name: "Bắt đầu" });
  // The cards take taps once their first load has completed.
  for (let i = 0; i < 20 && !(await start.isVisible()); i++) {
    await page.getByRole("button", { name: /Exam #01/ }).click();
    await page.waitForTimeout(150);
  }
  if (!(await start.isVisible())) return undefined;
  await start.click();
  for (let i = 0; i < 5; i++) {
    await page.getByRole("radiogroup", { name: "Options" }).locator("label").first().click();
    await page.getByRole("button", { name: "Next question" }).click();
  }
  await page.getByRole("button", { name: "Open exam menu" }).click();
  await page.getByRole("button", { name: "Submit exam" }).click();
  const ms = await interaction(
    page,
    () => page.getByRole("button", { name: "YES", exact: true }).click(),
    `document.querySelector('[aria-label="#40, unanswered"]') !== null`,
  );
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Back" }).click();
  return ms;
}

async function mainThreadBytes(page: Page): Promise<number> {
  const urls = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((e) => e as PerformanceResourceTiming)
      .filter(
        (e) =>
          e.initiatorType === "script" || e.initiatorType === "link" || e.initiatorType === "css",
      )
      .map((e) => new URL(e.name).pathname),
  );
  const files = new Set(urls.filter((u) => /\.(js|css)$/.test(u) && !/worker/.test(u)));
  let total = 0;
  for (const f of files) total += gzipSync(readFileSync(join(outDir, f)), { level: 9 }).length;
  return total;
}

async function heapAfterTour(context: BrowserContext, page: Page): Promise<number> {
  const tiles = [
    "View more >",
    "ORVEL Glossary",
    "Flash Cards",
    "Sample Exam Questions",
    "ORVEL Foundation chapter based tests",
    "Wrong answers",
  ];
  for (const t of tiles) {
    await page.getByText(t, { exact: true }).click();
    await page.waitForTimeout(400);
    if ((await page.getByRole("heading", { name: "Velmora" }).isVisible()) === false)
      await page.goBack();
    await page.waitForTimeout(200);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

execSync("npx vite build --mode bench --outDir dist-bench --emptyOutDir", {
  cwd: root,
  stdio: "ignore",
});
const server = await preview({
  root,
  build: { outDir },
  preview: { port: PORT, host: "127.0.0.1", strictPort: true },
  logLevel: "silent",
});
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
});

const r: Record<string, number[]> = {};
const add = (k: string, v: number | undefined) => {
  if (v !== undefined) (r[k] ??= []).push(v);
};
try {
  for (let i = 0; i < RUNS; i++) {
    const b = await startTimes(browser, "/scripts/bench/baseline.html", "ready");
    add("baselineFirst", b.first);
    add("baselineLater", b.later);
    await b.context.close();

    const a = await startTimes(browser, "/", "home-visible");
    add("first", a.first);
    add("later", a.later);
    add("refresh", await refreshStart(a.page));
    if (i === 0) {
      add("bytes", await mainThreadBytes(a.page));
      add("heap", await heapAfterTour(a.context, a.page));
      await a.page.reload();
      await markTime(a.page, "home-visible");
    }
    add("search", await glossarySearch(a.page));
    add("submit", await submission(a.page));
    await a.context.close();
  }
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}

const m = (k: string) => median(r[k] ?? []);
const ms = (v: number) => (Number.isNaN(v) ? "n/a" : `${v.toFixed(0)} ms`);
const ratio = (v: number, b: number) => (Number.isNaN(v) ? "" : `${(v / b).toFixed(2)}x`);
const ok = (pass: boolean) => (pass ? "ok" : "OVER");
const rows: [string, string, string, string, string][] = [
  ["baseline: open the database, first start", ms(m("baselineFirst")), "1.00x", "", ""],
  ["baseline: open the database, later start", ms(m("baselineLater")), "1.00x", "", ""],
  [
    "first start (empty storage) to home visible",
    ms(m("first")),
    ratio(m("first"), m("baselineFirst")),
    "<= 1000 ms, <= 2x",
    ok(m("first") <= 1000 && m("first") <= 2 * m("baselineFirst")),
  ],
  [
    "later start to home visible",
    ms(m("later")),
    ratio(m("later"), m("baselineLater")),
    "<= 500 ms, <= 1.5x",
    ok(m("later") <= 500 && m("later") <= 1.5 * m("baselineLater")),
  ],
  [
    "later start with a content refresh",
    ms(m("refresh")),
    `later + ${(m("refresh") - m("later")).toFixed(0)} ms`,
    "<= 150 ms above the later start",
    ok(m("refresh") - m("later") <= 150),
  ],
  [
    "glossary search submit to list shown",
    ms(m("search")),
    "",
    "<= 50 ms",
    Number.isNaN(m("search")) ? "n/a" : ok(m("search") <= 50),
  ],
  [
    '"YES" on the submission to result shown',
    ms(m("submit")),
    "",
    "<= 100 ms",
    Number.isNaN(m("submit")) ? "n/a" : ok(m("submit") <= 100),
  ],
  [
    "main-thread JS + CSS, gzip",
    `${(m("bytes") / 1024).toFixed(1)} KB`,
    "",
    "<= 150 KB",
    ok(m("bytes") <= 150 * 1024),
  ],
  [
    "JS heap after visiting every screen",
    `${(m("heap") / 1048576).toFixed(1)} MB`,
    "",
    "<= 30 MB",
    ok(m("heap") <= 30 * 1048576),
  ],
];
console.log(`\nVelmora benchmark: ${RUNS} runs, medians; 393 x 851, 4x CPU throttling\n`);
console.log("| figure | median | vs baseline | budget | |\n|---|---|---|---|---|");
for (const row of rows) console.log(`| ${row.join(" | ")} |`);
