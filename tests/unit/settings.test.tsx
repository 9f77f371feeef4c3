// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { buildSettings } from "@/platform/build_settings";
import { shareStoreLink } from "@/platform/share";
import { openStoreRating } from "@/platform/store_review";
import { openWebPage } from "@/platform/web_pages";
import { AboutUs } from "@/screens/about_us";
import { ORVEL } from "@/screens/orvel";
import { Reference } from "@/screens/reference";
import { Settings } from "@/screens/settings";
import { renderScreen } from "./support/render";

// Vitest hoists these calls above the imports, so the screens get the bare mocks and no test opens
// a real share sheet, store or page.
vi.mock("@/platform/share", () => ({ shareStoreLink: vi.fn() }));
vi.mock("@/platform/store_review", () => ({ openStoreRating: vi.fn() }));
vi.mock("@/platform/web_pages", () => ({ openWebPage: vi.fn() }));

// The reset drops both the call counts and any result a test set, so each count below starts at
// zero. The resolved values must be set again after it, because a reset mock returns undefined and
// not a promise.
beforeEach(() => {
  vi.mocked(shareStoreLink).mockReset().mockResolvedValue("shared");
  vi.mocked(openStoreRating).mockReset().mockResolvedValue("opened");
  vi.mocked(openWebPage).mockReset().mockResolvedValue();
});

/** The one element whose text is exactly text, blanks and line breaks included. */
function exactly(text: string): HTMLElement {
  // The matcher's first argument is ignored since the library has already trimmed it and collapsed
  // its blanks; textContent is raw. Asking for no child elements leaves out wrappers, which would
  // have the same text. getByText throws on no match and on two, so a bare call of exactly is an
  // assertion in itself.
  return screen.getByText((_, el) => el?.textContent === text && el.children.length === 0);
}

describe("Settings", () => {
  it("lists its five entries in order under the header, the progress after them; the ring takes no taps", () => {
    const { nav, container } = renderScreen(<Settings />);
    expect(screen.getByRole("heading", { name: "Velmora" })).toBeTruthy();
    expect(screen.getByText("Foundation Level Certification")).toBeTruthy();
    const menu = screen.getByRole("navigation", { name: "Settings" });
    // Buttons come back in document order and the whole array is compared, so an added, missing or
    // moved entry fails here.
    expect(
      within(menu)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual([
      "About Us",
      "What is ORVEL?",
      "Share",
      "References",
      "Rating Velmora App",
      "Back up progress",
      "Restore progress",
      "Reset progress",
      "Exam date",
    ]);
    // A depth still at 1 shows that the tap on the image pushed no screen over Settings.
    fireEvent.click(container.querySelector("img")!);
    expect(nav.depth).toBe(1);
    expect(shareStoreLink).not.toHaveBeenCalled();
  });

  it("has the look and the reminder after the entries; on the web the reminder is the phone app's", () => {
    renderScreen(<Settings />);
    const menu = screen.getByRole("navigation", { name: "Settings" });
    // Takes the direct children and not the buttons, as the rows at the end hold other controls or
    // plain text.
    const rows = [...menu.children].map((row) => row.textContent);
    expect(rows.slice(0, 8)).toEqual([
      "About Us",
      "What is ORVEL?",
      "Share",
      "References",
      "Rating Velmora App",
      "Back up progress",
      "Restore progress",
      "Reset progress",
    ]);
    // A select's textContent includes its options, so the trailing run of option names is cut off:
    // "AppearanceLightDark" becomes "Appearance". The slice has no end, so a fifth row here would
    // fail too.
    expect(rows.slice(8).map((t) => t!.replace(/(Light|Dark|System|\d+ %)+$/, ""))).toEqual([
      "Exam date",
      "Appearance",
      "Text size",
      "Daily reminderReminders come with the phone app.",
    ]);
    expect(screen.queryByRole("switch")).toBeNull();
    const appearance = screen.getByRole("combobox", { name: "Appearance" });
    expect((appearance as HTMLSelectElement).value).toBe("light");
    fireEvent.change(appearance, { target: { value: "dark" } });
    // Light is the absence of the attribute, not a value of it. Going back to light also matters
    // for later tests: the root element outlives the unmount of a screen and would keep the dark
    // theme.
    expect(document.documentElement.getAttribute("data-theme")).toBe("dark");
    fireEvent.change(appearance, { target: { value: "light" } });
    expect(document.documentElement.getAttribute("data-theme")).toBeNull();
  });

  // Each row is the entry's button, the level 1 heading of the screen it opens, and that screen's
  // subtitle. The ORVEL row shows that the title need not repeat the entry.
  it.each([
    ["About Us", "About Us", "KESTREL Team"],
    ["What is ORVEL?", "Velmora", "What is ORVEL?"],
    ["References", "References", "Foundation Level Certification"],
  ])("%s opens its screen, whose back arrow returns here", async (entry, title, subtitle) => {
    const { nav } = renderScreen(<Settings />);
    // Kept so that the last line can compare the node itself: getting the same element back means
    // Settings was not mounted anew.
    const settings = screen.getByRole("navigation", { name: "Settings" });
    fireEvent.click(screen.getByRole("button", { name: entry }));
    await waitFor(() => expect(nav.depth).toBe(2));
    const top = nav.top!;
    // Settings stays in the document under the opened screen, so the queries are confined to the
    // top layer; on the whole document they could match both.
    const layer = document.querySelector("section[data-top]") as HTMLElement;
    expect(within(layer).getByRole("heading", { level: 1 }).textContent).toBe(title);
    // The selector is needed for the ORVEL screen, where "What is ORVEL?" is a level 2 heading as
    // well as the subtitle, and getByText would throw on two matches.
    expect(within(layer).getByText(subtitle, { selector: "p" })).toBeTruthy();
    fireEvent.click(within(layer).getByRole("button", { name: "Back" }));
    await waitFor(() => expect(nav.depth).toBe(1));
    expect(nav.top).not.toBe(top);
    expect(screen.getByRole("navigation", { name: "Settings" })).toBe(settings);
  });

  it("shares and rates through the platform, saying only that a link was copied", async () => {
    renderScreen(<Settings />);
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    expect(shareStoreLink).toHaveBeenCalledTimes(1);
    // Gives the resolved "shared" a turn to reach the screen before the status is checked for
    // staying empty.
    await Promise.resolve();
    expect(screen.getByRole("status").textContent).toBe("");

    // Changes only the result from here on; the calls already counted stay counted.
    vi.mocked(shareStoreLink).mockResolvedValue("copied");
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    expect(await screen.findByText("Link copied to the clipboard")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Rating Velmora App" }));
    expect(openStoreRating).toHaveBeenCalledTimes(1);
    // A web build that names no store says so rather than open a made-up page.
    vi.mocked(openStoreRating).mockResolvedValue("none");
    fireEvent.click(screen.getByRole("button", { name: "Rating Velmora App" }));
    expect(await screen.findByText("This web app has no store page to rate it on")).toBeTruthy();
  });

  it("lets the copied note go after a moment", async () => {
    // The fake clock must be in place before the tap, or the timer that clears the note would run
    // on the real one.
    vi.useFakeTimers();
    try {
      vi.mocked(shareStoreLink).mockResolvedValue("copied");
      renderScreen(<Settings />);
      fireEvent.click(screen.getByRole("button", { name: "Share" }));
      // Advancing by zero runs the pending promise callbacks without moving the clock, and act
      // lets React apply the state they set.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByRole("status").textContent).toBe("Link copied to the clipboard");
      // Sets an upper bound only: the note may go earlier than five seconds, but not later.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(screen.getByRole("status").textContent).toBe("");
    } finally {
      // Runs after a failed expectation too, so that no later test waits on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });
});

describe("AboutUs", () => {
  it("shows the biography, the motto, the five lines and the feedback address", () => {
    const { nav } = renderScreen(<AboutUs />);
    expect(screen.getByRole("heading", { name: "WHO SHE IS" })).toBeTruthy();
    const bio = screen.getByRole("heading", { name: "WHO SHE IS" });
    const lines: string[] = [];
    // Walks the siblings after the heading and stops at the first that is not a paragraph, so the
    // count below also shows that nothing stands between the four.
    for (let el = bio.nextElementSibling; el && el.tagName === "P"; el = el.nextElementSibling)
      lines.push(el.textContent ?? "");
    expect(lines).toHaveLength(4); // three lines of biography, then the motto
    expect(lines[3]).toBe('"Nothing is given. Everything is earned. You work for what you have."');
    expect(screen.getByRole("heading", { name: "VELMORA" })).toBeTruthy();
    for (const line of [
      "- Velmora is Usability and Learnability product",
      "- Design lessons according to the Foundation Level Syllabus.",
      "- To allows you to search the glossary, use filters by syllabus or by keyword type.",
      "- This app contains a large number of questions set that covers all syllabus area.",
      "- You can see the explanation describing the correct answer.",
    ])
      exactly(line);
    // The address is an element of its own inside the sentence, so the full wording is read from
    // its parent. It is plain text: no link role, and a tap neither opens a page nor pushes a
    // screen.
    const address = exactly(buildSettings.feedbackEmail);
    expect(address.parentElement!.textContent).toBe(
      "We would love to hear from you. Please send your feedback to " + buildSettings.feedbackEmail,
    );
    expect(screen.queryAllByRole("link")).toEqual([]);
    fireEvent.click(address);
    expect(nav.depth).toBe(1);
    expect(openWebPage).not.toHaveBeenCalled();
  });
});

describe("ORVEL", () => {
  it("keeps the exact texts, line breaks and blanks of its headings and facts", () => {
    renderScreen(<ORVEL />);
    // Compares raw textContent, since an accessible name would lose the leading blank of the
    // second heading.
    expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual([
      "What is ORVEL?",
      " What is ORVEL certification?",
      "Format of ORVEL certification exam",
    ]);
    exactly("\nORVEL provides 3 levels of certification:");
    // The patterns match text with its blanks normalised, while textContent returns it raw; that
    // is how the first level is found here and still shows its leading line break below.
    const levels = [/ORVEL Foundation Level \(/, /ORVEL Advanced Level \(/, /^Expert Level \(/].map(
      (text) => screen.getByText(text).textContent!,
    );
    expect(levels[0]).toMatch(/^\nORVEL Foundation Level \([A-Z]{3,5}\)$/);
    expect(levels[1]).toMatch(/^ORVEL Advanced Level \([A-Z]{3,5}\)$/);
    expect(levels[2]).toMatch(/^Expert Level \([A-Z]{3,5}\)$/);
    // Cuts each text from its bracket on, so a size of 3 means that no two levels share an
    // abbreviation.
    expect(new Set(levels.map((l) => l.slice(l.indexOf("("))))).toHaveProperty("size", 3);
    exactly("Foundation Level ORVEL certification exam format:\n");
    exactly(
      "Number of Questions: 40 \nQuestion types: multiple-choice questions, with a scoring of 1 point for each correct answer \nPassing marks: 65% (26 or more points) \nORVEL Certification Exam time: 60 minutes\nNegative Marking: No ",
    );
  });
});

describe("Reference", () => {
  it("opens the address of a link, and nothing on a label", async () => {
    // The labels reuse the foundation level's abbreviation of the ORVEL screen.
    const orvel = renderScreen(<ORVEL />).container.textContent ?? "";
    // Read from the rendered screen and not written out, so the two screens cannot drift apart
    // unnoticed. Both are now in one document, which is why the entries are taken from the
    // container of the second.
    const abbreviation = /Foundation Level \(([A-Z]+)\)/.exec(orvel)![1];
    const { container } = renderScreen(<Reference />);
    const entries = [...container.querySelectorAll("main p")];
    const { glossaryAddress: g, downloadsAddress: d } = buildSettings;
    expect(entries.map((p) => p.textContent)).toEqual([
      "[ 1 ]. ORVEL Glossary " + g,
      `[ 2 ]. ORVEL ${abbreviation} Syllabus 2018 V3.1 ` + d,
      `[ 3 ]. ${abbreviation} 2018 Sample Exam A v1.6 ` + d,
      `[ 4 ]. ${abbreviation} 2018 Sample Exam B v1.3 ` + d,
      `[ 5 ]. ${abbreviation} 2018 Sample Questions Exam C v1.2 ` + d,
    ]);
    for (const [i, p] of entries.entries()) {
      fireEvent.click(p.firstElementChild!);
      fireEvent.click(p);
      // At entry i just the i links before it have been clicked, so the count must still be i
      // after taps on the label and the paragraph: 0 at the first entry, 4 at the last.
      expect(openWebPage).toHaveBeenCalledTimes(i);
      const link = within(p as HTMLElement).getByRole("link");
      // fireEvent returns false when a handler has called preventDefault, so the browser's own
      // navigation is stopped and the mock is the one way out.
      expect(fireEvent.click(link)).toBe(false); // the page is not followed here
      expect(openWebPage).toHaveBeenLastCalledWith(i === 0 ? g : d);
    }
  });

  it("stays as it is when a page cannot be opened", async () => {
    vi.mocked(openWebPage).mockRejectedValue(new Error("Could not launch x"));
    renderScreen(<Reference />);
    fireEvent.click(screen.getAllByRole("link")[0]!);
    // Lets the rejection reach the screen. It has to be handled there, as Vitest reports an
    // unhandled one as an error of the run.
    await Promise.resolve();
    expect(screen.getAllByRole("link")).toHaveLength(5);
  });
});
