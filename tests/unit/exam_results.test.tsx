// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Connection } from "@/platform/sqlite/connection";
import { ChapterResultDetail } from "@/screens/chapter_result_detail";
import { ExamChapterPage } from "@/screens/exam_chapter_page";
import { ExamChapterResultPage } from "@/screens/exam_chapter_result";
import { ExamPage } from "@/screens/exam_page";
import { ExamResultPage } from "@/screens/exam_result";
import { ResultDetail } from "@/screens/result_detail";
import { WrongAnswserPage } from "@/screens/wrong_answser";
import { WrongDetail } from "@/screens/wrong_detail";
import { openDataSource } from "./support/database";
import { examDb, keysOf } from "./support/exam_db";
import { renderScreen } from "./support/render";
import { shownColour } from "./support/theme";

/** Stores an attempt: per question id of the set, the option chosen (a1 = right). */
const attempt = (table: string, column: string, set: number, right: number, wrong: number) =>
  `UPDATE ${table} SET result = 1, choosen = a1 WHERE ${column} = ${set} AND id < 40 * ${set} + ${right};
   UPDATE ${table} SET result = -1, choosen = (a1 % 4) + 1
     WHERE ${column} = ${set} AND id >= 40 * ${set} + ${right} AND id < 40 * ${set} + ${right + wrong};`;

/**
 * Sets count from 0 and their ids start at 40 * set, so examAttempt(1, 26, 14) marks ids 40 to 65
 * right and 66 to 79 wrong. Questions past right + wrong are not touched.
 */
const examAttempt = (set: number, right: number, wrong: number) =>
  attempt("ExamDetails", "examid", set, right, wrong);
/**
 * Chapter tests use the same id layout: testAttempt(5, 16, 8) marks ids 200 to 215 right and 216
 * to 223 wrong, which fills the 24 questions of that set.
 */
const testAttempt = (set: number, right: number, wrong: number) =>
  attempt("ExamChapterDetails", "chapterid", set, right, wrong);

/**
 * Takes the first word of each entry, its count, in the order right, wrong, unanswered. The counts
 * stay text, so they are compared with strings.
 */
const score = () =>
  within(screen.getByRole("list", { name: "Score" }))
    .getAllByRole("listitem")
    .map((li) => li.textContent!.split(" ")[0]);
/**
 * Finds tiles by accessible name, such as "#24, wrong". It throws while there are none, which
 * makes a waitFor around it try again until the load is done.
 */
const tiles = () => screen.getAllByRole("button", { name: /^#\d+,/ });
/**
 * Uses queryAll, so a screen without such buttons gives an empty list and not an error.
 */
const controls = () =>
  screen.queryAllByRole("button", { name: /question$/ }).map((b) => b.getAttribute("aria-label"));
const radios = () => screen.getAllByRole("radio") as HTMLInputElement[];
/**
 * The element right after the input carries the colour in its inline style; markup placed between
 * the two would break this lookup.
 */
const colourOf = (r: HTMLInputElement) => shownColour((r.nextSibling as HTMLElement).style.color);
/**
 * The option stored for a wrong answer is the one after the key, with 4 going round to 1. It has
 * to agree with the SQL in attempt and WRONG_52, or the tests would expect red on another option.
 */
const wrongFor = (key: number) => (key % 4) + 1;
/**
 * Id 52 is 40 * 1 + 12, the thirteenth question of the second exam.
 */
const WRONG_52 = "UPDATE ExamDetails SET result = -1, choosen = (a1 % 4) + 1 WHERE id = 52;";
/** Four values, one of them at option k. */
const only = <T,>(k: number, at: T, rest: T) => [1, 2, 3, 4].map((o) => (o === k ? at : rest));
const GREEN = "rgb(76, 175, 80)";
const RED = "rgb(244, 67, 54)";
const BLACK = "rgb(0, 0, 0)";

/** A connection whose reads wait until released, to act before a load completes. */
function gated(inner: Connection): { connection: Connection; release: () => void } {
  // The promise runs its executor at once, so release is already set when gated returns.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return {
    release,
    connection: {
      // Only reads wait; update and batch go straight through. Once released the gate stays open,
      // so later reads are not held up.
      query: async (...a) => {
        await gate;
        return inner.query(...a);
      },
      update: (...a) => inner.update(...a),
      batch: (s) => inner.batch(s),
    },
  };
}

describe("score lists", () => {
  it("show each set's share right over the fixed divisor", async () => {
    // The screens get no connection as a prop, so the data source is opened before the render. Of
    // these attempts 26 / 40 gives 65%, 16 / 24 rounds to 67% and 16 / 40 gives 40%: the same 16
    // right answers count differently in sets 5 and 0.
    openDataSource(
      await examDb(examAttempt(1, 26, 14) + testAttempt(5, 16, 0) + testAttempt(0, 16, 0)),
    );
    const exams = renderScreen(<ExamPage />);
    await screen.findByText("65%");
    expect(screen.getAllByText("0%")).toHaveLength(3);
    // The first screen has to go before the second is rendered, or its texts would still be found
    // by the queries that follow.
    exams.unmount();
    renderScreen(<ExamChapterPage />);
    await screen.findByText("67%");
    expect(screen.getByText("40%")).toBeTruthy();
    expect(screen.getByText("24 questions")).toBeTruthy();
  });

  it("ignore taps before the first load, except on exam card 4", async () => {
    const { connection, release } = gated(await examDb());
    openDataSource(connection);
    const { nav } = renderScreen(<ExamPage />);
    fireEvent.click(screen.getByText("Exam #01"));
    // The depth counts the screen under test itself, so 1 means that the tap opened nothing.
    expect(nav.depth).toBe(1);
    fireEvent.click(screen.getByText("Exam #04"));
    // Card 4 opens while the reads are still held, and it adds two entries to the stack, from 1 to
    // 3.
    expect(nav.depth).toBe(3);
    release();
    await screen.findByRole("heading", { name: "Exam #04" });
  });

  it("chapter test cards all wait for the load", async () => {
    const { connection, release } = gated(await examDb());
    openDataSource(connection);
    const { nav } = renderScreen(<ExamChapterPage />);
    fireEvent.click(screen.getByText("Chapter #06"));
    expect(nav.depth).toBe(1);
    release();
    await waitFor(() => {
      // The tap sits inside waitFor because one that comes before the load has finished is
      // ignored; it is repeated until a screen opens.
      fireEvent.click(screen.getByText("Chapter #06"));
      expect(nav.depth).toBeGreaterThan(1);
    });
  });
});

describe("result views", () => {
  it.each([
    [26, 14, "YEAH! YOU PASSED ", "rgb(48, 147, 151)", ["26", "14", "0"]],
    [25, 10, "FAILED. RETRY!", "rgb(228, 100, 114)", ["25", "10", "5"]],
    [0, 0, "FAILED. RETRY!", "rgb(228, 100, 114)", ["0", "0", "40"]],
  ])("sample exam with %i right and %i wrong", async (right, wrong, label, colour, counts) => {
    // Exam index 2 has the ids 80 to 119. With 25 right and 10 wrong, the last five are left
    // unanswered.
    openDataSource(await examDb(examAttempt(2, right, wrong)));
    renderScreen(<ExamResultPage examIndex={2} />);
    await waitFor(() => expect(tiles()).toHaveLength(40));
    // The accessible name comes without the label's trailing space, so the query uses the trimmed
    // text while textContent is compared in full.
    const banner = screen.getByRole("button", { name: label.trim() });
    expect(banner.textContent).toBe(label);
    expect(shownColour(banner.style.background)).toBe(colour);
    expect(score()).toEqual(counts);
    // Counts the tiles whose name ends in "right", which checks the tiles apart from the score
    // list above.
    expect(tiles().filter((t) => t.getAttribute("aria-label")!.endsWith("right"))).toHaveLength(
      right,
    );
  });

  // The last value is the number of questions. Set 5 passes from 16 of 24 and the others from 26
  // of 40, so both failing rows are one short.
  it.each([
    [5, 16, 8, "YEAH! YOU PASSED ", ["16", "8", "0"], 24],
    [5, 15, 5, "FAILED. RETRY!", ["15", "5", "4"], 24],
    [0, 26, 10, "YEAH! YOU PASSED ", ["26", "10", "4"], 40],
    [3, 25, 0, "FAILED. RETRY!", ["25", "0", "15"], 40],
  ])("chapter test %i with %i right and %i wrong", async (set, right, wrong, label, counts, n) => {
    openDataSource(await examDb(testAttempt(set, right, wrong)));
    renderScreen(<ExamChapterResultPage chapterIndex={set} />);
    await waitFor(() => expect(tiles()).toHaveLength(n));
    expect(screen.getByRole("button", { name: label.trim() }).textContent).toBe(label);
    expect(score()).toEqual(counts);
    // A row holds four tiles: 24 questions fill six rows and 40 fill ten. Rows without content are
    // left out of the count.
    expect(document.querySelectorAll(".row:not(:empty)")).toHaveLength(n / 4);
  });

  it("opens a tile's review, reloads on return, and the banner pops the screen", async () => {
    openDataSource(await examDb(testAttempt(5, 16, 8)));
    const { nav } = renderScreen(<ExamChapterResultPage chapterIndex={5} />);
    await waitFor(() => expect(tiles()).toHaveLength(24));
    // The 16 right answers take tiles 1 to 16, so tile 24 is the last of the eight wrong ones.
    fireEvent.click(screen.getByRole("button", { name: "#24, wrong" }));
    await screen.findByText("Question 24");
    expect(controls()).toEqual(["Previous question"]);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(nav.depth).toBe(1));
    await waitFor(() => expect(tiles()).toHaveLength(24));
    fireEvent.click(screen.getByRole("button", { name: "YEAH! YOU PASSED" }));
    // The result screen was the only one left, so popping it empties the stack.
    expect(nav.depth).toBe(0);
  });
});

describe("reviews", () => {
  it("shows the stored choice, colours and explanation, and a tap changes nothing", async () => {
    // Question 13 of exam 2 answered wrong.
    const db = await examDb(WRONG_52);
    // The keys are read from the same database as the screen, so the expected colours follow the
    // data. Index 12 is question 13 and index 13 is question 14.
    const [key12, key13] = [keysOf(db).exams[1]![12]!, keysOf(db).exams[1]![13]!];
    const explain = db.db.selectValue("SELECT explain FROM ExamDetails WHERE id = 52") as string;
    openDataSource(db);
    renderScreen(<ResultDetail examIndex={1} questionIndex={12} />);
    // Checked without waiting: the number comes from the index passed in, before the question's
    // text is there.
    expect(screen.getByText("Question 13")).toBeTruthy();
    await screen.findByText(explain);
    expect(radios().map((r) => r.checked)).toEqual(only(wrongFor(key12), true, false));
    // The key is green and the stored choice red. The two cannot fall together, as wrongFor gives
    // another option for each key.
    expect(radios().map(colourOf)).toEqual(
      [1, 2, 3, 4].map((k) => (k === key12 ? GREEN : k === wrongFor(key12) ? RED : BLACK)),
    );
    expect(controls()).toEqual(["Previous question", "Next question"]);
    // Taps the key, which is not the stored choice; a radio that took input would move the
    // selection there.
    fireEvent.click(radios()[key12 - 1]!);
    expect(radios().map((r) => r.checked)).toEqual(only(wrongFor(key12), true, false));
    fireEvent.click(screen.getByRole("button", { name: "Next question" }));
    // Read straight after the tap, without a wait: the next question's data must already be there
    // from the first load.
    expect(screen.getByText("Question 14")).toBeTruthy();
    // Unanswered: nothing selected, only the key green.
    expect(radios().map((r) => r.checked)).toEqual([false, false, false, false]);
    expect(radios().map(colourOf)).toEqual(only(key13, GREEN, BLACK));
  });

  it.each([
    [0, ["Next question"]],
    [38, ["Previous question", "Next question"]],
    [39, ["Previous question"]],
  ])("sample exam review at index %i offers %o", async (i, expected) => {
    openDataSource(await examDb());
    renderScreen(<ResultDetail examIndex={0} questionIndex={i} />);
    // Read right after the render, so the buttons must depend on the index and the size of the set
    // and not on loaded rows.
    expect(controls()).toEqual(expected);
  });

  it("steps a chapter test review up to its last question", async () => {
    openDataSource(await examDb());
    // Index 22 is question 23 of 24, one step before the end.
    renderScreen(<ChapterResultDetail chapterIndex={5} questionIndex={22} />);
    expect(screen.getByRole("heading", { name: "Chapter #06" })).toBeTruthy();
    await waitFor(() => expect(screen.queryByText("Loading...")).toBeNull());
    expect(controls()).toEqual(["Previous question", "Next question"]);
    fireEvent.click(screen.getByRole("button", { name: "Next question" }));
    expect(screen.getByText("Question 24")).toBeTruthy();
    expect(controls()).toEqual(["Previous question"]);
  });

  it("numbers wrong answers by id and collapses the bar for a single one", async () => {
    const db = await examDb(WRONG_52);
    const key = keysOf(db).exams[1]![12]!;
    openDataSource(db);
    renderScreen(<WrongDetail examIndex={1} />);
    // Before the load the title has no number, because that comes from the id of the wrong answer:
    // 52 - 40 + 1 = 13.
    expect(screen.getByText("Question")).toBeTruthy();
    await screen.findByText("Question 13");
    expect(controls()).toEqual([]);
    // With a single wrong answer the navigation landmark itself is gone, not just its buttons.
    expect(screen.queryByRole("navigation", { name: "Questions" })).toBeNull();
    expect(radios().map(colourOf)).toEqual(
      [1, 2, 3, 4].map((k) => (k === key ? GREEN : k === wrongFor(key) ? RED : BLACK)),
    );
  });

  it("walks several wrong answers", async () => {
    // Exam index 3 starts at id 120, so the two wrong answers, 120 and 121, are its questions 1
    // and 2.
    openDataSource(await examDb(examAttempt(3, 0, 2)));
    renderScreen(<WrongDetail examIndex={3} />);
    await screen.findByText("Question 1");
    expect(controls()).toEqual(["Next question"]);
    fireEvent.click(screen.getByRole("button", { name: "Next question" }));
    expect(screen.getByText("Question 2")).toBeTruthy();
    expect(controls()).toEqual(["Previous question"]);
  });
});

describe("wrong answers list", () => {
  it("labels each exam by its count; only exams with wrong answers open a review", async () => {
    // Exam index 1 gets one wrong answer, id 40. Index 2 gets ten right ones from id 80 and then
    // 14 wrong ones, ids 90 to 103.
    openDataSource(await examDb(examAttempt(1, 0, 1) + examAttempt(2, 10, 14)));
    const { nav } = renderScreen(<WrongAnswserPage />);
    await screen.findByText("Exam #02 - 1 question");
    // The first button on the page is not one of the labels compared here, so it is cut off.
    const labels = screen
      .getAllByRole("button")
      .slice(1)
      .map((b) => b.textContent);
    expect(labels).toEqual([
      "Exam #01 ",
      "Exam #02 - 1 question",
      "Exam #03 - 14 questions",
      "Exam #04 ",
      // The practice drill comes after the four.
      "Drill wrong answers",
    ]);
    fireEvent.click(screen.getByText("Exam #01"));
    expect(nav.depth).toBe(1);
    fireEvent.click(screen.getByText("Exam #02 - 1 question"));
    // Id 40 is the first question of the second exam, so its review opens as question 1.
    await screen.findByText("Question 1");
    expect(screen.getByRole("heading", { name: "Exam #02" })).toBeTruthy();
  });
});
