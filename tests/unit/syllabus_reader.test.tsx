// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import type { Navigator } from "@/navigation/navigator";
import { ChapterContent } from "@/screens/chapter_content";
import { ChapterDetailPage } from "@/screens/chapter_detail_page";
import { ChapterPage } from "@/screens/chapter_page";
import type { ChapterLevel } from "@/screens/connect_database";
import { easeOut, offsetAt } from "@/widgets/scroll_to_top";
import { contentDb, fixtureDb, openDataSource } from "./support/database";
import { renderScreen } from "./support/render";
import { shownColour } from "./support/theme";

/**
 * The columns other than id carry no type, so SQLite keeps each value as it was inserted. A number
 * put into kLevel stays a number, which the read failure test below depends on.
 */
const schema = `
  CREATE TABLE Chapters (id INTEGER PRIMARY KEY, fullname, name, sortDescription, description);
  CREATE TABLE ChapterOverviews (id INTEGER PRIMARY KEY, chapterId, name);
  CREATE TABLE ChapterLevels (id INTEGER PRIMARY KEY, chapterOverviewId, kLevel, name);
  CREATE TABLE ChapterDetails (id INTEGER PRIMARY KEY, chapterId, chapterOverviewId, description, contentDetail);`;

/** Chapter 0 with n sections (ids 50, 51, ...), each with one text block and one objective. */
function chapterWithSections(n: number, extra = ""): string {
  let sql = schema;
  // With n = 3 this gives sections 50 to 52, objectives 200 to 202 at K1 to K3, and blocks 300 to
  // 302. Names carry the position and ids do not, so a mix-up of the two shows in a test.
  for (let i = 0; i < n; i++) {
    sql += `INSERT INTO ChapterOverviews VALUES (${50 + i}, 0, 'Section ${i}');
      INSERT INTO ChapterLevels VALUES (${200 + i}, ${50 + i}, 'K${(i % 3) + 1}', 'Objective ${i}');
      INSERT INTO ChapterDetails VALUES (${300 + i}, 0, ${50 + i}, 'Block of ${i}', 'Text of ${i}');`;
  }
  // A section of another chapter must never show up.
  return sql + `INSERT INTO ChapterOverviews VALUES (99, 1, 'Elsewhere');` + extra;
}

/**
 * Reads the element on top of the stack instead of its rendered output, so a test can check which
 * screen was opened and with what. P is the caller's word for the props; nothing checks it at run
 * time.
 */
function topProps<P>(nav: Navigator): { type: unknown; props: P } {
  const el = nav.top!.content as ReactElement<P>;
  return { type: el.type, props: el.props };
}

/**
 * A promise settled from outside, so a test decides when and in what order loads finish. The
 * executor runs at once, which is why resolve and reject are already set when they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("ChapterPage", () => {
  it("shows every chapter in palette order and opens one by its position", async () => {
    openDataSource(await contentDb());
    const { nav } = renderScreen(<ChapterPage />);
    expect(screen.getByRole("heading", { name: "ORVEL - Foundation Level" })).toBeTruthy();
    // The pattern wants a digit, a dot and a space, which leaves out the Back button; the find
    // waits for the chapters to load.
    const cards = await screen.findAllByRole("button", { name: /^\d\. / });
    expect(cards).toHaveLength(6);
    // The colour sits as an inline style on each card's first child, and shownColour turns a theme
    // variable into the rgb() form compared below.
    const colours = cards.map((c) =>
      shownColour((c.firstElementChild as HTMLElement).style.background),
    );
    expect(colours).toEqual([
      "rgb(255, 228, 199)",
      "rgb(254, 212, 214)",
      "rgb(217, 230, 220)",
      "rgb(213, 228, 254)",
      "rgb(100, 136, 228)",
      "rgb(228, 100, 114)",
    ]);
    // The third card has position 2, and the title handed over is the chapter's full name with its
    // number.
    fireEvent.click(cards[2]!);
    const top = topProps<{ chapterIndex: number; chapterTitle: string }>(nav);
    expect(top.type).toBe(ChapterContent);
    expect(top.props).toEqual({ chapterIndex: 2, chapterTitle: "3. Static Testing" });
  });

  it("passes the list position, not the id, and shows nothing for an empty table", async () => {
    openDataSource(
      await fixtureDb(
        schema +
          `INSERT INTO Chapters VALUES (40, 'Forty', 'f', 's', 'd'), (7, 'Seven', 's', 's', 'd');`,
      ),
    );
    const { nav } = renderScreen(<ChapterPage />);
    // Rows come back in rowid order: Seven first, then Forty.
    fireEvent.click(await screen.findByRole("button", { name: /Forty/ }));
    // Forty has id 40 and was inserted first, yet is listed second. Only the list position gives
    // 1; the id would give 40 and the insertion order 0.
    expect(topProps<{ chapterIndex: number }>(nav).props.chapterIndex).toBe(1);

    openDataSource(await fixtureDb(schema));
    const empty = renderScreen(<ChapterPage />);
    // An empty list gives no event to wait for, so the load gets a short fixed time before the
    // absence is checked.
    await new Promise((r) => setTimeout(r, 20));
    // The first render is still in the document, so the search is kept to the second one's
    // container.
    const buttons = within(empty.container).getAllByRole("button");
    expect(buttons.map((b) => b.getAttribute("aria-label"))).toEqual(["Back"]);
  });
});

describe("ChapterContent", () => {
  it("lists each section with its objectives and opens the section by its position", async () => {
    openDataSource(await contentDb());
    const { nav } = renderScreen(<ChapterContent chapterIndex={1} chapterTitle="Chapter two" />);
    expect(screen.getByRole("heading", { name: "Chapter two" })).toBeTruthy();
    await waitFor(() => expect(screen.getAllByRole("heading", { level: 2 })).toHaveLength(3));
    const headings = screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
    // Chapter indexes count from 0 and the printed numbers from 1, so index 1 must show sections
    // 2.1 to 2.3.
    expect(headings[0]).toMatch(/^2\.1 /);
    expect(headings[2]).toMatch(/^2\.3 /);
    const objective = screen.getAllByRole("button", { name: /^K\d / })[0]!;
    expect(objective.textContent).toMatch(/^K[123]/);

    // Goes from the second heading to the section element around it, so that the line clicked next
    // belongs to that section and must open position 1.
    const second = screen.getAllByRole("heading", { level: 2 })[1]!.closest("section")!;
    const lines = within(second).getAllByRole("button");
    fireEvent.click(lines[lines.length - 1]!);
    const top = topProps<{ chapterIndex: number; sectionIndex: number }>(nav);
    expect(top.type).toBe(ChapterDetailPage);
    expect(top.props).toEqual({ chapterIndex: 1, sectionIndex: 1 });
  });

  it("keeps heading i on section i whatever order the objectives arrive in, and when one fails", async () => {
    const ds = openDataSource(await fixtureDb(chapterWithSections(3)));
    // Holds one unsettled answer per section id. The real method is bound before it is replaced,
    // so the test can still fetch the true rows and release them in an order of its choosing.
    const pending = new Map<number, ReturnType<typeof deferred<ChapterLevel[]>>>();
    const real = ds.getOverLevel.bind(ds);
    ds.getOverLevel = (id) => {
      const d = deferred<ChapterLevel[]>();
      pending.set(id, d);
      return d.promise;
    };
    const { nav } = renderScreen(<ChapterContent chapterIndex={0} chapterTitle="C" />);
    // All three requests must be out before any is answered; a screen that asked for one section
    // after another would stop here.
    await waitFor(() => expect(pending.size).toBe(3));
    const shown = () => screen.queryAllByRole("heading", { level: 2 }).map((h) => h.textContent);
    // No heading shows while its own objectives are still pending.
    expect(shown()).toEqual([]);

    // Ids start at 50, so 52 is the section at position 2, and the last section arrives first.
    pending.get(52)!.resolve(await real(52));
    await waitFor(() => expect(shown()).toEqual(["Section 2"]));
    pending.get(50)!.resolve(await real(50));
    // Section 0 arrives second but goes above Section 2: the place comes from the chapter's order,
    // not from the arrival.
    await waitFor(() => expect(shown()).toEqual(["Section 0", "Section 2"]));
    // A failed read counts as settled too: the heading appears in its place, just without
    // objectives.
    pending.get(51)!.reject(new Error("objectives unreadable"));
    await waitFor(() => expect(shown()).toEqual(["Section 0", "Section 1", "Section 2"]));

    expect(screen.queryByText("Objective 1")).toBeNull();
    expect(screen.getByText("Objective 2")).toBeTruthy();
    // The answers came in the order 2, 0, 1. Clicking headings and an objective alike must still
    // give the position within the chapter.
    for (const [name, position] of [
      ["Section 1", 1],
      ["Objective 2", 2],
      ["Section 0", 0],
    ] as const) {
      fireEvent.click(screen.getByText(name));
      expect(topProps<{ sectionIndex: number }>(nav).props.sectionIndex).toBe(position);
    }
  });

  it("shows a real read failure of one section's objectives the same way", async () => {
    // A number where kLevel is text makes that one read fail as a whole.
    openDataSource(
      await fixtureDb(
        chapterWithSections(3, `UPDATE ChapterLevels SET kLevel = 3 WHERE id = 201;`),
      ),
    );
    renderScreen(<ChapterContent chapterIndex={0} chapterTitle="C" />);
    // Objective 201 belongs to section 51, so the middle section loses its objectives while all
    // three headings remain.
    await waitFor(() => expect(screen.getAllByRole("heading", { level: 2 })).toHaveLength(3));
    expect(screen.getByText("Objective 0")).toBeTruthy();
    expect(screen.queryByText("Objective 1")).toBeNull();
    expect(screen.getByText("Objective 2")).toBeTruthy();
  });
});

describe("ChapterDetailPage", () => {
  // Labels of the step buttons in document order. The query form returns an empty list when there
  // are none, where a get would throw.
  const controls = () =>
    screen.queryAllByRole("button", { name: /section$/ }).map((b) => b.getAttribute("aria-label"));

  // Each row holds the number of sections, the position, the expected buttons and whether the bar
  // is collapsed. The rows cover a lone section, the first, a middle one and the last.
  it.each([
    [1, 0, [], true],
    [4, 0, ["Next section"], false],
    [4, 1, ["Previous section", "Next section"], false],
    [4, 3, ["Previous section"], false],
  ])("with %i sections at position %i offers %j", async (n, p, expected, collapsed) => {
    openDataSource(await fixtureDb(chapterWithSections(n)));
    const { container } = renderScreen(<ChapterDetailPage chapterIndex={0} sectionIndex={p} />);
    // Checked straight after the render, before the section list can arrive; the find below then
    // waits for the real title.
    expect(screen.getByRole("heading", { name: "Loading.." })).toBeTruthy();
    await screen.findByRole("heading", { name: `Section ${p}` });
    expect(controls()).toEqual(expected);
    // The bar stays in the document even without buttons, and the attribute alone marks it as
    // collapsed.
    const bar = container.querySelector("nav")!;
    expect(bar.hasAttribute("data-collapsed")).toBe(collapsed);
  });

  it("steps through the chapter with the title following, never past either end", async () => {
    openDataSource(await fixtureDb(chapterWithSections(4)));
    renderScreen(<ChapterDetailPage chapterIndex={0} sectionIndex={0} />);
    await screen.findByText("Text of 0");
    // Each step waits for its title before the next click, so every click starts from a section
    // that is known to be shown.
    for (const p of [1, 2, 3]) {
      fireEvent.click(screen.getByRole("button", { name: "Next section" }));
      await screen.findByRole("heading", { name: `Section ${p}` });
      expect(screen.getByText(`Block of ${p}`)).toBeTruthy();
    }
    expect(controls()).toEqual(["Previous section"]);
    fireEvent.click(screen.getByRole("button", { name: "Previous section" }));
    await screen.findByRole("heading", { name: "Section 2" });
    expect(controls()).toEqual(["Previous section", "Next section"]);
  });

  it("keeps its controls from moving while the section list is unknown", async () => {
    // No section table: the list never arrives, so n stays 0.
    openDataSource(await fixtureDb("CREATE TABLE Other (x);"));
    renderScreen(<ChapterDetailPage chapterIndex={0} sectionIndex={2} />);
    // The title stays at its loading text here, so there is no change to wait for, just time for
    // the read to fail.
    await new Promise((r) => setTimeout(r, 20));
    expect(controls()).toEqual(["Previous section", "Next section"]);
    // Were the clicks counted, three back and one forward from position 2 would end at 2 - 3 + 1 =
    // 0.
    for (let k = 0; k < 3; k++)
      fireEvent.click(screen.getByRole("button", { name: "Previous section" }));
    fireEvent.click(screen.getByRole("button", { name: "Next section" }));
    // Position 2 of an unknown list still offers both; 0 would offer none.
    expect(controls()).toEqual(["Previous section", "Next section"]);
    expect(screen.getByRole("heading", { name: "Loading.." })).toBeTruthy();
  });

  it("shows the section stepped to even when an earlier load finishes last", async () => {
    const ds = openDataSource(await fixtureDb(chapterWithSections(3)));
    const real = ds.getchapterDetailById.bind(ds);
    const slow = deferred<void>();
    // Only section 51, at position 1, is held back until slow is resolved; the other sections load
    // as usual.
    ds.getchapterDetailById = async (id) => {
      if (id === 51) await slow.promise;
      return real(id);
    };
    renderScreen(<ChapterDetailPage chapterIndex={0} sectionIndex={0} />);
    await screen.findByText("Text of 0");
    fireEvent.click(screen.getByRole("button", { name: "Next section" }));
    // Steps on to position 2 without waiting for the text of position 1, whose load is still held.
    fireEvent.click(await screen.findByRole("button", { name: "Next section" }));
    await screen.findByText("Text of 2");
    // Now the older load finishes, after the newer one is on screen. The pause gives a late answer
    // time to replace the text, so the checks below would catch it.
    slow.resolve();
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByText("Text of 2")).toBeTruthy();
    expect(screen.queryByText("Text of 1")).toBeNull();
  });

  it("shows the title and no cards for a section without text", async () => {
    openDataSource(
      await fixtureDb(
        chapterWithSections(2, `DELETE FROM ChapterDetails WHERE chapterOverviewId = 51;`),
      ),
    );
    renderScreen(<ChapterDetailPage chapterIndex={0} sectionIndex={1} />);
    // The title comes from the section's own row, so it appears although section 51 has no text
    // blocks left.
    await screen.findByRole("heading", { name: "Section 1" });
    expect(screen.queryByText(/^Block of/)).toBeNull();
  });
});

describe("scroll back to the top", () => {
  it("eases out: fast at first, ending exactly at 0 after the duration", () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    // Each sample must lie above its own time, which means ahead of a steady pace, and above the
    // sample before it, so the movement never turns back.
    const samples = [0.1, 0.25, 0.5, 0.75, 0.9].map(easeOut);
    samples.forEach((v, i) => {
      expect(v).toBeGreaterThan([0.1, 0.25, 0.5, 0.75, 0.9][i]!);
      if (i > 0) expect(v).toBeGreaterThan(samples[i - 1]!);
    });
    // cubic-bezier(0, 0, 0.58, 1) at half time is a little past 0.68
    expect(easeOut(0.5)).toBeCloseTo(0.684, 2);
    // The arguments are the starting offset, the time passed and the duration. At 450 of 300 the
    // result must stay 0 and not run past the top.
    expect(offsetAt(600, 0, 300)).toBe(600);
    expect(offsetAt(600, 300, 300)).toBe(0);
    expect(offsetAt(600, 450, 300)).toBe(0);
  });
});
