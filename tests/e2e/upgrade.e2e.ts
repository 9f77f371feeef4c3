// New content reaching an installed copy, and the working copy outliving its
// preference; a bad asset never becoming the learner's database.
import { createHash } from "node:crypto";
import { copyFileSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { budget } from "../support/budget";
import { examContent } from "./exam_content";
import { buildNext } from "./next_build";
import { AppCopy } from "./static_server";
import { button, countDatabaseFetches, openHome, submitExam, watchDatabase } from "./support";

const home = (page: Page) => page.getByRole("heading", { name: "Velmora" });
const splash = (page: Page) => page.getByRole("img", { name: "Velmora" });
const flag = (page: Page) =>
  page.evaluate(() => localStorage.getItem("CapacitorStorage.hasCreateData"));
const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/** From home to the third flash card, whose "I know it" switch it returns. */
async function thirdCard(page: Page) {
  await page.getByRole("button", { name: /Flash Cards/ }).click();
  await expect(page.getByText("1/105", { exact: true })).toBeVisible();
  await button(page, "Next card").click();
  await button(page, "Next card").click();
  await expect(page.getByText("3/105", { exact: true })).toBeVisible();
  return page.getByRole("switch", { name: "I know it" });
}

/** Exam 3 with three right and one wrong, and the third flash card known; back on home. */
async function makeProgress(page: Page) {
  const keys = (await examContent()).keys.exams[2]!;
  await submitExam(page, "Exam #03", [keys[0], keys[1], keys[2], (keys[3]! % 4) + 1]);
  await button(page, "FAILED. RETRY!").click();
  await button(page, "Back").click();
  await (await thirdCard(page)).check();
  await button(page, "Back").click();
  await expect(home(page)).toBeVisible();
}

/** What the lists say of that progress, from home and back. */
async function expectProgress(page: Page) {
  await page.getByRole("button", { name: /Sample Exam Questions/ }).click();
  await expect(page.getByRole("button", { name: /Exam #03/ })).toContainText("8%");
  await button(page, "Back").click();
  await page.getByRole("button", { name: /Wrong answers/ }).click();
  await expect(button(page, "Exam #03 - 1 question")).toBeVisible();
  await button(page, "Back").click();
  await expect(await thirdCard(page)).toBeChecked();
  await button(page, "Back").click();
}

/** SHA-256 of a file as the page gets it (through its service worker, if any). */
const served = (page: Page, url: string) =>
  page.evaluate(async (u) => {
    const bytes = await (await fetch(u)).arrayBuffer();
    const hash = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
    return Array.from(hash, (b) => b.toString(16).padStart(2, "0")).join("");
  }, url);

test("a new content version through the update prompt: new content shows, progress stays", async ({
  page,
}) => {
  test.slow();
  const app = new AppCopy();
  const base = await app.start();
  const blank = new URL("/blank.html", base).href;
  // Version 2: chapter 1 renamed, a term before every other (so every term's
  // id moves one up), and a figure redrawn.
  const next = buildNext(
    `UPDATE Chapters SET name = name || ' (revised)' WHERE id = 1;
     CREATE TABLE terms AS SELECT keyWord, explain, keywordsChapterId FROM Glossarys;
     INSERT INTO terms VALUES ('0-switch coverage', 'Transitions covered by the tests, one at a time.', -1);
     DELETE FROM Glossarys;
     INSERT INTO Glossarys (id, keyWord, explain, keywordsChapterId, knowit)
       SELECT row_number() OVER (ORDER BY keyWord COLLATE NOCASE) - 1, keyWord, explain,
         keywordsChapterId, 0 FROM terms;
     DROP TABLE terms;`,
    (dir) => copyFileSync(join(dir, "assets/icons/icon-192.png"), join(dir, "assets/images/1.png")),
  );
  try {
    await watchDatabase(page);
    await page.goto(base);
    await expect(home(page)).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The precache took the first start's checked copy: one download in all.
    expect(app.requests("assets/velmora.db")).toBe(1);
    await makeProgress(page);

    const v2 = await next;
    const db = readFileSync(join(v2.dir, "assets/velmora.db"));
    app.deploy(v2.dir);
    // First the new database arrives cut short: the new worker refuses it
    // (its integrity) and does not install, so nothing waits to be taken.
    writeFileSync(join(app.dir, "assets/velmora.db"), db.subarray(0, db.length / 2));
    await page.goto(blank);
    const attempt = await page.evaluate(
      async ({ scope, limit }) => {
        const registration = (await navigator.serviceWorker.getRegistration(scope))!;
        const outcome = new Promise<string>((resolve) => {
          setTimeout(() => resolve("no new version found"), limit);
          registration.addEventListener("updatefound", () => {
            const worker = registration.installing!;
            worker.addEventListener("statechange", () => {
              if (worker.state === "redundant" || worker.state === "installed")
                resolve(worker.state);
            });
          });
        });
        await registration.update().catch(() => undefined);
        return { outcome: await outcome, waiting: registration.waiting !== null };
      },
      { scope: base, limit: budget(15_000) },
    );
    expect(attempt).toEqual({ outcome: "redundant", waiting: false });

    writeFileSync(join(app.dir, "assets/velmora.db"), db);
    await page.goto(base);
    await expect(home(page)).toBeVisible();
    await expect(page.getByText("Fundamentals of Testing", { exact: true })).toBeVisible();
    const prompt = page.getByRole("button", { name: /Update available/ });
    await expect(prompt).toBeVisible({ timeout: budget(15_000) });
    await Promise.all([page.waitForEvent("load"), prompt.click()]);

    await expect(
      page.getByText("Fundamentals of Testing (revised)", { exact: true }),
    ).toBeVisible();
    // The server saw the first copy and the new worker's two attempts; the
    // refresh itself was served from the precache.
    expect(app.requests("assets/velmora.db")).toBe(3);
    await expectProgress(page);
    expect(await served(page, "assets/velmora.db")).toBe(sha256(db));
    expect(await served(page, "assets/images/1.png")).toBe(
      sha256(readFileSync(join(v2.publicDir, "assets/images/1.png"))),
    );
    await page.getByRole("button", { name: /ORVEL Glossary/ }).click();
    await page.getByRole("searchbox").fill("0-switch");
    await page.getByRole("searchbox").press("Enter");
    await expect(
      page.getByText("0-switch coverage", { exact: true }).filter({ visible: true }),
    ).toBeVisible();
  } finally {
    await app.stop();
    (await next.catch(() => undefined))?.dispose();
  }
});

test("with results stored, clearing localStorage and reloading keeps every result and sets the flag again", async ({
  page,
}) => {
  const fetches = countDatabaseFetches(page);
  await openHome(page);
  await makeProgress(page);
  await page.evaluate(() => localStorage.clear());
  expect(await flag(page)).toBeNull();
  await page.reload();
  await expect(home(page)).toBeVisible();
  await expectProgress(page);
  expect(await flag(page)).toBe("true");
  // With the flag gone the asset is fetched ahead, as on a first start, and left unused.
  expect(fetches.count).toBe(2);
});

test("a first start served random bytes, then a cut-short file, keeps the splash; the next start with the good asset reaches home", async ({
  page,
}) => {
  const good = readFileSync("dist/assets/velmora.db");
  const random = new Uint8Array(good.length).map(() => Math.floor(Math.random() * 256));
  for (const bad of [random, good.subarray(0, 128 * 1024)]) {
    let asked = 0;
    await page.route("**/assets/velmora.db", (route) => {
      asked++;
      return route.fulfill({ status: 200, body: Buffer.from(bad) });
    });
    await page.goto("./");
    // Fetched once more past any cache, then given up: the start says so, and has ended there.
    await expect.poll(() => asked).toBe(2);
    await expect(page.getByText("Velmora could not prepare its study content.")).toBeVisible();
    await expect(splash(page)).toBeVisible();
    await expect(home(page)).toHaveCount(0);
    expect(await flag(page)).toBeNull();
    expect(asked).toBe(2);
    await page.unroute("**/assets/velmora.db");
  }

  await page.reload();
  await expect(home(page)).toBeVisible();
  await expect(page.getByText("Testing in the Lifecycle", { exact: true })).toBeVisible();
  await thirdCard(page);
  await button(page, "Back").click();
  await page.getByRole("button", { name: /Sample Exam Questions/ }).click();
  await expect(page.getByRole("button", { name: /Exam #04/ })).toBeVisible();
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
    .toBe("activated");
});
