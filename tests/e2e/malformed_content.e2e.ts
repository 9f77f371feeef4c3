// Content the app did not expect, served as the database asset of a fresh
// profile: a value of the wrong type in one row, and text that looks like markup.
import { expect, type Page, test } from "@playwright/test";
import { examContent, serveContent } from "./exam_content";
import { back, button, databaseSettled, openCard, openHome, top } from "./support";

/** Uncaught errors and rejections of the page. */
function watchErrors(page: Page): string[] {
  // The array is handed back while still empty and fills as the page runs, so a test calls this
  // before it opens the app and compares the array at its end.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return errors;
}

/** Opens a card that may ignore taps until its list has loaded, then starts the exam. */
async function startExam(page: Page, tile: string, card: RegExp) {
  // The tile text becomes a pattern, so a character with a meaning in regular expressions would
  // have to be escaped by the caller.
  await button(page, new RegExp(tile)).click();
  await openCard(page, card);
  await button(page, "Bắt đầu").click();
}

/**
 * The first back asks for confirmation, the button ends the exam, and the second back leaves the
 * list the exam was started from. A caller therefore stands on home afterwards.
 */
async function leaveExam(page: Page) {
  await back(page);
  await button(page, "Ok, end exam").click();
  await back(page);
}

async function expectExamLoading(page: Page) {
  await expect(top(page).getByText("Loading...", { exact: true })).toBeVisible();
  // The exact match keeps the "Loading..." text checked above out of this count, since a substring
  // match would take it in as well.
  await expect(top(page).getByText("Loading", { exact: true })).toHaveCount(4);
  await expect(page.getByRole("timer")).toHaveCount(0);
}

async function expectExamLoaded(page: Page) {
  // The timer is awaited first because the zero count below is already true on a page where the
  // exam has not opened yet.
  await expect(page.getByRole("timer", { name: "Time left" })).toBeVisible();
  await expect(top(page).getByText("Loading...", { exact: true })).toHaveCount(0);
}

// A stored attempt, so that a loaded list shows more than its starting look:
// 13 right and 2 wrong in exam 1, 13 right in chapter test 1.
const ATTEMPTS = `
  UPDATE ExamDetails SET result = 1, choosen = a1 WHERE id BETWEEN 0 AND 12;
  UPDATE ExamDetails SET result = -1, choosen = (a1 % 4) + 1 WHERE id IN (13, 14);
  UPDATE ExamChapterDetails SET result = 1, choosen = a1 WHERE id BETWEEN 0 AND 12;`;

/** Each screen, opened from home, either loaded or in its loading look, then left for home. */
const SCREENS: Record<string, (page: Page, broken: boolean) => Promise<void>> = {
  "exam list": async (page, broken) => {
    await button(page, /Sample Exam Questions/).click();
    const card = page.getByRole("button", { name: /Exam #01/ });
    // The 33% comes from the 13 right answers in ATTEMPTS. A list that never loaded shows 0%, so
    // without a stored attempt the two cases would look the same.
    await expect(card).toContainText(broken ? "0%" : "33%");
    if (broken) {
      // Still unloaded once its load has failed: card 1 ignores a tap.
      await databaseSettled(page);
      await card.click();
      // A zero count passes the moment no dialog is found, so the tap gets time to take effect
      // before the dialog is looked for.
      await databaseSettled(page);
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(top(page).getByRole("heading", { name: "Exam Questions" })).toBeVisible();
    }
    await back(page);
  },
  "exam 4": async (page, broken) => {
    // Card 4 opens its exam also before the list has loaded.
    await startExam(page, "Sample Exam Questions", /Exam #04/);
    await (broken ? expectExamLoading(page) : expectExamLoaded(page));
    await leaveExam(page);
  },
  "wrong answers": async (page, broken) => {
    await button(page, /Wrong answers/).click();
    // The 2 questions are the rows with ids 13 and 14, which ATTEMPTS stores with result -1.
    await expect(button(page, broken ? "Exam #01 " : "Exam #01 - 2 questions")).toBeVisible();
    await back(page);
  },
  "chapter test list": async (page, broken) => {
    await button(page, /ORVEL Foundation chapter based tests/).click();
    await expect(page.getByRole("button", { name: /Chapter #01/ })).toContainText(
      broken ? "0%" : "33%",
    );
    await back(page);
  },
  "chapter test 2": async (page, broken) => {
    await startExam(page, "ORVEL Foundation chapter based tests", /Chapter #02/);
    await (broken ? expectExamLoading(page) : expectExamLoaded(page));
    await leaveExam(page);
  },
  "chapter list": async (page) => {
    // This visit takes no broken flag and expects the loaded look, so a case that named "chapter
    // list" as broken would still be held to it.
    await button(page, "View more >").click();
    await expect(page.getByRole("button", { name: /^1\. Fundamentals of Testing/ })).toBeVisible();
    await back(page);
  },
  "section 1.1": async (page, broken) => {
    await button(page, /Fundamentals of Testing/).click();
    await page.getByRole("button", { name: /^1\.1 / }).click();
    const title = top(page).getByRole("heading", { level: 1 });
    // A string must equal the whole heading, so the two dots count here, unlike the three on the
    // exam screen. The loaded case only needs the heading to start with the section number.
    await expect(title).toHaveText(broken ? "Loading.." : /^1\.1 /);
    if (broken) await expect(top(page).locator("main")).toBeEmpty();
    // One back returns to the chapter and the other to home.
    await back(page);
    await back(page);
  },
  glossary: async (page, broken) => {
    await button(page, /ORVEL Glossary/).click();
    const rows = page.getByRole("list", { name: "Terms" }).getByRole("listitem");
    if (broken) {
      // The read has failed, and nothing came of it.
      await databaseSettled(page);
      // Zero rows is also what the list holds before its read ends, which is why the wait comes
      // first.
      await expect(rows).toHaveCount(0);
    } else {
      // The count takes in rows outside the visible part of the list, and it has to follow the
      // content when terms are added or removed.
      await expect(rows).toHaveCount(624);
    }
    await back(page);
  },
  "flash cards": async (page, broken) => {
    await button(page, /Flash Cards/).click();
    // The second number is the count of cards, which stays 0 when the read fails.
    await expect(top(page).getByText(broken ? "1/0" : "1/105", { exact: true })).toBeVisible();
    if (broken) await expect(top(page).getByText("Loading", { exact: true })).toHaveCount(2);
    await back(page);
  },
};

/**
 * The names in `broken` must equal keys of SCREENS, because a misspelt one would just be visited
 * as loaded. SQLite keeps a value that its column type cannot convert without loss, so 2.5 stays a
 * REAL in an integer column, where 2.0 would become the integer 2.
 */
const CASES: { row: string; sql: string; broken: string[] }[] = [
  {
    row: "a TEXT in ExamDetails.quantity of an exam 4 question",
    sql: "UPDATE ExamDetails SET quantity = 'forty' WHERE id = 125;",
    broken: ["exam 4"],
  },
  {
    row: "a REAL in ExamDetails.choosen of an exam 4 question stored right",
    sql: "UPDATE ExamDetails SET result = 1, choosen = 2.5 WHERE id = 130;",
    broken: ["exam list", "exam 4"],
  },
  {
    row: "a TEXT in ExamChapterDetails.a1 of a chapter test 2 question",
    sql: "UPDATE ExamChapterDetails SET a1 = 'b' WHERE id = 45;",
    broken: ["chapter test 2"],
  },
  {
    row: "a TEXT in ChapterDetails.chapterId of a block of section 1.1",
    sql: "UPDATE ChapterDetails SET chapterId = 'one' WHERE id = 1;",
    broken: ["section 1.1"],
  },
  {
    row: "a REAL in Glossarys.knowit of a flash-card term",
    sql: `UPDATE Glossarys SET knowit = 0.5
            WHERE id = (SELECT min(id) FROM Glossarys WHERE keywordsChapterId != -1);`,
    broken: ["glossary", "flash cards"],
  },
];

for (const { row, sql, broken } of CASES) {
  const stays = broken.length > 1 ? "keep their" : "keeps its";
  test(`${row}: ${broken.join(" and ")} ${stays} loading look, every other screen works`, async ({
    page,
  }) => {
    // The case's SQL runs after the stored attempt, so it can overwrite a row of it. Content and
    // error watch are both set up before the app opens, since the database is fetched at the
    // start.
    await serveContent(page, await examContent(ATTEMPTS + sql));
    const errors = watchErrors(page);
    await openHome(page);
    // The visits share one page and run in the order written, so each must end on home or the next
    // will not find its tile.
    for (const [name, visit] of Object.entries(SCREENS)) {
      await test.step(name, () => visit(page, broken.includes(name)));
    }
    await expect(button(page, /Fundamentals of Testing/)).toBeVisible();
    // A failed read must be handled by the app itself: an uncaught rejection fails the case even
    // if all screens looked right.
    expect(errors).toEqual([]);
  });
}

test("content text that holds markup or script shows as plain text", async ({ page }) => {
  // These texts are pasted between single quotes in the SQL below, so none may hold a single
  // quote. Each script sets its own number from 1 to 4, and a failure thus tells which one ran: 2
  // would be the option's.
  const markup = {
    chapter: "<i>Fundamentals</i> of Testing",
    question: '<img src="x" onerror="window.__injected = 1">Which <b>one</b>?',
    option: "<script>window.__injected = 2</script>",
    explain: '<a href="javascript:window.__injected = 3">see</a> &amp; more',
    block: "<h6>Heading</h6><p>Para<br>graph</p>",
    term: "<b>bold</b> term",
    definition: '<img src="x" onerror="window.__injected = 4"> defined',
  };
  await serveContent(
    page,
    await examContent(
      `UPDATE Chapters SET name = '${markup.chapter}' WHERE id = 1;
       UPDATE ExamDetails SET questions = '${markup.question}', q1 = '${markup.option}',
         explain = '${markup.explain}' WHERE id = 0;
       UPDATE ChapterDetails SET contentDetail = '${markup.block}' WHERE id = 1;
       UPDATE Glossarys SET keyWord = '${markup.term}', explain = '${markup.definition}'
         WHERE id = (SELECT min(id) FROM Glossarys WHERE keywordsChapterId != -1);`,
    ),
  );
  const errors = watchErrors(page);
  const shows = async (...texts: string[]) => {
    for (const text of texts) {
      // The whole text must match with its tags as characters. Were the term parsed as markup, its
      // text would read "bold term" and nothing would be found.
      const shown = top(page).getByText(text, { exact: true }).filter({ visible: true });
      await expect(shown).toHaveCount(1);
    }
    // Nothing of it became an element, and no script of it ran.
    for (const selector of [
      "i",
      "b",
      "h6",
      "br",
      "img[src='x']",
      "script",
      "a[href^='javascript']",
    ]) {
      await expect(page.locator(`#root ${selector}`), selector).toHaveCount(0);
    }
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBe(
      undefined,
    );
  };

  await openHome(page);
  await shows(markup.chapter);
  await startExam(page, "Sample Exam Questions", /Exam #01/);
  await button(page, "Open exam menu").click();
  await button(page, "Check answer").click();
  await shows(markup.question, markup.option, markup.explain);
  await leaveExam(page);

  // A string name is matched literally, so the tags need no escaping as they would in a pattern.
  await page.getByRole("button", { name: markup.chapter }).click();
  await page.getByRole("button", { name: /^1\.1 / }).click();
  await shows(markup.block);
  await back(page);
  await back(page);

  await button(page, /ORVEL Glossary/).click();
  // Searching for a tag also shows that the search takes it as plain text, and it narrows the list
  // to the one changed term.
  await page.getByRole("searchbox", { name: "Search terms" }).fill("<b>");
  await page.keyboard.press("Enter");
  const row = page.getByRole("list", { name: "Terms" }).getByRole("listitem");
  await expect(row).toHaveCount(1);
  // The definition is the row's own text, after the term.
  await shows(markup.term);
  await expect(row).toHaveText(markup.term + markup.definition);
  await back(page);

  // The SQL changed the lowest id whose keywordsChapterId is not -1, and the test expects that
  // term on the first card, without turning any.
  await button(page, /Flash Cards/).click();
  await shows(markup.term);
  await page.getByRole("button", { name: /Click on a term/ }).click();
  await shows(markup.definition);
  expect(errors).toEqual([]);
});
