// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { homeRoutes, HomePage } from "@/screens/home_page";
import { readHomeStart } from "@/screens/home_start";
import { wholePercent } from "@/widgets/active_project_card";
import { contentDb, fixtureDb, openDataSource } from "./support/database";
import { renderScreen } from "./support/render";

/**
 * Builds the SQL for a database that holds only the Chapters table. Ids start at 10, so an id
 * cannot pass for a position: with n = 2 the rows have ids 10 and 11 and the names 'Full 0' and
 * 'Full 1'. Each text column has its own prefix, which shows which column the page has rendered.
 */
const chaptersFixture = (n: number) =>
  `CREATE TABLE Chapters (id INTEGER PRIMARY KEY, fullname, name, sortDescription, description);` +
  Array.from(
    { length: n },
    (_, i) =>
      `INSERT INTO Chapters VALUES (${10 + i}, 'Full ${i}', 'Short ${i}', 'Line ${i}', 'D');`,
  ).join("");

describe("HomePage", () => {
  it("shows the header, the first three chapters and the five tiles", async () => {
    openDataSource(await contentDb());
    renderScreen(<HomePage />);
    expect(screen.getByRole("heading", { name: "Velmora" })).toBeTruthy();
    expect(screen.getByText("Foundation Level Certification")).toBeTruthy();
    for (const text of [
      "624 results found",
      "105 keywords",
      "4 sample exam",
      "6 chapters",
      "Try again",
      "View more >",
    ])
      expect(screen.getByText(text)).toBeTruthy();
    await screen.findByText("Fundamentals of Testing");
    expect(screen.getByText("Testing in the Lifecycle")).toBeTruthy();
    expect(screen.getByText("Static Testing")).toBeTruthy();
    // Only meaningful after the wait above: before the chapters arrive, this title would be absent
    // whatever the limit.
    expect(screen.queryByText("Test Analysis and Design")).toBeNull();
  });

  it("shows the chapters read during the splash in its first frame, and does not read them again", async () => {
    const ds = openDataSource(await contentDb());
    // The spy still calls the real read. It is set before the splash's read, so the single call
    // counted below is that one.
    const read = vi.spyOn(ds, "chapter");
    await readHomeStart(ds);
    renderScreen(<HomePage />);
    // Looked up without waiting on purpose: a findBy query would also accept chapters that arrive
    // after the first frame.
    expect(screen.getByText("Fundamentals of Testing")).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    [2, 2],
    [5, 3],
  ])(
    "with %i chapters shows %i rows, opening a row with its position and full name",
    async (n, rows) => {
      openDataSource(await fixtureDb(chaptersFixture(n)));
      const opened: [number, string][] = [];
      // homeRoutes is one object shared by the whole module, so the real route is kept here and
      // put back in the finally block, even when an expectation throws.
      const real = homeRoutes.chapterContent;
      homeRoutes.chapterContent = (i, title) => {
        opened.push([i, title]);
        return "outline";
      };
      try {
        const { container } = renderScreen(<HomePage />);
        await waitFor(() => expect(screen.getAllByText(/^Short /).length).toBe(rows));
        fireEvent.click(screen.getByText(`Short ${rows - 1}`));
        // With five chapters, three rows show and the last is clicked: 'Short 2' must open [2,
        // 'Full 2']. Its id is 12, so passing the id instead of the position would fail.
        expect(opened).toEqual([[rows - 1, `Full ${rows - 1}`]]);
        expect(within(container).getByText(`Line ${rows - 1}`)).toBeTruthy();
      } finally {
        homeRoutes.chapterContent = real;
      }
    },
  );

  it("says once, after everything it shows, that the progress on this device was not found", async () => {
    const ds = openDataSource(await contentDb());
    ds.progressNotFound = true;
    renderScreen(<HomePage />);
    const note = screen.getByRole("status");
    expect(note.textContent).toMatch(/progress stored on this device was not found/);
    expect(note.textContent).toMatch(/Settings, under "Restore progress"/);
    // Last in the scrolling area: every tile, the added ones too, comes before it.
    const tiles = screen.getAllByRole("button").filter((b) => b.closest("main"));
    // The note's own OK button is left out, otherwise it would be the last button and the
    // comparison would be made with the note's own content.
    const last = tiles.filter((b) => !note.contains(b)).at(-1)!;
    // compareDocumentPosition returns a bit mask, hence the & with the one bit that matters.
    expect(last.compareDocumentPosition(note) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(within(note).getByRole("button", { name: "OK" }));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("keeps its tiles working when the chapters cannot be read", async () => {
    // Without a Chapters table the chapter read fails, while the page itself still has to render
    // and navigate.
    openDataSource(await fixtureDb("CREATE TABLE Other (x);"));
    const real = homeRoutes.glossary;
    homeRoutes.glossary = () => "glossary";
    try {
      const { nav } = renderScreen(<HomePage />);
      fireEvent.click(screen.getByText("ORVEL Glossary"));
      await waitFor(() => expect(nav.depth).toBe(2));
    } finally {
      homeRoutes.glossary = real;
    }
  });
});

describe("wholePercent", () => {
  // The halves matter here: 0.125 is 12.5 percent and shows 13, so a half goes up rather than to
  // the even number; 3 / 40 is 7.5 and shows 8.
  it.each([
    [0, 0],
    [1, 100],
    [26 / 40, 65],
    [0.125, 13],
    [3 / 40, 8],
    [16 / 24, 67],
  ])("%f shows %i", (p, shown) => {
    expect(wholePercent(p)).toBe(shown);
  });
});
