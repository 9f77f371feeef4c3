import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  type BrowserContext,
  expect,
  type Page,
  type PlaywrightWorkerArgs,
  type PlaywrightWorkerOptions,
} from "@playwright/test";

/** A button by its whole name; a RegExp matches anywhere in the name. */
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: true });

/** The dialog of that name, or any dialog. */
export const dialog = (page: Page, name?: string) =>
  name === undefined ? page.getByRole("dialog") : page.getByRole("dialog", { name });

/** The screen on top of the stack (the screens beneath are hidden, but there). */
export const top = (page: Page) => page.locator("section[data-top]");

/** Taps the top screen's back arrow. */
export const back = (page: Page) =>
  top(page).getByRole("button", { name: "Back", exact: true }).click();

/** Opens the app and waits for the home screen. */
export async function openHome(page: Page): Promise<void> {
  await watchDatabase(page);
  await page.goto("./");
  await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();
}

/**
 * On the exam or chapter-test list: taps the card whose name matches and
 * waits for the prompt it opens. A card ignores taps until the list's first
 * load is in, so the tap waits until the database has answered everything.
 */
export async function openCard(
  page: Page,
  card: string | RegExp,
  prompt = "Start the exam",
): Promise<void> {
  const target = page.getByRole("button", {
    name: card instanceof RegExp ? card : new RegExp(card),
  });
  await expect(target).toBeVisible();
  await databaseSettled(page);
  await target.click();
  await expect(dialog(page, prompt)).toBeVisible();
}

interface Traffic {
  sent: number;
  answered: number;
}

const watched = new WeakSet<Page>();

/**
 * From the page's next load on, counts the requests its scripts send to a
 * worker (the database's calls each carry an id) and the answers that come
 * back, for databaseSettled().
 */
export async function watchDatabase(page: Page): Promise<void> {
  if (watched.has(page)) return;
  watched.add(page);
  await page.addInitScript(() => {
    const w = window as unknown as { __workerTraffic?: Traffic };
    if (w.__workerTraffic) return;
    const traffic: Traffic = { sent: 0, answered: 0 };
    w.__workerTraffic = traffic;
    const Native = window.Worker;
    window.Worker = class extends Native {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        const open = new Set<unknown>();
        const post = this.postMessage.bind(this) as (message: unknown, transfer?: unknown) => void;
        this.postMessage = ((message: unknown, transfer?: unknown) => {
          const id = (message as { id?: unknown } | null)?.id;
          if (id !== undefined && !open.has(id)) {
            open.add(id);
            traffic.sent++;
          }
          post(message, transfer);
        }) as Worker["postMessage"];
        this.addEventListener("message", (e: MessageEvent) => {
          if (open.delete((e.data as { id?: unknown } | null)?.id)) traffic.answered++;
        });
      }
    };
  });
}

/** The requests the page has sent to the database so far, and the answers it has had. */
export function databaseTraffic(page: Page): Promise<Traffic> {
  return page.evaluate(() => {
    const traffic = (window as unknown as { __workerTraffic?: Traffic }).__workerTraffic;
    if (!traffic) throw new Error("The page was loaded before watchDatabase");
    return { ...traffic };
  });
}

/**
 * Waits until every request the page sent to the database has its answer,
 * the page has taken each in, and no new one follows: what a read or a write
 * leads to (a render, the next read of a chain, a prompt) has happened by
 * then. The page's own task queue tells, not a clock, so a busy machine or a
 * faked or paused page clock changes nothing. Needs watchDatabase (openHome
 * calls it) before the page loaded.
 */
export async function databaseSettled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const traffic = (window as unknown as { __workerTraffic?: Traffic }).__workerTraffic;
          if (!traffic) throw new Error("The page was loaded before watchDatabase");
          // One turn of the page's task queue: React renders and runs effects from such tasks.
          const turn = () =>
            new Promise<void>((resolve) => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve();
              channel.port2.postMessage(undefined);
            });
          const sent = traffic.sent;
          for (let i = 0; i < 10; i++) {
            if (traffic.sent !== traffic.answered) return false;
            await turn();
          }
          return traffic.sent === sent && traffic.sent === traffic.answered;
        }),
      { intervals: [0, 50, 100, 250] },
    )
    .toBe(true);
}

/** Counts requests for the database asset. */
export function countDatabaseFetches(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on("request", (r) => {
    if (r.url().endsWith("/assets/velmora.db")) seen.count++;
  });
  return seen;
}

/**
 * From home: opens a sample exam (card "Exam #0n"), chooses answers[i] (1 to 4,
 * or nothing) on question i + 1 and submits from the menu.
 */
export function submitExam(
  page: Page,
  card: string,
  answers: readonly (number | undefined)[],
): Promise<void> {
  return submitSet(page, /Sample Exam Questions/, card, answers);
}

/** submitExam for the list behind the home tile named tile: the chapter tests too. */
export async function submitSet(
  page: Page,
  tile: RegExp,
  card: string,
  answers: readonly (number | undefined)[],
): Promise<void> {
  await page.getByRole("button", { name: tile }).click();
  await openCard(page, card);
  await button(page, "Bắt đầu").click();
  const options = page.getByRole("radiogroup", { name: "Options" }).locator("label");
  for (const [i, option] of answers.entries()) {
    await expect(page.getByText(`Question ${i + 1}`, { exact: true })).toBeVisible();
    if (option !== undefined) await options.nth(option - 1).click();
    await page.getByRole("button", { name: "Next question", exact: true }).click();
  }
  await page.getByRole("button", { name: "Open exam menu", exact: true }).click();
  await page.getByRole("button", { name: "Submit exam", exact: true }).click();
  await page.getByRole("button", { name: "YES", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Exam Result" })).toBeVisible();
}

type Launcher = Pick<PlaywrightWorkerArgs, "playwright"> &
  Pick<PlaywrightWorkerOptions, "launchOptions"> & { baseURL: string | undefined };

/**
 * Runs `body` on a browser profile kept on disk: each `restart()` closes the
 * browser, if open, and starts it again on the same profile, and gives its page.
 */
export async function withProfile(
  { playwright, launchOptions, baseURL }: Launcher,
  body: (restart: () => Promise<Page>) => Promise<void>,
): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), "velmora-profile-"));
  let context: BrowserContext | undefined;
  const restart = async () => {
    await context?.close();
    context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      baseURL,
      viewport: { width: 393, height: 851 },
    });
    return context.pages()[0] ?? (await context.newPage());
  };
  try {
    await body(restart);
  } finally {
    await context?.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
