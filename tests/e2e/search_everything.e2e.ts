/*
 * These tests search the app in the browser and compare what it shows with the shipped database's
 * index, read directly in Node, so the expected counts follow the content. They cover the grouped
 * results, the screen that each kind of hit opens, and queries containing markup. The search
 * helper starts from home, while submit needs the search screen to be open already. The test that
 * opens hits also dumps three tables before and after, to show that answering a found question
 * leaves them unchanged.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { matchExpression } from "../../src/data/stores/search";
import { MemoryConnection } from "../../src/platform/sqlite/memory_connection";
import { openHome } from "./support";
import { dumpTables, readWorkingCopy } from "./working_copy";

// The working copy is read from a blank page, which an active service worker would answer with the app.
test.use({ serviceWorkers: "block" });

/**
 * The word must have hits in all three kinds, or the checks on the groups fail.
 */
const WORD = "boundary";
const top = (page: Page) => page.locator("section[data-top]");
const back = (page: Page) => top(page).getByRole("button", { name: "Back", exact: true }).click();

/** What the shipped index holds for a query, read in Node. */
async function indexed<T>(read: (db: MemoryConnection) => T): Promise<T> {
  const db = await MemoryConnection.open(
    readFileSync(join(import.meta.dirname, "../../public/assets/velmora.db")),
  );
  try {
    // The callback must finish its reading synchronously and return plain values: the database is
    // closed as soon as it returns, so a promise would outlive the connection.
    return read(db);
  } finally {
    db.close();
  }
}

/** How many rows the index has for the learner's text. */
const hitsFor = (text: string) =>
  indexed(
    (db) =>
      db.db.selectValue("SELECT count(*) FROM SearchIndex WHERE SearchIndex MATCH ?", [
        matchExpression(text)!,
      ]) as number,
  );

/**
 * fill replaces the earlier text, so this can be called again on the same screen with the next
 * query.
 */
async function submit(page: Page, text: string) {
  const field = top(page).getByRole("searchbox", { name: "Search everything" });
  await field.fill(text);
  await field.press("Enter");
}

async function search(page: Page, text: string) {
  await page.getByText("Search everything", { exact: true }).click();
  await submit(page, text);
}

/**
 * The space after the name separates it from what follows, such as the count in "Glossary (3)".
 * The name goes into the pattern unescaped, so it must hold no special characters.
 */
const group = (page: Page, name: string) =>
  top(page).getByRole("region", { name: new RegExp(`^${name} `) });

test("one word found in every kind: each group with its count, its best hits marked", async ({
  page,
}) => {
  // In the FTS5 query, the quotes make the word a literal string and the star matches any token
  // that starts with it.
  const counts = await indexed(
    (db) =>
      new Map(
        db.db.selectArrays(
          "SELECT kind, count(*) FROM SearchIndex WHERE SearchIndex MATCH ? GROUP BY kind",
          [`"${WORD}"*`],
        ) as [string, number][],
      ),
  );
  // The status line counts all kinds together: 12, 3 and 9 hits would give 24 results.
  const total = [...counts.values()].reduce((a, b) => a + b, 0);
  await openHome(page);
  await search(page, WORD);
  await expect(top(page).getByRole("status")).toHaveText(`${total} results for “${WORD}”`);
  for (const [name, kind] of [
    ["Syllabus", "syllabus"],
    ["Glossary", "glossary"],
    ["Questions", "question"],
  ] as const) {
    const n = counts.get(kind)!;
    // A kind without hits has no row in the grouped query, so n would be undefined and fail here.
    expect(n).toBeGreaterThan(0);
    const region = group(page, name);
    await expect(region.getByRole("heading")).toHaveText(`${name} (${n})`);
    // A group first lists five hits at most, though its heading gives the full count: 12 hits show
    // 5 rows, 3 hits show 3.
    await expect(region.getByRole("listitem")).toHaveCount(Math.min(n, 5));
    // Every hit shows its match, as a mark of its own.
    for (const item of await region.getByRole("listitem").all())
      await expect(item.locator("mark").first()).toHaveText(/^boundar/i);
  }
  const questions = group(page, "Questions");
  // The button's label repeats the group's count, and after the click there must be as many rows
  // as it promised.
  await questions.getByRole("button", { name: `Show all ${counts.get("question")}` }).click();
  await expect(questions.getByRole("listitem")).toHaveCount(counts.get("question")!);
});

test("each kind of hit opens where it was found; a question is answered without a trace", async ({
  page,
}) => {
  // A block further down its section than the first, so opening it must scroll.
  const block = await indexed(
    (db) =>
      db.db.selectObject(
        `SELECT s.title, s.context FROM SearchIndex s
           JOIN ChapterDetails d ON d.id = s.ref
         WHERE SearchIndex MATCH ? AND s.kind = 'syllabus'
           AND d.id > (SELECT min(id) + 2 FROM ChapterDetails WHERE chapterOverviewId = d.chapterOverviewId)
         ORDER BY bm25(SearchIndex, 3.0, 1.0) LIMIT 1`,
        [`"${WORD}"*`],
      ) as { title: string; context: string },
  );
  await openHome(page);
  // This snapshot is taken before any question is answered, as the baseline for the comparison at
  // the end.
  const before = await dumpTables(await readWorkingCopy(page), [
    "ExamDetails",
    "ExamChapterDetails",
    "AppAttempts",
  ]);
  // Reading the working copy took the page away from the app, so home has to be opened again.
  await openHome(page);
  await search(page, WORD);

  // The syllabus: the reader at the block's section, the block at the top of the list.
  const syllabus = group(page, "Syllabus");
  const all = syllabus.getByRole("button", { name: /^Show all/ });
  // The block may rank below the first five hits, so the full list is opened where there is a
  // button for it.
  if (await all.count()) await all.click();
  await syllabus.getByRole("listitem").filter({ hasText: block.title }).first().click();
  await expect(top(page).getByRole("heading", { level: 1 })).toHaveText(block.context);
  const list = top(page).getByRole("main", { name: "Section text" });
  const box = list.getByText(block.title, { exact: true });
  await expect(box).toBeInViewport();
  await expect
    .poll(async () => {
      // Both tops are measured in the viewport, and polled because scrolling may still be under
      // way. A list at 120 and a block at 150 differ by 30 and pass; a gap of 60 fails.
      const [b, l] = [await box.boundingBox(), await list.boundingBox()];
      return Math.abs(b!.y - l!.y);
    })
    .toBeLessThan(60);
  // The block was picked from further down its section, so a list still at 0 would mean that it
  // was never scrolled.
  expect(await list.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
  // Back leads to the results with the groups still in place, so the next hit is opened without a
  // new search.
  await back(page);

  // A term: the glossary, searched for it.
  const term = group(page, "Glossary").getByRole("listitem").first();
  // The name is read before the click, because the results make way for the glossary.
  const name = (await term.locator("span").first().textContent())!;
  await term.getByRole("button").click();
  await expect(top(page).getByRole("heading", { level: 1 })).toHaveText("ORVEL GLOSSARY");
  await expect(top(page).getByRole("searchbox", { name: "Search terms" })).toHaveValue(name);
  const rows = top(page).locator("ul[aria-label='Terms']:not([aria-hidden]) > li");
  await expect(rows.first()).toBeVisible();
  // The filter may leave other terms in the list too, but exactly one row must carry this exact
  // name.
  await expect(rows.filter({ has: page.getByText(name, { exact: true }) })).toHaveCount(1);
  expect(await rows.allTextContents()).toEqual(
    expect.arrayContaining([expect.stringContaining(name)]),
  );
  await back(page);

  // A question: on its own, checked, explained.
  const hit = group(page, "Questions").getByRole("listitem").first();
  const label = (await hit.locator("span").first().textContent())!;
  await hit.getByRole("button").click();
  await expect(top(page).getByRole("heading", { level: 1 })).toHaveText("Question");
  await expect(top(page).getByText(label, { exact: true })).toBeVisible();
  const check = top(page).getByRole("button", { name: "Check", exact: true });
  // Check must stay disabled until an option is chosen.
  await expect(check).toBeDisabled();
  await top(page).getByRole("radiogroup", { name: "Options" }).locator("label").first().click();
  await check.click();
  // The first option is taken without looking up the key, so either verdict is accepted.
  await expect(top(page).getByRole("status")).toHaveText(/^(Right\.|Wrong\. The answer is: .+)$/);
  await expect(top(page).getByText("Explanation", { exact: true })).toBeVisible();
  // Two steps back: from the question to the results, then to home.
  await back(page);
  await back(page);
  await expect(page.getByRole("heading", { name: "Velmora" })).toBeVisible();

  const after = await dumpTables(await readWorkingCopy(page), [
    "ExamDetails",
    "ExamChapterDetails",
    "AppAttempts",
  ]);
  // The dumps are compared whole, so any row added, removed or changed in these three tables fails
  // the test.
  expect(after).toEqual(before);
});

test("markup typed in the query is shown as text and runs nothing", async ({ page }) => {
  const errors: string[] = [];
  // The listener is attached before the app loads, so an uncaught error while loading counts as
  // well.
  page.on("pageerror", (e) => errors.push(e.message));
  await openHome(page);
  await page.getByText("Search everything", { exact: true }).click();
  for (const query of [
    `${WORD} <img src=x onerror="window.__ran=1"><b>bold</b>`,
    `<mark>${WORD}</mark>`,
    `<script>window.__ran=1</script>`,
  ]) {
    await submit(page, query);
    // The expected number comes from the same query text, turned into a match expression by the
    // app's own function. Each query must therefore yield an expression.
    const n = await hitsFor(query);
    await expect(top(page).getByRole("status")).toHaveText(
      `${n} ${n === 1 ? "result" : "results"} for “${query}”`,
    );
    // Mark elements are left out of this list, because the results use them to highlight matches.
    await expect(top(page).locator("main img, main b, main script")).toHaveCount(0);
  }
  // The image's error handler and the script would each set this flag, so undefined means neither
  // ran.
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  expect(errors).toEqual([]);
});
