/*
 * Drives the app through its screens in a browser and scans each stop with axe, failing when a
 * scan brings back anything. A walk registered through tour runs once per theme; the two
 * registered with test directly run once. At each stop expectClean adds time to the running test
 * and calls scan, which reads the theme from the page and so decides whether the table of fixed
 * colour pairs applies. Served content, routes and init scripts have to be in place before the app
 * opens. The walks wait for a heading, list or button before many scans, because axe judges only
 * what is in the page at that moment. The reduced motion test scans nothing and measures
 * animations instead.
 */
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { axeFindings } from "./axe_scan";
import { examContent, serveContent } from "./exam_content";
import { back, databaseSettled, openCard, openHome, submitExam, top } from "./support";

/**
 * Text on fill, both fixed by the app's look, below the 4.5:1 (3:1 for large
 * text) that axe asks for. Any other pair is a fault. Greys are black at 45 %
 * or 54 % and pale tints white at 54 %, as the browser blends them.
 */
const FIXED_CONTRAST = new Map([
  ["#896944 on #f9be7c", "black 45 % subtitle on the bar colour (header panels)"],
  ["#8c8982 on #fff9ec", "black 45 % chapter row subtitle on the screen background"],
  ["#75695c on #ffe4c7", "black 54 % text of the question box"],
  ["#756262 on #fed4d6", "black 54 % text of the explanation box"],
  ["#646a65 on #d9e6dc", "black 54 % text of the green-grey card"],
  ["#626975 on #d5e4fe", "black 54 % text of the pale blue card"],
  ["#309397 on #fff9ec", '"View more >" in teal'],
  ["#2196f3 on #fff9ec", "blue links, e-mail address and section headings"],
  ["#ff9800 on #fff9ec", "orange motto"],
  ["#03a9f4 on #fff9ec", "light blue glossary explanations"],
  ["#4caf50 on #fff9ec", "green right counter and correct option"],
  ["#f44336 on #fff9ec", "red wrong counter and wrong choice"],
  ["#f9be7c on #fff9ec", "unanswered counter in the bar colour"],
  ["#ffffff on #f9be7c", "white on the bar colour: tiles, cards, unanswered question numbers"],
  ["#ffffff on #309397", "white on teal tiles and cards"],
  ["#ffffff on #6488e4", "white on the blue tile and cards"],
  ["#ffffff on #e46472", "white on the red tile and banner"],
  ["#ffffff on #ff9800", "white on the orange chapter card"],
  ["#ffffff on #1bc0c5", "white on the prompts' teal buttons"],
  ["#ffffff on #2196f3", "white on the primary blue of the other prompt buttons"],
  ["#fce1c3 on #f9be7c", "white 54 % subtitle on the bar colour"],
  ["#a0cdcf on #309397", "white 54 % subtitle on teal"],
  ["#b8c8f3 on #6488e4", "white 54 % subtitle on blue"],
  ["#c3adff on #7c4dff", "white 54 % subtitle on violet"],
  ["#b9a4de on #673ab7", "white 54 % subtitle on deep purple"],
  ["#ffd08a on #ff9800", "white 54 % subtitle on orange"],
]);

/**
 * Both lists are compared whole with empty ones, so a failed expectation prints the findings
 * themselves and not just their number.
 */
interface Findings {
  /** Findings other than colour contrast: none may be serious or critical, and none is left of the others. */
  serious: string[];
  /** Contrast findings whose colours are not the fixed ones. */
  contrast: string[];
}

/**
 * The theme is read from the page at the time of the scan, not passed in, so one call serves both
 * runs of a tour and also follows the page it is given, such as a second tab.
 */
async function scan(page: Page): Promise<Findings> {
  // The dark theme has no fixed colours to keep: every pair must pass.
  const dark = await page.evaluate(() => document.documentElement.dataset.theme === "dark");
  const { other, contrast } = await axeFindings(page, dark ? new Map() : FIXED_CONTRAST);
  return { serious: other, contrast };
}

/** An axe scan of a long screen takes seconds on a busy machine: each gets this much time of its own. */
const SCAN_BUDGET_MS = 15_000;

/**
 * The where text is the message of the expectation: with a dozen scans in one walk, it tells which
 * stop failed.
 */
async function expectClean(page: Page, where: string) {
  // It builds on the current timeout, so the budgets add up: after three scans the test has 45 000
  // ms more than it began with. It must come before the scan, which would otherwise spend the
  // walk's own time.
  test.info().setTimeout(test.info().timeout + SCAN_BUDGET_MS);
  expect(await scan(page), where).toEqual({ serious: [], contrast: [] });
}

// Short animations, so colours are read at rest without waiting.
test.use({ reducedMotion: "reduce" });

/** A test run twice: in the light look, and with the dark look stored before the app starts. */
function tour(
  name: string,
  body: (fixtures: { page: Page; context: BrowserContext }) => Promise<void>,
): void {
  // The theme is part of the title because Playwright refuses two tests of the same title in one
  // file.
  for (const theme of ["light", "dark"] as const)
    test(`${name} (${theme})`, async ({ page, context }) => {
      // An init script runs in a page before the page's own scripts, so it has to be added before
      // body opens the app. It is set on the context, not on the page, so that tabs a body opens
      // itself, as the second tab walk does, start dark too.
      if (theme === "dark")
        await context.addInitScript(() =>
          localStorage.setItem("CapacitorStorage.appearance", "dark"),
        );
      await body({ page, context });
    });
}

tour("home, settings and the information screens", async ({ page }) => {
  await openHome(page);
  await expectClean(page, "home");
  await page.getByRole("button", { name: "Settings" }).click();
  await expectClean(page, "settings");
  // The three entries are opened from settings, so each round has to end with a step back there
  // before the next name can be found.
  for (const entry of ["About Us", "What is ORVEL?", "References"]) {
    await page.getByRole("button", { name: entry }).click();
    await expectClean(page, entry);
    await back(page);
  }
});

tour("the syllabus reader, the glossary and the flash cards", async ({ page }) => {
  await openHome(page);
  await page.getByRole("button", { name: "View more >" }).click();
  await expect(page.getByRole("button", { name: /^1\. Fundamentals of Testing/ })).toBeVisible();
  await expectClean(page, "chapter list");
  await page.getByRole("button", { name: /^1\. Fundamentals of Testing/ }).click();
  await expect(page.getByRole("button", { name: /^1\.1 / })).toBeVisible();
  await expectClean(page, "chapter outline");
  await page.getByRole("button", { name: /^1\.1 / }).click();
  await expect(top(page).getByRole("heading", { name: /^1\.1 / })).toBeVisible();
  await expectClean(page, "section reader");
  // Three steps undo the three taps above: from the section to the outline, to the chapter list,
  // to home, where the glossary card is.
  await back(page);
  await back(page);
  await back(page);

  await page.getByText("ORVEL Glossary", { exact: true }).click();
  // Waiting for the full count keeps the scan from running on a list still being filled. The
  // number is that of the glossary's terms and has to change with them.
  await expect(page.getByRole("list", { name: "Terms" }).getByRole("listitem")).toHaveCount(624);
  await expectClean(page, "glossary");
  await page.getByRole("searchbox", { name: "Search terms" }).fill("risk");
  await page.keyboard.press("Enter");
  // This only shows that the search has taken effect: a count other than 624 passes, zero
  // included.
  await expect(page.getByRole("list", { name: "Terms" }).getByRole("listitem")).not.toHaveCount(
    624,
  );
  await expectClean(page, "glossary search");
  await back(page);

  await page.getByText("Flash Cards", { exact: true }).click();
  await expect(page.getByText("1/105")).toBeVisible();
  await expectClean(page, "flash card front");
  await page.getByRole("button", { name: /Click on a term/ }).click();
  await page.getByRole("switch", { name: "I know it" }).check();
  await expectClean(page, "flash card back, marked");
});

tour("the review of due cards: a card, its back, nothing due", async ({ page }) => {
  await openHome(page);
  await page.getByRole("button", { name: /^Review due/ }).click();
  const card = page.getByRole("button", { name: /Recall what it means/ });
  await expect(card).toBeVisible();
  await expectClean(page, "review, card front");
  await card.click();
  // The click turns the card, and a grade that can be pressed is the sign that its back is ready
  // to scan.
  await expect(page.getByRole("button", { name: /^Good/ })).toBeEnabled();
  await expectClean(page, "review, card back");
  await page.getByRole("switch", { name: "All glossary terms" }).check();
  // Twenty new cards a day: once they are met, nothing is due until tomorrow.
  for (let i = 0; i < 20; i++) {
    // The locator is looked up afresh at each click, so one constant serves all twenty cards. The
    // click also waits for a card's front to be there, which keeps the rounds from running ahead
    // of the app.
    await card.click();
    await page.keyboard.press("4");
  }
  await expect(page.getByRole("status")).toHaveText(/^Nothing due\. Next review: /);
  await expectClean(page, "review, nothing due");
});

tour("the lists, a chapter test, its result and review, the wrong answers", async ({ page }) => {
  // Two rows are given a wrong choice before the app opens. For a key a1 from 1 to 4, (a1 % 4) + 1
  // is another option in the same range: 1 gives 2, 3 gives 4, and 4 wraps round to 1. These two
  // rows are the "2 questions" of the Exam #02 button below.
  await serveContent(
    page,
    await examContent(
      "UPDATE ExamDetails SET result = -1, choosen = (a1 % 4) + 1 WHERE id IN (41, 52);",
    ),
  );
  await openHome(page);
  await page.getByText("Sample Exam Questions", { exact: true }).click();
  await expectClean(page, "exam list");
  await back(page);
  await page.getByText("Wrong answers", { exact: true }).click();
  await expectClean(page, "wrong answers");
  await page.getByRole("button", { name: "Exam #02 - 2 questions" }).click();
  await expect(page.getByText("Question 2", { exact: true })).toBeVisible();
  await expectClean(page, "wrong answer review");
  await back(page);
  await back(page);

  await page.getByText("ORVEL Foundation chapter based tests", { exact: true }).click();
  await expectClean(page, "chapter test list");
  await openCard(page, /Chapter #06/);
  await expectClean(page, "start prompt");
  await page.getByRole("button", { name: "Bắt đầu" }).click();
  await expectClean(page, "chapter test");
  await page.getByRole("button", { name: "Open exam menu" }).click();
  await page.getByRole("button", { name: "List questions" }).click();
  await expectClean(page, "question list");
  // Escape closes the question list first; the step back then meets the running test, which asks
  // before it is left. Cancel below keeps the test open, so that it can still be submitted.
  await page.keyboard.press("Escape");
  await back(page);
  await expectClean(page, "leave prompt");
  await page.getByRole("button", { name: "Cancel" }).click();
  await page.getByRole("radio").first().check();
  await page.getByRole("button", { name: "Open exam menu" }).click();
  await page.getByRole("button", { name: "Submit exam" }).click();
  await page.getByRole("button", { name: "YES", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Exam Result" })).toBeVisible();
  await expectClean(page, "chapter test result");
  // The comma ends the number: without it, "#1" would also match #10 and #11, and Playwright
  // refuses to click when a locator finds several elements.
  await page.getByRole("button", { name: "#1,", exact: false }).click();
  await expect(page.getByText("Explaination:")).toBeVisible();
  await expectClean(page, "chapter test review");
});

test("with reduced motion asked for, the ring and the menu are at rest at once", async ({
  page,
}) => {
  // Every transition and animation the page starts, with its length: one
  // longer than a moment is a fault whether or not it is over by the look.
  await page.addInitScript(() => {
    // Added before the app opens, so that animations during its start are recorded as well, not
    // only those of the menu.
    const long: string[] = [];
    // An animation can be listed at many events while it lasts; the set lets it be noted once, and
    // holding it weakly does not keep a finished one in memory.
    const seen = new WeakSet<Animation>();
    // The page and the test share no variables, so the array hangs on window, where long below
    // reads it.
    Object.assign(window, { __longAnimations: long });
    const note = () => {
      for (const a of document.getAnimations()) {
        if (seen.has(a)) continue;
        seen.add(a);
        // Without an effect this is NaN, and NaN > 1 is false, so such an animation is passed
        // over.
        const duration = Number(a.effect?.getComputedTiming().duration);
        const name =
          a instanceof CSSTransition ? a.transitionProperty : (a as CSSAnimation).animationName;
        // A transition of 300 ms is noted, one of 1 ms is not.
        if (duration > 1) long.push(`${name}: ${duration} ms`);
      }
    };
    // Listening in the capture phase lets the document hear the event even where a handler further
    // down stops it from bubbling.
    for (const type of ["transitionrun", "animationstart"])
      document.addEventListener(type, note, true);
  });
  // This counts what moves at the moment of the call, while long tells what has moved since the
  // page loaded. Both are needed: a long animation that is already over shows up only in long.
  const running = () =>
    page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length);
  const long = () =>
    page.evaluate(() => (window as unknown as { __longAnimations: string[] }).__longAnimations);
  // Two frames: a style change starts its transitions in the next one, and
  // one of a millisecond has ended by the one after.
  const frames = () =>
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await openHome(page);
  await databaseSettled(page);
  await frames();
  expect(await running()).toBe(0);
  expect(await long()).toEqual([]);
  await page.getByText("Sample Exam Questions", { exact: true }).click();
  await openCard(page, /Exam #01/);
  await page.getByRole("button", { name: "Bắt đầu" }).click();
  await page.getByRole("button", { name: "Open exam menu" }).click();
  await expect(page.getByRole("button", { name: "Close exam menu" })).toHaveAttribute(
    "aria-expanded",
    "true",
  );
  // The open menu is confirmed before the frames are counted; otherwise they could pass before its
  // transitions had begun.
  await frames();
  expect(await running()).toBe(0);
  expect(await long()).toEqual([]);
});

tour("the splash saying the content could not be prepared", async ({ page }) => {
  // The route has to stand before goto, since the app asks for its database while it starts.
  await page.route("**/assets/velmora.db", (r) => r.fulfill({ status: 404, body: "Not found" }));
  await page.goto("./");
  await expect(page.getByText("Velmora could not prepare its study content.")).toBeVisible();
  await expectClean(page, "splash failure");
});

tour("the notice of a second tab", async ({ context }) => {
  // Both tabs come from one context and so share its storage; pages of separate contexts would
  // know nothing of each other. The page fixture is left unused.
  const first = await context.newPage();
  await openHome(first);
  const second = await context.newPage();
  await second.goto("./");
  await expect(
    second.getByRole("dialog", { name: "Velmora is open in another tab." }),
  ).toBeVisible();
  // The notice has to take the focus to its button, so that the keyboard can answer it at once.
  await expect(second.locator(":focus")).toHaveText("Use here");
  await expectClean(second, "second tab");
});

tour("a question with its figure, and the figure enlarged", async ({ page }) => {
  await openHome(page);
  await page.getByText("Sample Exam Questions", { exact: true }).click();
  await openCard(page, /Exam #01/);
  await page.getByRole("button", { name: "Bắt đầu" }).click();
  await page.getByRole("button", { name: "Open exam menu" }).click();
  await page.getByRole("button", { name: "List questions" }).click();
  // The figure asked for below belongs to question 24 of this exam, so the walk jumps there
  // through the list.
  await page.getByRole("button", { name: /^Question 24,/ }).click();
  await expect(page.getByRole("img", { name: "Figure 1" })).toBeVisible();
  await expectClean(page, "question with a figure");
  await page.getByRole("button", { name: "Enlarge figure 1" }).click();
  await expectClean(page, "figure enlarged");
});

tour(
  "the practice setup, a checked wrong answer, the finish prompt, the result and the drill choice",
  async ({ page }) => {
    await serveContent(
      page,
      await examContent(
        "UPDATE ExamDetails SET result = -1, choosen = (a1 % 4) + 1 WHERE id = 41;",
      ),
    );
    await openHome(page);
    await page.getByText("Practice quiz", { exact: true }).click();
    await expect(top(page).getByRole("status")).toContainText("questions match");
    await page.getByRole("switch", { name: /Timer/ }).check();
    await expectClean(page, "practice setup");
    await page.getByRole("button", { name: "Start 10 questions" }).click();
    await expect(page.getByText("Question 1 of 10", { exact: true })).toBeVisible();
    await expectClean(page, "practice quiz");
    // Both choices once: one of them is wrong, and its check shows the key, the explanation and maybe a note.
    const options = page.getByRole("radiogroup", { name: "Options" }).locator("label");
    await options.nth(0).click();
    await page.getByRole("button", { name: "Check", exact: true }).click();
    await expect(page.getByText("Explanation", { exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Next question" }).click();
    // The locator is resolved at each use, so this picks the second option of the question now
    // shown, not of the first one.
    await options.nth(1).click();
    await page.getByRole("button", { name: "Check", exact: true }).click();
    await expectClean(page, "practice quiz, checked");
    // One step has already led to question 2, so i runs from 2 to 9: eight more steps reach
    // question 10, where the Submit control is.
    for (let i = 2; i < 10; i++) await page.getByRole("button", { name: "Next question" }).click();
    await page.getByRole("button", { name: "Submit", exact: true }).click();
    await expectClean(page, "practice finish prompt");
    await page.getByRole("button", { name: "Finish", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Practice result" })).toBeVisible();
    await expectClean(page, "practice result");
    await page.getByRole("button", { name: /^#1,/ }).click();
    await expectClean(page, "practice review");
    await back(page);
    await back(page);
    await back(page);
    await page.getByText("Wrong answers", { exact: true }).click();
    await page.getByRole("button", { name: "Drill wrong answers" }).click();
    await expect(
      page
        .getByRole("dialog", { name: "Drill wrong answers" })
        .getByRole("button", { name: "Exam #02 - 1 question" }),
    ).toBeVisible();
    // The choice is scanned but no drill is started. Its single question is row 41, prepared at
    // the top of this walk.
    await expectClean(page, "drill choice");
  },
);

tour(
  "the progress screen empty and with attempts, an attempt's detail, and the progress dialogs",
  async ({ page }) => {
    const content = await examContent();
    await serveContent(page, content);
    await openHome(page);
    // The empty screen has to be visited before the exam below is submitted, as an attempt fills
    // it.
    await page.getByRole("button", { name: /^My progress/ }).click();
    await expect(page.getByRole("heading", { name: "Nothing here yet" })).toBeVisible();
    await expectClean(page, "progress, empty");
    await back(page);

    const keys = content.keys.exams[0]!;
    // The first answer is the key itself and the second is another option: a key of 2 gives 3, a
    // key of 4 gives 1. That second answer is the "1 wrong" expected in the attempt's result.
    await submitExam(page, "Exam #01", [keys[0], (keys[1]! % 4) + 1]);
    await back(page);
    await back(page);
    await page.getByRole("button", { name: /^My progress/ }).click();
    await expect(page.getByRole("article", { name: "Exam #01" })).toContainText("1 attempt");
    await expect(page.locator("figure canvas")).toBeVisible();
    await expectClean(page, "progress with an attempt and the chart");
    await page.getByRole("article", { name: "Exam #01" }).getByRole("button").click();
    await expect(page.getByRole("list", { name: "Score" })).toContainText("1 wrong");
    await expectClean(page, "an attempt's result");
    await back(page);
    await back(page);

    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("button", { name: "Reset progress" }).click();
    await expect(page.getByRole("dialog", { name: "Reset progress?" })).toBeVisible();
    // The dialog is only opened and scanned; the reset is not confirmed.
    await expectClean(page, "reset confirmation");
  },
);

test("search everything with its hits, a question on its own, and the exam date dialog", async ({
  page,
}) => {
  await openHome(page);
  await page.getByText("Search everything", { exact: true }).click();
  await expectClean(page, "search everything");
  const field = top(page).getByRole("searchbox", { name: "Search everything" });
  await field.fill("boundary");
  await field.press("Enter");
  // The pattern accepts whatever number of hits the content gives, but the click below needs at
  // least one.
  await expect(top(page).getByRole("heading", { name: /^Questions \(\d+\)$/ })).toBeVisible();
  await expectClean(page, "search hits");
  await top(page)
    .getByRole("region", { name: /^Questions / })
    .getByRole("button")
    .first()
    .click();
  // Which option is right does not matter here: the explanation is awaited after the check without
  // looking at the key.
  await top(page).getByRole("radiogroup", { name: "Options" }).locator("label").first().click();
  await top(page).getByRole("button", { name: "Check", exact: true }).click();
  await expect(top(page).getByText("Explanation", { exact: true })).toBeVisible();
  await expectClean(page, "a question on its own, checked");
  await back(page);
  await back(page);

  await page.getByRole("button", { name: /^My progress/ }).click();
  await top(page).getByRole("button", { name: "Set exam date" }).click();
  await expect(page.getByRole("dialog", { name: "Exam date" })).toBeVisible();
  await expectClean(page, "the exam date dialog");
});
