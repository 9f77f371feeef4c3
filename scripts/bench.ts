// npm run bench: start-up and interaction timings of the build that ships
// (dist/, as `npm run build` writes it, served as the preview serves it) in
// headless Chromium (phone viewport, 4x CPU throttling on the page), as medians
// and p90s of nine runs and as ratios to a floor page that does only what any
// correct app must do before home (scripts/bench/floor.ts says what and why),
// plus the bytes of a first visit. Every "shown" figure ends in the task after
// the frame that shows it, once that frame is painted; every interaction
// starts at its input event's time stamp, so input delay counts. The table
// also goes to bench-results.md, with the machine's load before and after.
import { execSync } from "node:child_process";
import { existsSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { availableParallelism, loadavg } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
} from "playwright-core";
import { format, resolveConfig } from "prettier";
import { type Plugin, preview } from "vite";

const root = join(import.meta.dirname, "..");
const outDir = join(root, "dist");
// The floor and the page that ages the working copy, served under /bench/.
const benchDir = join(root, "dist-bench");
const FLOOR = "/bench/scripts/bench/floor.html";
const OLDER_COPY = "/bench/scripts/bench/older_copy.html";
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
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
  // Every interaction's Event Timing entry, for Interaction to Next Paint;
  // and every mark said on the console, which markTime() listens to.
  await context.addInitScript(`(() => {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) console.debug("${MARK_LOG} " + e.name);
    }).observe({ type: "mark" });
    window.__interactions = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.interactionId) window.__interactions.push([e.interactionId, e.duration]);
    }).observe({ type: "event", durationThreshold: 16, buffered: true });
  })()`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { context, page };
}

const MARK_LOG = "bench-mark";

/**
 * Milliseconds from navigation start to a performance mark, after navigate()
 * if given. While the page starts nothing runs in it: Playwright's polling
 * would first evaluate its own script there, 70 to 130 ms of the page's main
 * thread at 4x, so the mark is heard on the console instead.
 */
async function markTime(
  page: Page,
  name: string,
  navigate?: () => Promise<unknown>,
): Promise<number> {
  const said = page.waitForEvent("console", {
    predicate: (m) => m.text() === `${MARK_LOG} ${name}`,
    timeout: 30_000,
  });
  const time = (n: string) => performance.getEntriesByName(n)[0]?.startTime;
  if (navigate) await navigate();
  else {
    const already = await page.evaluate(time, name);
    if (already !== undefined) {
      said.catch(() => undefined);
      return already;
    }
  }
  await said;
  return (await page.evaluate(time, name))!;
}

/** The worst interaction's duration since the page loaded (or the last call), and forgets them. */
async function takeInteractions(page: Page): Promise<number[]> {
  return page.evaluate(`(() => {
    const worst = new Map();
    for (const [id, d] of window.__interactions ?? []) worst.set(id, Math.max(worst.get(id) ?? 0, d));
    window.__interactions = [];
    return [...worst.values()];
  })()`);
}

/**
 * Time from the input event (its time stamp: the press, so input delay counts)
 * to the painted frame in which `shown` (a page expression) holds, observed in
 * the page itself so no driver latency counts.
 */
async function interaction(page: Page, act: () => Promise<void>, shown: string): Promise<number> {
  // Strings, so the bundler's helpers never reach the page.
  await page.evaluate(`(() => {
    const w = window;
    w.__t0 = undefined;
    w.__done = new Promise((resolve) => {
      const record = (e) => (w.__t0 ??= e.timeStamp);
      for (const type of ["pointerdown", "keydown"])
        document.addEventListener(type, record, { capture: true, once: true });
      // The task after the frame: by then the frame has been painted.
      const painted = () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - w.__t0);
          channel.port2.postMessage(0);
        });
      const check = () => {
        if (w.__t0 === undefined || !(${shown})) return false;
        observer.disconnect();
        painted();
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

/**
 * A tap as a learner's, once the target takes taps: Playwright's checks
 * (visible, still, not covered) run first, as a trial, and the tap itself
 * comes without them, since its hit-target check listens to the tap's events
 * in the page and lays it out in them, some 10 ms at 4x inside the very
 * events the figures time.
 */
async function tap(target: Locator): Promise<void> {
  await target.click({ trial: true });
  await target.click({ force: true });
}

async function startTimes(browser: Browser, path: string, mark: string) {
  const { context, page } = await newPage(browser);
  const first = await markTime(page, mark, () => page.goto(base + path));
  const later = await markTime(page, mark, () => page.reload());
  return { first, later, context, page };
}

/**
 * A later start that finds a newer asset than its working copy: a page puts
 * the copy one content version back, then the app starts and refreshes it.
 */
async function refreshStart(page: Page): Promise<number> {
  await markTime(page, "ready", () => page.goto(base + OLDER_COPY));
  return markTime(page, "home-visible", () => page.goto(base + "/"));
}

async function glossarySearch(page: Page): Promise<number | undefined> {
  await tap(page.getByText("ORVEL Glossary", { exact: true }));
  const box = page.getByRole("searchbox");
  if (!(await box.isVisible({ timeout: 3000 }).catch(() => false))) return undefined;
  await page.waitForTimeout(500);
  await box.fill("boundary");
  // Shown: the rows on screen, however the list hides the others, are the matches.
  const ms = await interaction(
    page,
    () => page.keyboard.press("Enter"),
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

/** From Enter on one word to its three groups of hits shown. */
async function searchEverything(page: Page): Promise<number | undefined> {
  await page.getByText("Search everything", { exact: true }).click();
  const box = page.getByRole("searchbox", { name: "Search everything" });
  if (!(await box.isVisible({ timeout: 3000 }).catch(() => false))) return undefined;
  await page.waitForTimeout(500);
  await box.fill("boundary");
  const ms = await interaction(
    page,
    () => box.press("Enter"),
    `(() => {
      const top = document.querySelector("section[data-top]");
      const status = top?.querySelector("main [role=status]")?.textContent ?? "";
      return status.endsWith("for “boundary”") && top.querySelectorAll("main h2").length === 3;
    })()`,
  );
  await page.goBack();
  return ms;
}

/** From "YES" on the submission prompt to the result's tiles, on a fresh sample exam. */
async function submission(page: Page): Promise<number | undefined> {
  if (!(await openFirstExam(page))) return undefined;
  await tap(page.getByRole("button", { name: "Bắt đầu" }));
  for (let i = 0; i < 5; i++) {
    await tap(page.getByRole("radiogroup", { name: "Options" }).locator("label").first());
    await tap(page.getByRole("button", { name: "Next question" }));
  }
  await tap(page.getByRole("button", { name: "Open exam menu" }));
  await tap(page.getByRole("button", { name: "Submit exam" }));
  const ms = await interaction(
    page,
    () => tap(page.getByRole("button", { name: "YES", exact: true })),
    // In the screen on top: a result built beneath the exam screen is not shown yet.
    `document.querySelector('section[data-top] [aria-label="#40, unanswered"]') !== null`,
  );
  await tap(page.getByRole("button", { name: "Back" }));
  await tap(page.getByRole("button", { name: "Back" }));
  return ms;
}

/**
 * Gzipped JS and CSS the page fetched for its main thread: up to home shown
 * (`before`, a mark), or everything so far. The screens home opens are
 * fetched once home is up, as their own chunks, and count only in the latter.
 */
async function mainThreadBytes(page: Page, before?: string): Promise<number> {
  const urls = await page.evaluate((mark) => {
    const until = mark ? performance.getEntriesByName(mark)[0]!.startTime : Infinity;
    return performance
      .getEntriesByType("resource")
      .map((e) => e as PerformanceResourceTiming)
      .filter(
        (e) =>
          (e.initiatorType === "script" ||
            e.initiatorType === "link" ||
            e.initiatorType === "css") &&
          e.startTime <= until,
      )
      .map((e) => new URL(e.name).pathname);
  }, before);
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
    "My progress",
    "Review due",
    "Practice quiz",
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

/** Settles as `p` does, or with undefined after `ms`, so one stuck figure prints n/a. */
async function within<T>(p: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: Parameters<typeof clearTimeout>[0];
  const late = new Promise<undefined>((resolve) => (timer = setTimeout(resolve, ms)));
  try {
    return await Promise.race([p, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function backToHome(page: Page): Promise<void> {
  const home = page.getByRole("heading", { name: "Velmora" });
  for (let i = 0; i < 5 && !(await home.isVisible()); i++) {
    await tap(page.getByRole("button", { name: "Back" }).first());
    await page.waitForTimeout(200);
  }
}

/** The duration of the last submission's commit, as the exam screen measures it. */
async function commitTime(page: Page): Promise<number | undefined> {
  return page.evaluate(() => performance.getEntriesByName("submission-commit").at(-1)?.duration);
}

const GLOSSARY_TERMS = 624;

/** From the tap on the home tile to the glossary's full list in the DOM and painted. */
async function glossaryOpen(page: Page): Promise<number | undefined> {
  const ms = await within(
    interaction(
      page,
      () => tap(page.getByText("ORVEL Glossary", { exact: true })),
      `document.querySelectorAll(
        'section[data-top] ul[aria-label="Terms"]:not([aria-hidden]) > li',
      ).length === ${GLOSSARY_TERMS}`,
    ),
    10_000,
  );
  await backToHome(page);
  return ms;
}

/** The exam list's first card, tapped until its start prompt shows (the cards take taps once loaded). */
async function openFirstExam(page: Page): Promise<boolean> {
  await tap(page.getByText("Sample Exam Questions", { exact: true }));
  const start = page.getByRole("button", { name: "Bắt đầu" });
  for (let i = 0; i < 40 && !(await start.isVisible()); i++) {
    // Not a tap: a tap that came after the prompt opened would land on its backdrop.
    await page.getByRole("button", { name: /Exam #01/ }).click();
    await page.waitForTimeout(100);
  }
  return start.isVisible();
}

/** The text under question n's title, in the screen on top (a page expression). */
const questionText = (n: number) => `(() => {
  const title = [...document.querySelectorAll("section[data-top] main span")].find(
    (s) => s.textContent === "Question ${n}",
  );
  return title?.nextElementSibling?.textContent ?? "";
})()`;

/** From "Bắt đầu" on the first sample exam to its first question's text painted; then out again. */
async function examStart(page: Page): Promise<number | undefined> {
  if (!(await openFirstExam(page))) {
    await backToHome(page);
    return undefined;
  }
  const ms = await within(
    interaction(
      page,
      () => tap(page.getByRole("button", { name: "Bắt đầu" })),
      `${questionText(1)} !== "" && ${questionText(1)} !== "Loading..."`,
    ),
    10_000,
  );
  await tap(page.getByRole("button", { name: "Back" }).first());
  await tap(page.getByRole("button", { name: "Ok, end exam" }));
  await backToHome(page);
  return ms;
}

/** From "Next question" on an answered first question to the second one's text painted. */
async function examNext(page: Page): Promise<number | undefined> {
  if (!(await openFirstExam(page))) {
    await backToHome(page);
    return undefined;
  }
  await tap(page.getByRole("button", { name: "Bắt đầu" }));
  await page.waitForFunction(`${questionText(1)} !== "" && ${questionText(1)} !== "Loading..."`);
  await page.evaluate(`window.__previousQuestion = ${questionText(1)}`);
  await tap(page.getByRole("radiogroup", { name: "Options" }).locator("label").first());
  const ms = await within(
    interaction(
      page,
      () => tap(page.getByRole("button", { name: "Next question" })),
      `(() => {
        const text = ${questionText(2)};
        return text !== "" && text !== window.__previousQuestion;
      })()`,
    ),
    10_000,
  );
  await tap(page.getByRole("button", { name: "Back" }).first());
  await tap(page.getByRole("button", { name: "Ok, end exam" }));
  await page.waitForTimeout(200);
  await backToHome(page);
  return ms;
}

/** From the tap on a flash card to the attribute that starts its turn, painted. */
async function flashTurn(page: Page): Promise<number | undefined> {
  await tap(page.getByText("Flash Cards", { exact: true }));
  // The first term has loaded once the counter has a total.
  await page.getByText(/^1\/[1-9]\d*$/).waitFor();
  const ms = await within(
    interaction(
      page,
      () => tap(page.getByRole("button", { name: /Click on a term to see more information/ })),
      `document.querySelector("section[data-top] [data-flipped]") !== null`,
    ),
    10_000,
  );
  await backToHome(page);
  return ms;
}

/**
 * From the tap on "My progress" to its sections drawn from the data, then
 * back to home. The run's one submission (submission() above) is on it, so
 * every run measures the same state: a run without that attempt counts nothing.
 */
async function progressOpen(page: Page): Promise<number | undefined> {
  const tile = page.getByText("My progress", { exact: true });
  if ((await tile.count()) === 0) return undefined;
  const ms = await within(
    interaction(
      page,
      () => tap(tile),
      // Its headings come with the data; "Loading..." stands before.
      `document.querySelector("section[data-top] main h2") !== null`,
    ),
    10_000,
  );
  const attempts = await page
    .locator('section[data-top] ul[aria-label^="Attempts of "] > li')
    .count();
  await backToHome(page);
  if (attempts !== 1) {
    console.warn(`progressOpen: ${attempts} attempts on the progress screen instead of 1`);
    return undefined;
  }
  return ms;
}

/**
 * How far the home-visible mark lies after the paint of home's title as the
 * Element Timing API saw it: a check that the mark waits for the paint and
 * no longer (within a frame).
 */
async function markAfterPaint(page: Page): Promise<number | undefined> {
  return within(
    page.evaluate(`new Promise((resolve) => {
      new PerformanceObserver((list, observer) => {
        const title = list.getEntries().find((e) => e.identifier === "home-title");
        if (!title) return;
        observer.disconnect();
        const mark = performance.getEntriesByName("home-visible")[0];
        resolve(mark ? mark.startTime - (title.renderTime || title.loadTime) : undefined);
      }).observe({ type: "element", buffered: true });
    })`),
    5000,
  );
}

/** The precache's entries, as paths, read from the built service worker. */
function precachePaths(): string[] {
  const sw = readFileSync(join(outDir, "sw.js"), "utf8");
  // The manifest is JSON in the built worker: {"integrity":…,"revision":…,"url":"…"}.
  return [...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => `/${m[1]}`);
}

interface FirstVisit {
  /** Response bytes (as sent, so compressed where the server compressed) to home visible. */
  home: number;
  /** Every response's bytes, the service worker's own fetches included, to the precache complete. */
  total: number;
  /** Each distinct file counted once, at its largest response. */
  distinct: number;
  /** Files whose bytes came more than once, with what each repeat cost. */
  repeats: Map<string, number>;
  workerResponses: number;
  /** Responses without a reported size, sized by gzipping their body again. */
  resized: string[];
  responses: number;
  controlled: boolean;
}

/**
 * A first visit with an empty context and the service worker allowed (newPage's
 * context has Playwright's default, "allow"): response bytes from navigation to
 * home visible, and on to the precache complete (the worker activated and
 * every precache entry in the cache storage).
 */
async function firstVisit(browser: Browser): Promise<FirstVisit | undefined> {
  const { context, page } = await newPage(browser);
  const fetched: { path: string; bytes: number; home: boolean; worker: boolean }[] = [];
  const pending: Promise<void>[] = [];
  const resized: string[] = [];
  let homeSeen = false;
  // Context-wide, so the service worker's own requests count too.
  context.on("requestfinished", (request) => {
    const home = !homeSeen;
    pending.push(
      (async () => {
        const url = new URL(request.url());
        if (!url.protocol.startsWith("http")) return;
        const response = await request.response();
        // Answered by the service worker: its network fetch, if any, is its own request.
        if (!response || response.fromServiceWorker()) return;
        let bytes = Math.max(0, (await request.sizes()).responseBodySize);
        // Chromium reports no body size for worker scripts. A full response
        // (a revalidation has neither header) is sized from its body instead.
        if (bytes === 0) {
          const headers = await response.allHeaders();
          if (headers["content-length"]) bytes = Number(headers["content-length"]);
          else if (headers["content-encoding"] === "gzip") {
            bytes = gzipSync(await response.body()).length;
            resized.push(url.pathname);
          }
        }
        fetched.push({
          // The navigation to a folder fetches the same file as the precache's index.html.
          path: url.pathname.endsWith("/") ? `${url.pathname}index.html` : url.pathname,
          bytes,
          home,
          worker: request.serviceWorker() !== null,
        });
      })().catch(() => undefined),
    );
  });
  try {
    await markTime(page, "home-visible", () => page.goto(base + "/"));
    homeSeen = true;
    const paths = precachePaths();
    if (paths.length === 0) return undefined;
    const complete = `(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration?.active?.state !== "activated") return false;
      const cached = new Set();
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys())
          cached.add(new URL(request.url).pathname);
      return ${JSON.stringify(paths)}.every((p) => cached.has(p));
    })()`;
    const deadline = Date.now() + 60_000;
    while (!(await page.evaluate<boolean>(complete))) {
      if (Date.now() > deadline) return undefined;
      await page.waitForTimeout(250);
    }
    const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    await page.waitForTimeout(500);
    await Promise.all(pending);
    const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
    const byPath = new Map<string, number[]>();
    for (const f of fetched) byPath.set(f.path, [...(byPath.get(f.path) ?? []), f.bytes]);
    const largest = [...byPath.values()].map((bytes) => Math.max(...bytes));
    const repeats = new Map<string, number>();
    for (const [path, bytes] of byPath) {
      const extra = sum(bytes) - Math.max(...bytes);
      if (extra > 0) repeats.set(path, extra);
    }
    return {
      home: sum(fetched.filter((f) => f.home).map((f) => f.bytes)),
      total: sum(fetched.map((f) => f.bytes)),
      distinct: sum(largest),
      repeats,
      workerResponses: fetched.filter((f) => f.worker).length,
      resized,
      responses: fetched.length,
      controlled,
    };
  } finally {
    await context.close();
  }
}

const loadAtStart = loadavg();
// The app exactly as `npm run build` writes it, and the bench's own pages apart.
execSync("npx vite build", { cwd: root, stdio: "ignore" });
execSync("npx vite build --mode bench --outDir dist-bench --emptyOutDir", {
  cwd: root,
  stdio: "ignore",
});

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".wasm": "application/wasm",
};
/** Serves dist-bench under /bench/ beside the app's preview. */
const benchPages: Plugin = {
  name: "bench-pages",
  configurePreviewServer(server) {
    server.middlewares.use("/bench", (req, res, next) => {
      const path = join(benchDir, decodeURIComponent(new URL(req.url ?? "/", base).pathname));
      if (!path.startsWith(benchDir) || !existsSync(path) || statSync(path).isDirectory())
        return next();
      res.setHeader("Content-Type", TYPES[/\.[a-z]+$/.exec(path)?.[0] ?? ""] ?? "text/plain");
      res.end(readFileSync(path));
    });
  },
};
const server = await preview({
  root,
  plugins: [benchPages],
  build: { outDir },
  preview: { port: PORT, host: "127.0.0.1", strictPort: true },
  logLevel: "silent",
});
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
});

const r: Record<string, number[]> = {};
let visitNotes: FirstVisit | undefined;
const add = (k: string, v: number | undefined) => {
  if (v !== undefined) (r[k] ??= []).push(v);
};
try {
  for (let i = 0; i < RUNS; i++) {
    const b = await startTimes(browser, FLOOR, "ready");
    add("baselineFirst", b.first);
    add("baselineLater", b.later);
    await b.context.close();

    const a = await startTimes(browser, "/", "home-visible");
    add("first", a.first);
    add("later", a.later);
    add("markAfterPaint", await markAfterPaint(a.page));
    // Tapped as soon as home shows: the glossary's read ahead and the
    // screens' code may still be on their way, as for a learner who taps at once.
    add("glossaryOpenCold", await glossaryOpen(a.page));
    const interactions: number[] = await takeInteractions(a.page);
    await markTime(a.page, "home-visible", () => a.page.reload());
    add("examStartCold", await examStart(a.page));
    interactions.push(...(await takeInteractions(a.page)));
    add("refresh", await refreshStart(a.page));
    // The figures below start once the screens' code is in, as a learner's
    // tap a second or so after home finds it.
    await markTime(a.page, "screens-ready");
    add("bytes", await mainThreadBytes(a.page, "home-visible"));
    add("heap", await heapAfterTour(a.context, a.page));
    add("bytesAll", await mainThreadBytes(a.page));
    await takeInteractions(a.page);
    await markTime(a.page, "screens-ready", () => a.page.reload());
    add("search", await glossarySearch(a.page));
    add("searchAll", await searchEverything(a.page));
    add("submit", await submission(a.page));
    const commit = await commitTime(a.page);
    add("commit", commit);
    // Paired within the run: "YES" to result against this run's own commit.
    if (commit !== undefined && r.submit?.length === r.commit?.length)
      add("submitOverCommit", r.submit!.at(-1)! - commit);
    interactions.push(...(await takeInteractions(a.page)));
    // Each figure below starts from home after a later start.
    await markTime(a.page, "screens-ready", () => a.page.reload());
    add("glossaryOpen", await glossaryOpen(a.page));
    add("examStart", await examStart(a.page));
    add("examNext", await examNext(a.page));
    add("flashTurn", await flashTurn(a.page));
    add("progressOpen", await progressOpen(a.page));
    interactions.push(...(await takeInteractions(a.page)));
    // Fewer than 50 interactions: INP is the worst of them.
    if (interactions.length) add("inp", Math.max(...interactions));
    await a.context.close();

    const visit = await firstVisit(browser);
    if (visit) {
      add("visitHome", visit.home);
      add("visitTotal", visit.total);
      add("visitDistinct", visit.distinct);
      add("visitRatio", visit.total / visit.distinct);
      for (const [path, extra] of visit.repeats) add(`repeat ${path}`, extra);
      visitNotes = visit;
    }
    console.log(`run ${i + 1} of ${RUNS} done`);
  }
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}

// The report: median and p90 of every figure, each against its budget.
const loadAtEnd = loadavg();
const p90 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.ceil(0.9 * s.length) - 1]! : NaN;
};
const m = (k: string) => median(r[k] ?? []);
const ms = (v: number) => (Number.isNaN(v) ? "n/a" : `${v.toFixed(0)} ms`);
const kb = (v: number) => (Number.isNaN(v) ? "n/a" : `${(v / 1024).toFixed(1)} KB`);
const mb = (v: number) => (Number.isNaN(v) ? "n/a" : `${(v / 1048576).toFixed(2)} MB`);
const x = (v: number) => (Number.isNaN(v) ? "n/a" : `${v.toFixed(2)}x`);

interface Figure {
  label: string;
  /** The samples' key in r. */
  key: string;
  format: (v: number) => string;
  /** The "vs floor" cell, from the medians. */
  versus?: () => string;
  budget?: string;
  /** Whether the medians keep the budget. */
  keeps?: () => boolean;
  /** Left out of the table while nothing measures it. */
  optional?: boolean;
}

const figures: Figure[] = [
  {
    label: "floor: what any app must do before home, first start",
    key: "baselineFirst",
    format: ms,
    versus: () => "1.00x",
  },
  {
    label: "floor: what any app must do before home, later start",
    key: "baselineLater",
    format: ms,
    versus: () => "1.00x",
  },
  {
    label: "first start (empty storage) to home visible",
    key: "first",
    format: ms,
    versus: () => x(m("first") / m("baselineFirst")),
    budget: "<= 1.15x floor",
    keeps: () => m("first") <= 1.15 * m("baselineFirst"),
  },
  {
    label: "later start to home visible",
    key: "later",
    format: ms,
    versus: () => x(m("later") / m("baselineLater")),
    budget: "<= 1.2x floor",
    keeps: () => m("later") <= 1.2 * m("baselineLater"),
  },
  {
    label: "later start with a content refresh",
    key: "refresh",
    format: ms,
    versus: () => `later + ${ms(m("refresh") - m("later"))}`,
    budget: "<= 150 ms above the later start",
    keeps: () => m("refresh") - m("later") <= 150,
  },
  {
    label: "glossary search submit to list shown",
    key: "search",
    format: ms,
    budget: "<= 25 ms",
    keeps: () => m("search") <= 25,
  },
  {
    label: "search everything, one word",
    key: "searchAll",
    format: ms,
    budget: "<= 50 ms",
    keeps: () => m("searchAll") <= 50,
  },
  {
    label: "the submission's commit (the exam screen's own measure)",
    key: "commit",
    format: ms,
  },
  {
    label: '"YES" on the submission to result shown',
    key: "submit",
    format: ms,
    versus: () => `commit + ${ms(m("submitOverCommit"))}`,
    budget: "<= 60 ms, <= commit + 25 ms",
    keeps: () => m("submit") <= 60 && m("submitOverCommit") <= 25,
  },
  {
    label: 'exam "next" to the next question shown',
    key: "examNext",
    format: ms,
    budget: "<= 32 ms",
    keeps: () => m("examNext") <= 32,
  },
  {
    label: "glossary opened to list shown (624 terms), after screens-ready",
    key: "glossaryOpen",
    format: ms,
    budget: "<= 150 ms",
    keeps: () => m("glossaryOpen") <= 150,
  },
  {
    label: "glossary opened to list shown, tapped as soon as home shows",
    key: "glossaryOpenCold",
    format: ms,
    budget: "<= 250 ms",
    keeps: () => m("glossaryOpenCold") <= 250,
  },
  {
    label: '"Bắt đầu" on the first sample exam to question 1 shown',
    key: "examStart",
    format: ms,
  },
  {
    label: '"Bắt đầu" to question 1 shown, exam opened as soon as home shows',
    key: "examStartCold",
    format: ms,
  },
  {
    label: "Interaction to Next Paint over the tour (Event Timing)",
    key: "inp",
    format: ms,
    budget: "<= 100 ms",
    keeps: () => m("inp") <= 100,
  },
  {
    label: "check: home-visible mark less the title's paint (Element Timing)",
    key: "markAfterPaint",
    format: ms,
    budget: "within a frame (-17 to 17 ms)",
    keeps: () => Math.abs(m("markAfterPaint")) <= 17,
  },
  { label: "flash card tapped to its turn started", key: "flashTurn", format: ms },
  { label: "progress screen opened", key: "progressOpen", format: ms, optional: true },
  { label: "first visit: bytes fetched to home visible", key: "visitHome", format: mb },
  { label: "first visit: bytes fetched to precache complete", key: "visitTotal", format: mb },
  { label: "first visit: the distinct files fetched", key: "visitDistinct", format: mb },
  {
    label: "first visit: bytes fetched / distinct files",
    key: "visitRatio",
    format: x,
    budget: "<= 1.05x",
    keeps: () => m("visitRatio") <= 1.05,
  },
  {
    label: "main-thread JS + CSS to home shown, gzip",
    key: "bytes",
    format: kb,
    budget: "<= 120 KB",
    keeps: () => m("bytes") <= 120 * 1024,
  },
  { label: "main-thread JS + CSS of every screen, gzip", key: "bytesAll", format: kb },
  {
    label: "JS heap after visiting every screen",
    key: "heap",
    format: mb,
    budget: "<= 30 MB",
    keeps: () => m("heap") <= 30 * 1048576,
  },
];

const cells = (f: Figure): string[] => {
  const measured = (r[f.key] ?? []).length > 0;
  const verdict = !f.keeps || !measured ? "" : f.keeps() ? "within" : "over";
  const xs = r[f.key] ?? [];
  return [
    f.label,
    f.format(median(xs)),
    f.format(p90(xs)),
    f.versus?.() ?? "",
    f.budget ?? "",
    verdict,
  ];
};
const load = (l: number[]) => l.map((v) => v.toFixed(2)).join(", ");
const git = (args: string) => execSync(`git ${args}`, { cwd: root }).toString().trim();
const head =
  git("rev-parse --short HEAD") +
  (git("status --porcelain -- . :!bench-results.md") ? " with uncommitted changes" : "");
const lines = [
  "# Velmora benchmark",
  "",
  `${new Date().toISOString().slice(0, 16).replace("T", " ")} UTC, commit ${head}; ` +
    `${RUNS} run${RUNS === 1 ? "" : "s"}, 393 x 851, 4x CPU throttling on the page. ` +
    "The p90 is the nearest rank, so up to ten runs it is the slowest run.",
  "",
  `Load average (1, 5, 15 min) on ${availableParallelism()} cores: ` +
    `${load(loadAtStart)} at the start, ${load(loadAtEnd)} at the end.`,
  "",
  "| figure | median | p90 | vs floor | budget | |",
  "|---|---|---|---|---|---|",
  ...figures
    .filter((f) => !f.optional || (r[f.key] ?? []).length > 0)
    .map((f) => `| ${cells(f).join(" | ")} |`),
];
const repeated = Object.keys(r)
  .filter((k) => k.startsWith("repeat "))
  .map((k) => `${k.slice("repeat ".length)} (${kb(m(k))} again)`);
if (visitNotes)
  lines.push(
    "",
    `First visit: ${visitNotes.responses} responses, ${visitNotes.workerResponses} of them the ` +
      `service worker's own; the first page ${visitNotes.controlled ? "is" : "is not"} controlled ` +
      `by the worker once the precache is complete. Sized by gzipping the body again (Chromium ` +
      `gives worker scripts no size): ${visitNotes.resized.join(", ") || "none"}. Fetched more ` +
      `than once (median repeat): ${repeated.length ? repeated.join(", ") : "none"}.`,
  );
lines.push(
  "",
  "Every sample, in run order:",
  "",
  "| figure | samples |",
  "|---|---|",
  ...figures
    .filter((f) => (r[f.key] ?? []).length > 0)
    .map((f) => `| ${f.label} | ${r[f.key]!.map(f.format).join(", ")} |`),
);
const report = await format(lines.join("\n"), {
  ...(await resolveConfig(join(root, "bench-results.md"))),
  parser: "markdown",
});
writeFileSync(join(root, "bench-results.md"), report);
console.log(`\n${report}`);
