// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { Rating } from "ts-fsrs";
import { beforeEach, describe, expect, it } from "vitest";
import { migrate } from "@/platform/sqlite/migrations";
import { NEW_CARDS_PER_DAY } from "@/practice/due";
import { createScheduler, rate, type ScheduledCard } from "@/practice/schedule";
import { Glossary } from "@/screens/connect_database";
import { HomePage } from "@/screens/home_page";
import { ReviewDue } from "@/screens/review_due";
import type { MemoryConnection } from "@/platform/sqlite/memory_connection";
import { fixtureDb, openDataSource, smallContentDb } from "./support/database";
import { renderScreen } from "./support/render";
import { scheduleStoreOf } from "./support/schedule";

/**
 * Chapter -1 keeps a term out of the keyword deck, so by default only "Test case" and "bug" can
 * come up; "retest" and "tester's mindset" need the switch for all terms. The last row alone
 * starts with knowit 1, so that a change to the marks in either direction would show.
 */
const glossaryFixture = `CREATE TABLE Glossarys (id INTEGER PRIMARY KEY, keyWord, explain, keywordsChapterId, knowit);
  INSERT INTO Glossarys VALUES
    (1, 'retest', 'Running a failed test again.', -1, 0),
    (2, 'Test case', 'Steps and expected results.', 0, 0),
    (3, 'bug', 'A defect.', 2, 0),
    (4, 'tester''s mindset', 'Curiosity and doubt.', -1, 1);`;

/** The working copy as the app has it: content and the app's own tables. */
async function workingCopy(content: Promise<MemoryConnection>): Promise<MemoryConnection> {
  const db = await content;
  // Has to run before a schedule is saved or loaded, because the content alone lacks the app's own
  // tables.
  migrate(db.db);
  return db;
}

const NOW = new Date(2026, 0, 5, 12, 0).getTime();
const DAY = 24 * 60 * 60 * 1000;
const clock = () => NOW;
const glossaryTerm = (id: number, keyWord: string) =>
  new Glossary({ id, keyWord, explain: "", keywordsChapterId: 0, knowit: 0 });

/** The term's row after a rating of Good at the given time. */
async function ratedGood(id: number, keyWord: string, at: number): Promise<ScheduledCard> {
  // Passing undefined for the previous row makes this a first rating, so the time given also
  // decides which day's allowance of new cards it uses.
  return rate(await createScheduler(), glossaryTerm(id, keyWord), undefined, Rating.Good, at);
}

/**
 * Saves the rows before the screen is pushed, so that its first load already finds them. The
 * review lies on top of a plain home element, which makes the depth 2 until the learner goes back.
 */
async function open(rows: ScheduledCard[] = []) {
  const ds = openDataSource(await workingCopy(fixtureDb(glossaryFixture)));
  const store = scheduleStoreOf(ds);
  for (const r of rows) await store.save(r);
  const view = renderScreen(<div>home</div>, { clock });
  act(() => void view.nav.push(<ReviewDue />));
  return { ds, store, ...view };
}

/**
 * The button's name differs between the two sides of the card, so the pattern accepts both and
 * finds it before and after a turn.
 */
const card = () => screen.getByRole("button", { name: /Recall what it means|Rate it below/ });
/**
 * Matches only the start of the name, so whatever text follows the grade does not matter.
 */
const rating = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}`) });
const turn = () => fireEvent.click(card());

// A choice of deck left in localStorage by one test would change which cards the next one sees.
beforeEach(() => localStorage.clear());

describe("ReviewDue", () => {
  it("shows the overdue card first, takes a rating once turned, then shows the next", async () => {
    // "bug" was rated a week ago and is overdue; "Test case" has never been reviewed.
    const { store } = await open([await ratedGood(3, "bug", NOW - 7 * DAY)]);
    await waitFor(() => expect(card().textContent).toContain("bug"));
    // The two are the overdue "bug" and the new "Test case"; the terms outside the keywords are
    // not counted.
    expect(screen.getByText("2 due")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Review due" })).toBeTruthy();
    for (const name of ["Again", "Hard", "Good", "Easy"])
      expect(rating(name).hasAttribute("disabled")).toBe(true);

    fireEvent.click(rating("Good"));
    // The click on the disabled button must have stored nothing: the row still has its old due
    // time, which lies before NOW.
    expect((await store.load()).find((r) => r.termId === 3)!.due).toBeLessThan(NOW);

    turn();
    expect(card().textContent).toContain("A defect.");
    fireEvent.click(rating("Good"));
    await waitFor(() => expect(card().textContent).toContain("Test case"));
    expect(screen.getByText("1 due")).toBeTruthy();
    expect(rating("Good").hasAttribute("disabled")).toBe(true);
    // The card was recalled after a week's wait, so another Good has to give it a wait of more
    // than seven days.
    expect((await store.load()).find((r) => r.termId === 3)!.due).toBeGreaterThan(NOW + 7 * DAY);
  });

  it("rates from the keys 1 to 4 once turned, and never touches the I know it mark", async () => {
    const { ds, store } = await open();
    await waitFor(() => expect(card().textContent).toContain("Test case"));
    // The card has not been turned yet, so the key must be ignored and the store stays empty.
    fireEvent.keyDown(document, { key: "4" });
    expect(await store.load()).toEqual([]);

    turn();
    fireEvent.keyDown(document, { key: "1" });
    await waitFor(() => expect(card().textContent).toContain("bug"));
    turn();
    fireEvent.keyDown(document, { key: "4" });
    // Key 1 stands for Again and key 4 for Easy, so term 2 has to come back before term 3. The ids
    // also show that each key rated the card in view at that moment.
    const [again, easy] = await store.load();
    expect([again!.termId, easy!.termId]).toEqual([2, 3]);
    expect(again!.due).toBeLessThan(easy!.due);
    const marks = (await ds.glossary()).map((g) => g.knowit);
    // These are the fixture's own values in glossary order: rating a card Again or Easy has left
    // knowit alone.
    expect(marks).toEqual([0, 0, 0, 1]);
  });

  it("says when the next review is once nothing is due, and goes back from there", async () => {
    // Rated half a day before NOW, this card is not due yet, but it falls due before "bug", which
    // is rated a day after NOW. The status must name the earlier of the two.
    const later = await ratedGood(2, "Test case", NOW - DAY / 2);
    const { nav } = await open([later, await ratedGood(3, "bug", NOW + DAY)]);
    const status = await screen.findByRole("status");
    expect(status.textContent).toMatch(/^Nothing due\. Next review: .*\d/);
    // Formatted here with the same options and the default locale, so the expected text fits
    // whatever language and time zone the tests run in.
    expect(status.textContent).toContain(
      new Intl.DateTimeFormat(undefined, { dateStyle: "medium", timeStyle: "short" }).format(
        later.due,
      ),
    );
    expect(screen.getByText("0 due")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /^Good/ })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Back to home" }));
    expect(nav.depth).toBe(1);
  });

  it("takes in every term when switched, and remembers the choice", async () => {
    // With both keywords rated at NOW the default deck has nothing due, so a card can only appear
    // once the other terms are let in.
    const keywordsDone = [await ratedGood(2, "Test case", NOW), await ratedGood(3, "bug", NOW)];
    const first = await open(keywordsDone);
    await screen.findByRole("status");
    fireEvent.click(screen.getByRole("switch", { name: "All glossary terms" }));
    // Keywords come first; "retest" is the first other term in glossary order.
    await waitFor(() => expect(card().textContent).toContain("retest"));
    // The first screen has to go, or the queries for a single card or switch would find two. The
    // second open builds its data source anew, so the choice cannot come from the first screen's
    // state.
    first.unmount();

    await open(keywordsDone);
    await waitFor(() => expect(card().textContent).toContain("retest"));
    expect(screen.getByRole<HTMLInputElement>("switch").checked).toBe(true);
  });

  // A timer can fire before the wall clock reads its due time; a clock at half
  // the timers' pace makes every timer early.
  const start = Date.now();
  // With the slower clock, a timer set for the 200 ms left fires when only 100 ms have passed on
  // that clock. The screen then has to wait again for the rest instead of giving up, and the card
  // appears after about 400 ms of real time, within waitFor's default limit of a second.
  it.each([
    ["the wall clock", () => Date.now()],
    ["a clock behind the timers", () => start + Math.floor((Date.now() - start) / 2)],
  ])("shows a card the moment it falls due, by %s", async (_, clock) => {
    const ds = openDataSource(await workingCopy(fixtureDb(glossaryFixture)));
    const soon = await ratedGood(2, "Test case", clock());
    // Only the due time is replaced, to bring it within the test's reach. The other keyword is
    // rated as well, so no new card can take the place of the one awaited.
    await scheduleStoreOf(ds).save({ ...soon, due: clock() + 200 });
    await scheduleStoreOf(ds).save(await ratedGood(3, "bug", clock()));
    const { nav } = renderScreen(<div>home</div>, { clock });
    act(() => void nav.push(<ReviewDue />));
    // Waiting for the status first proves that nothing was due when the screen opened, so the card
    // really arrives later.
    await screen.findByRole("status");
    await waitFor(() => expect(card().textContent).toContain("Test case"));
  });
});

describe("the home tile", () => {
  it("counts the day's new keywords, and counts again when the review is closed", async () => {
    const ds = openDataSource(await workingCopy(smallContentDb()));
    // The review route is a plain text here, so the ratings below are saved by the test itself
    // while the home page lies underneath.
    const { nav } = renderScreen(<HomePage />, { routes: { reviewDue: () => "review" } });
    // Nothing has been rated and the content has more keywords than a day allows, so the tile
    // shows the full allowance.
    await screen.findByText(`${NEW_CARDS_PER_DAY} due today`);
    const [a, b] = await ds.getglossarykeyword(-1);
    fireEvent.click(screen.getByText("Review due"));
    expect(nav.depth).toBe(2);
    const scheduler = await createScheduler();
    // Uses the real time because this screen is rendered without a clock of its own; the ratings
    // have to fall on the day the tile counts.
    for (const t of [a!, b!])
      await scheduleStoreOf(ds).save(rate(scheduler, t, undefined, Rating.Good, Date.now()));
    act(() => nav.pop());
    // The two first ratings have used two places of the day's allowance, and a card rated Good
    // does not fall due again today, so the count drops by exactly two.
    await screen.findByText(`${NEW_CARDS_PER_DAY - 2} due today`);
  });
});
