// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Glossary } from "@/screens/connect_database";
import { FlashCard, flashCardOrder } from "@/screens/flash_card";
import { GlossaryORVEL, readTermsAhead, SEARCH_FAILED_TEXT } from "@/screens/orvel_glossary";
import { fixtureDb, openDataSource } from "./support/database";
import { renderScreen } from "./support/render";
import { settle } from "./support/settle";

/**
 * Terms 1, 3 and 4 are the flash cards' keyword terms; 2 and 5 carry chapter -1 and are left out
 * there. Term 4 alone starts as known. The name 'tost' is there for the wildcard search t_st.
 */
const glossaryFixture = `CREATE TABLE Glossarys (id INTEGER PRIMARY KEY, keyWord, explain, keywordsChapterId, knowit);
  INSERT INTO Glossarys VALUES
    (1, 'Test case', 'Steps and expected results.', 0, 0),
    (2, 'retest', 'Running a failed test again.', -1, 0),
    (3, 'bug', 'A defect.', 2, 0),
    (4, 'tester''s mindset', 'Curiosity and doubt.', 3, 1),
    (5, 'tost', 'Not a term.', -1, 0);`;

/**
 * Gives a test a promise it settles by hand, to fix the order of asynchronous steps. The executor
 * runs at once, so resolve is assigned before the function returns, which is why the definite
 * assignment holds.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe("GlossaryORVEL", () => {
  // Reads the names from the first child of each list item, in screen order. An empty list gives
  // [], but a missing list throws, so inside waitFor it is tried again until the list is there.
  const terms = () =>
    within(screen.getByRole("list", { name: "Terms" }))
      .queryAllByRole("listitem")
      .map((li) => li.firstElementChild!.textContent);
  const field = () => screen.getByRole<HTMLInputElement>("searchbox", { name: "Search terms" });
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const submit = () => fireEvent.submit(field().form!);
  const all = ["Test case", "retest", "bug", "tester's mindset", "tost"];

  // Waits for the full list before handing over, so that tests using it search with the terms
  // already in hand. Tests about a failed or early read render the screen themselves.
  async function open() {
    const ds = openDataSource(await fixtureDb(glossaryFixture));
    const view = renderScreen(<GlossaryORVEL />);
    await waitFor(() => expect(terms()).toEqual(all));
    return { ds, ...view };
  }

  it("shows every term with its whole explanation", async () => {
    await open();
    expect(screen.getByRole("heading", { name: "ORVEL GLOSSARY" })).toBeTruthy();
    expect(field().getAttribute("placeholder")).toBe("Search ...");
    expect(screen.getByText("Running a failed test again.")).toBeTruthy();
  });

  it("opens with the terms read ahead in its first frame, and reads none itself", async () => {
    const ds = openDataSource(await fixtureDb(glossaryFixture));
    await readTermsAhead(ds);
    // The spy goes in after the read ahead has finished, so it counts the screen's own reads
    // alone. The rows are then checked without waiting, which is what holds them to the first
    // frame.
    const read = vi.spyOn(ds, "glossary");
    renderScreen(<GlossaryORVEL />);
    expect(terms()).toEqual(all);
    expect(read).not.toHaveBeenCalled();
  });

  it("waits for a read ahead still under way rather than reading a second time", async () => {
    const ds = openDataSource(await fixtureDb(glossaryFixture));
    // Here the spy precedes the read ahead, whose own read is therefore the one call allowed at
    // the end.
    const read = vi.spyOn(ds, "glossary");
    const ahead = readTermsAhead(ds);
    renderScreen(<GlossaryORVEL />);
    await ahead;
    await waitFor(() => expect(terms()).toEqual(all));
    expect(read).toHaveBeenCalledTimes(1);
  });

  // The pattern's _ stands for one character, so t_st finds both "test" and "tost". Quotes are
  // plain text: r's finds one term and the OR text none. Two blanks inside "test  case" do not
  // match the single one in the name.
  it.each([
    ["test", ["Test case", "retest", "tester's mindset"]],
    ["TEST", ["Test case", "retest", "tester's mindset"]],
    ["t_st", ["Test case", "retest", "tester's mindset", "tost"]],
    ["r's", ["tester's mindset"]],
    ["' OR '1'='1", []],
    ["nothing like it", []],
    // Blanks around the text are dropped, those inside it kept.
    ["test ", ["Test case", "retest", "tester's mindset"]],
    ["\t test\u00a0 ", ["Test case", "retest", "tester's mindset"]],
    [" test case ", ["Test case"]],
    ["test  case", []],
    ["testcase", []],
  ])("submitting %j lists %j", async (text, expected) => {
    await open();
    type(text);
    // Typing alone leaves the list as it is; the rows change on submit.
    expect(terms()).toEqual(all);
    submit();
    await waitFor(() => expect(terms()).toEqual(expected));
  });

  it("searches at Enter's keydown, unless the key ends a composition", async () => {
    const { ds } = await open();
    const search = vi.spyOn(ds, "getGlossaryByName");
    type("bug");
    fireEvent.keyDown(field(), { key: "Enter", isComposing: true });
    // Browsers report key code 229 for a keydown that an input method is handling, so this one
    // must be ignored even without isComposing.
    fireEvent.keyDown(field(), { key: "Enter", keyCode: 229 });
    await settle();
    expect(search).not.toHaveBeenCalled();
    expect(terms()).toEqual(all);
    // fireEvent returns false when a handler has prevented the default, here the browser's own
    // submit on Enter. The rows are checked without waiting, so the search must finish within the
    // keydown itself.
    expect(fireEvent.keyDown(field(), { key: "Enter" })).toBe(false);
    expect(terms()).toEqual(["bug"]);
  });

  it("closes the keyboard on submit, once the rows are drawn", async () => {
    await open();
    type("bug ");
    field().focus();
    submit();
    await waitFor(() => expect(terms()).toEqual(["bug"]));
    await waitFor(() => expect(document.activeElement).not.toBe(field()));
  });

  it("treats a field of blanks as empty: the full list comes back and a submit does nothing", async () => {
    const { ds } = await open();
    type("bug");
    submit();
    await waitFor(() => expect(terms()).toEqual(["bug"]));
    // Spying starts after the search for "bug", so a call counted below could come from nothing
    // but the field of blanks.
    const search = vi.spyOn(ds, "getGlossaryByName");
    type("  ");
    await waitFor(() => expect(terms()).toEqual(all));
    submit();
    await settle();
    expect(terms()).toEqual(all);
    expect(search).not.toHaveBeenCalled();
  });

  it("shows an empty list, not the last search's rows, when SQLite refuses the pattern", async () => {
    await open();
    type("bug");
    submit();
    await waitFor(() => expect(terms()).toEqual(["bug"]));
    // Past SQLite's limit on the length of a LIKE pattern (50,000 bytes).
    type("b".repeat(60_000));
    submit();
    await waitFor(() => expect(terms()).toEqual([]));
    type("");
    await waitFor(() => expect(terms()).toEqual(all));
  });

  it("searches from the magnifier, and only closes the keyboard from the rest of the button", async () => {
    await open();
    type("bug");
    field().focus();
    const button = screen.getByRole("button", { name: "Search" });
    // A detail of 1 marks a pointer click, and its target is the button itself rather than the
    // icon: the field loses focus but the list must stay whole.
    fireEvent.click(button, { detail: 1 });
    expect(document.activeElement).not.toBe(field());
    await settle();
    expect(terms()).toEqual(all);

    // Fired on the icon, the click bubbles to the button with the svg as its target, and that is
    // what starts the search.
    fireEvent.click(button.querySelector("svg")!, { detail: 1 });
    await waitFor(() => expect(terms()).toEqual(["bug"]));

    // From the keyboard the click has no point and counts as the magnifier.
    type("tost");
    fireEvent.click(button, { detail: 0 });
    await waitFor(() => expect(terms()).toEqual(["tost"]));
  });

  it("brings the whole list back when the field is emptied, and ignores an empty submit", async () => {
    await open();
    type("bug");
    submit();
    await waitFor(() => expect(terms()).toEqual(["bug"]));
    type("bu");
    submit();
    await waitFor(() => expect(terms()).toEqual(["bug"]));
    type("");
    await waitFor(() => expect(terms()).toEqual(all));

    type("bug");
    submit();
    await waitFor(() => expect(terms()).toEqual(["bug"]));
    // Emptying shows all; an empty submit then leaves it so.
    type("");
    submit();
    await waitFor(() => expect(terms()).toEqual(all));
  });

  it("shows a search's rows when the full list could not be read", async () => {
    const ds = openDataSource(await fixtureDb(glossaryFixture));
    // Bound to its object, because the method is called later as a plain function and would
    // otherwise lose its this.
    const real = ds.glossary.bind(ds);
    ds.glossary = () => Promise.reject(new Error("unreadable"));
    renderScreen(<GlossaryORVEL />);
    type("bug");
    submit();
    await waitFor(() => expect(terms()).toEqual(["bug"]));
    // With reading repaired, emptying the field must ask for the full list again; the failure at
    // opening may not be remembered for good.
    ds.glossary = real;
    type("");
    await waitFor(() => expect(terms()).toEqual(all));
    type("tost");
    submit();
    await waitFor(() => expect(terms()).toEqual(["tost"]));
  });

  it("says so when SQLite cannot search, and finds nothing for a pattern it refuses", async () => {
    // Without the full list in hand the search goes to SQLite.
    const ds = openDataSource(await fixtureDb(glossaryFixture));
    ds.glossary = () => Promise.reject(new Error("unreadable"));
    // Keeps the errors this test provokes on purpose out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    renderScreen(<GlossaryORVEL />);
    const alert = () => screen.queryByRole("alert")?.textContent;
    ds.getGlossaryByName = () => Promise.reject(new Error("disk I/O error"));
    type("bug");
    submit();
    await waitFor(() => expect(alert()).toBe(SEARCH_FAILED_TEXT));
    // In the place of the rows, not beside the last search's.
    expect(screen.queryByRole("list", { name: "Terms" })).toBeNull();

    // This stub rejects whatever the pattern; the message is what sets a refused pattern apart
    // from a real failure. The result is an empty list and no alert, where the disk error before
    // it gave an alert and no list.
    ds.getGlossaryByName = () =>
      Promise.reject(new Error("SQLITE_ERROR: LIKE or GLOB pattern too complex"));
    type("%".repeat(50_001));
    submit();
    await waitFor(() => expect(alert()).toBeUndefined());
    expect(terms()).toEqual([]);
  });

  it("lets no older search overtake the full list asked for later", async () => {
    // Without the full list in hand the search goes to SQLite, and may be slow.
    const ds = openDataSource(await fixtureDb(glossaryFixture));
    const realList = ds.glossary.bind(ds);
    ds.glossary = () => Promise.reject(new Error("unreadable"));
    renderScreen(<GlossaryORVEL />);
    // Lets the failing first read settle before the real method returns, so that the screen has no
    // terms in hand when the search is submitted.
    await act(async () => {});
    ds.glossary = realList;
    const real = ds.getGlossaryByName.bind(ds);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The search starts on submit but waits at the gate, so its row for "bug" arrives after the
    // full list. Once released it must be dropped rather than replace the newer rows.
    ds.getGlossaryByName = async (t) => {
      await gate;
      return real(t);
    };
    type("bug");
    submit();
    type("");
    await waitFor(() => expect(terms()).toEqual(all));
    release();
    await settle();
    expect(terms()).toEqual(all);
  });
});

describe("flashCardOrder", () => {
  const term = (id: number, knowit: number) =>
    new Glossary({ id, keyWord: `t${id}`, explain: "x", keywordsChapterId: 0, knowit });

  it("puts every unknown term before the known ones, keeping the known in order", () => {
    // Terms 2, 4 and 6 are unknown and may come in any order; 1 and 3 follow as listed. Term 5,
    // whose mark is 2, is neither and must not appear at all, which the exact match on the rest
    // checks.
    const list = [term(1, 1), term(2, 0), term(3, 1), term(4, 0), term(5, 2), term(6, 0)];
    for (let k = 0; k < 20; k++) {
      const ids = flashCardOrder(list).map((t) => t.id);
      expect(ids.slice(0, 3).sort()).toEqual([2, 4, 6]);
      expect(ids.slice(3)).toEqual([1, 3]);
    }
  });

  it("draws each order of the unknown terms equally often", () => {
    // A fixed-seed generator keeps this exact; a biased shuffle (e.g. swapping
    // with any position) misses the bounds by far.
    let seed = 12345;
    const random = () => {
      // mulberry32
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // The unsigned shift gives a whole number from 0 to 2^32 - 1, so the quotient lies in [0, 1)
      // as with Math.random.
      return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
    };
    const list = [term(1, 0), term(2, 0), term(3, 0)];
    const counts = new Map<string, number>();
    const runs = 60000;
    for (let k = 0; k < runs; k++) {
      const key = flashCardOrder(list, random)
        .map((t) => t.id)
        .join("");
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Three terms have 3! = 6 orders, so each is expected 10,000 times. In the sum below, an order
    // counted 10,100 times adds 100² / 10,000 = 1.
    const expected = runs / 6;
    const chi2 = [...counts.values()].reduce((s, c) => s + (c - expected) ** 2 / expected, 0);
    // 5 degrees of freedom: 20.5 is the 0.1% tail.
    expect(chi2).toBeLessThan(20.5);
    // The shuffle must work on a copy: the list passed in keeps its order after all the runs.
    expect(list.map((t) => t.id)).toEqual([1, 2, 3]);
  });
});

describe("FlashCard", () => {
  const counter = () => screen.getByText(/^\d+\/\d+$/).textContent;
  const card = () => screen.getByRole("button", { name: /Click/ });
  const known = () => screen.getByRole("switch", { name: "I know it" }) as HTMLInputElement;
  const next = () => fireEvent.click(screen.getByRole("button", { name: "Next card" }));
  const previous = () => fireEvent.click(screen.getByRole("button", { name: "Previous card" }));
  // Both faces stay in the document, and aria-hidden tells which one is turned to the learner; the
  // name is read from that one.
  const cardName = () =>
    card().querySelector("[aria-hidden='false']")!.firstElementChild!.textContent;
  // Gives the labels in document order, so the previous button comes first when both are shown.
  const navControls = () =>
    screen.queryAllByRole("button", { name: /card$/ }).map((b) => b.getAttribute("aria-label"));

  async function open(sql = glossaryFixture) {
    const conn = await fixtureDb(sql);
    const ds = openDataSource(conn);
    const view = renderScreen(<FlashCard />);
    return { conn, ds, ...view };
  }
  // Asks the database directly, so a mark counts as saved by what is stored and not by what the
  // switch shows.
  const storedKnowit = (conn: Awaited<ReturnType<typeof fixtureDb>>, id: number) =>
    conn.db.selectValue("SELECT knowit FROM Glossarys WHERE id = ?", [id]);

  it("shows Loading, 1/0 and an inert switch until the terms arrive", async () => {
    const ds = openDataSource(await fixtureDb(glossaryFixture));
    const write = vi.spyOn(ds, "updateGlossary");
    // A promise that never settles holds the screen in its loading state for the whole test.
    ds.getglossarykeyword = () => new Promise(() => undefined);
    renderScreen(<FlashCard />);
    expect(screen.getAllByText("Loading")).toHaveLength(2);
    expect(counter()).toBe("1/0");
    expect(navControls()).toEqual(["Next card"]);
    fireEvent.click(known());
    expect(known().checked).toBe(false);
    next();
    expect(counter()).toBe("1/0");
    expect(write).not.toHaveBeenCalled();
  });

  it("drills only keyword terms, in the order returned, never past the last", async () => {
    await open();
    await screen.findByText("1/3");
    const seen: string[] = [];
    for (let k = 0; k < 3; k++) {
      seen.push(screen.getAllByText(/^(Test case|bug|tester's mindset)$/)[0]!.textContent!);
      if (k < 2) next();
    }
    expect(seen).toEqual(["Test case", "bug", "tester's mindset"]);
    expect(counter()).toBe("3/3");
    expect(navControls()).toEqual(["Previous card"]);
    previous();
    expect(navControls()).toEqual(["Previous card", "Next card"]);
  });

  it("does nothing on next when the only card is the last", async () => {
    await open(
      `CREATE TABLE Glossarys (id INTEGER PRIMARY KEY, keyWord, explain, keywordsChapterId, knowit);
       INSERT INTO Glossarys VALUES (1, 'alone', 'Only one.', 0, 0);`,
    );
    await screen.findByText("1/1");
    // The single card is both first and last. The next button is still shown, yet pressing it must
    // not move the counter past 1/1.
    expect(navControls()).toEqual(["Next card"]);
    next();
    expect(counter()).toBe("1/1");
    expect(screen.getByText("alone")).toBeTruthy();
  });

  it("writes the mark at once and shows it on the next visit", async () => {
    const { conn } = await open();
    await screen.findByText("1/3");
    next();
    next();
    expect(known().checked).toBe(true); // tester's mindset is known
    fireEvent.click(known());
    expect(known().checked).toBe(false);
    await waitFor(() => expect(storedKnowit(conn, 4)).toBe(0));
    previous();
    fireEvent.click(known());
    await waitFor(() => expect(storedKnowit(conn, 3)).toBe(1));
    expect(counter()).toBe("2/3");

    // The first screen is still mounted, so the queries for the second visit are confined to its
    // own container; otherwise they would find two of each control.
    const again = renderScreen(<FlashCard />);
    const view = within(again.container);
    await view.findByText("1/3");
    fireEvent.click(view.getByRole("button", { name: "Next card" }));
    expect((view.getByRole("switch") as HTMLInputElement).checked).toBe(true);
  });

  it("keeps a mark made while a reorder's read is on its way, as the database does", async () => {
    const { conn, ds } = await open();
    await screen.findByText("1/3");
    const real = ds.getglossarykeyword.bind(ds);
    // Two promises fix the order: the rows are read while term 1 is still unknown, the mark is
    // written, and then the outdated rows are delivered. The screen must not let them undo the
    // mark.
    const read = deferred();
    const delivery = deferred();
    ds.getglossarykeyword = async (n) => {
      // The read runs before the mark's write; only its rows arrive after it.
      const rows = await real(n);
      read.resolve();
      await delivery.promise;
      return rows;
    };
    fireEvent.click(screen.getByRole("button", { name: "Shuffle, unknown terms first" }));
    await read.promise;
    expect(cardName()).toBe("Test case");
    fireEvent.click(known());
    await waitFor(() => expect(storedKnowit(conn, 1)).toBe(1));
    delivery.resolve();
    await settle();

    for (let k = 0; k < 3; k++) {
      const stored = conn.db.selectValue("SELECT knowit FROM Glossarys WHERE keyWord = ?", [
        cardName(),
      ]);
      // The card's name stands on both sides so that a failing comparison shows which card is
      // wrong.
      expect([cardName(), known().checked]).toEqual([cardName(), stored === 1]);
      if (k < 2) next();
    }
  });

  it("turns to the front on next but keeps the back on previous", async () => {
    await open();
    await screen.findByText("1/3");
    next();
    fireEvent.click(card());
    const face = (text: string) => screen.getByText(text).closest("[aria-hidden]");
    expect(face("A defect.")!.getAttribute("aria-hidden")).toBe("false");
    previous();
    // The back now explains the previous term.
    expect(face("Steps and expected results.")!.getAttribute("aria-hidden")).toBe("false");
    next();
    expect(face("bug")!.getAttribute("aria-hidden")).toBe("false");
    // While the card turns, its back still shows the term left behind.
    expect(screen.getByText("Steps and expected results.")).toBeTruthy();
    expect(screen.queryByText("A defect.")).toBeNull();
  });

  it("reorders with unknown terms first and back, starting again at the first card", async () => {
    // Every third row from the first is known: terms 1, 4, 7 up to 28, ten in all, which leaves
    // twenty unknown.
    const rows = Array.from(
      { length: 30 },
      (_, i) => `(${i + 1}, 'term ${i + 1}', 'x', 0, ${i % 3 === 0 ? 1 : 0})`,
    );
    await open(
      `CREATE TABLE Glossarys (id INTEGER PRIMARY KEY, keyWord, explain, keywordsChapterId, knowit);
       INSERT INTO Glossarys VALUES ${rows.join(",")};`,
    );
    await screen.findByText("1/30");
    const order = screen.getByRole("button", { name: "Shuffle, unknown terms first" });
    // Moving to the third card first makes the later 1/30 proof that reordering went back to the
    // start.
    next();
    next();
    fireEvent.click(order);
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Back to list order" })).toBeTruthy(),
    );
    await screen.findByText("1/30");
    const marks: boolean[] = [];
    const names: string[] = [];
    for (let k = 0; k < 30; k++) {
      marks.push(known().checked);
      names.push(card().querySelector("[aria-hidden='false']")!.firstElementChild!.textContent!);
      if (k < 29) next();
    }
    // The twenty unknown terms fill positions 0 to 19, so the first known one sits at 20. The
    // known terms keep their list order, and thirty distinct names show that none was lost or
    // repeated.
    expect(marks.indexOf(true)).toBe(20);
    expect(marks.slice(20).every(Boolean)).toBe(true);
    expect(names.slice(20)).toEqual([1, 4, 7, 10, 13, 16, 19, 22, 25, 28].map((i) => `term ${i}`));
    expect(new Set(names).size).toBe(30);

    fireEvent.click(screen.getByRole("button", { name: "Back to list order" }));
    await waitFor(() => expect(counter()).toBe("1/30"));
    await screen.findByRole("button", { name: "Shuffle, unknown terms first" });
    // "Click" must follow the name directly, so that "term 10" and the like cannot pass for "term
    // 1".
    await waitFor(() => expect(card().textContent).toMatch(/^term 1Click/));
  });
});
