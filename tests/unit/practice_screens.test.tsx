// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { Navigator } from "@/navigation/navigator";
import { ScreenStack } from "@/navigation/screen_stack";
import { usePracticeStart } from "@/practice/entry";
import type { PracticeQuestion, QuestionKey } from "@/practice/questions";
import { migrate } from "@/platform/sqlite/migrations";
import { HomePage } from "@/screens/home_page";
import { PracticeSetup } from "@/screens/practice_setup";
import { WrongAnswserPage } from "@/screens/wrong_answser";
import { fixtureDb, openDataSource } from "./support/database";
import { examDb } from "./support/exam_db";
import { MemoryPracticeStore } from "./support/memory_practice";
import { grid } from "./support/practice";
import { renderScreen } from "./support/render";

const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * A screen may show several status regions, so their texts are joined and a check need not know
 * which one speaks. It throws while there is none, which waitFor simply retries.
 */
const status = () =>
  screen
    .getAllByRole("status")
    .map((s) => s.textContent)
    .join(" ");

/**
 * The screens read their questions through the store; a checked wrong answer
 * reads its note from the database, which holds one for every wrong option of the grid.
 */
async function renderWithStore(store: MemoryPracticeStore, first: ReactNode) {
  // Each question gets three notes, one for every option except its key: with key 2 they are for
  // options 1, 3 and 4.
  const notes = grid().flatMap((q) =>
    [1, 2, 3, 4]
      .filter((k) => k !== q.a1)
      .map(
        (k) => `('${q.source}', ${q.questionId}, ${k}, 'Option ${k} of ${q.questionId} misleads.')`,
      ),
  );
  // The database is in place before the first render, because a screen may start reading as soon
  // as it appears.
  store.serve(
    openDataSource(
      await fixtureDb(
        `CREATE TABLE QuestionMeta (source, questionId, chapterId, kLevel, objectiveId, sectionId);
         CREATE TABLE OptionNotes (source, questionId, option, note);
         INSERT INTO OptionNotes VALUES ${notes.join(", ")};`,
      ),
    ),
  );
  // The first screen is pushed before rendering, so the stack never shows up empty. The navigator
  // is returned for checks on depth and for going back.
  const nav = new Navigator();
  void nav.push(first);
  render(<ScreenStack navigator={nav} />);
  return nav;
}

function gridStore() {
  return new MemoryPracticeStore({
    questions: grid(),
    chapterNames: ["Fundamentals", "Lifecycle", "Static", "Design", "Managing", "Tools"],
  });
}

/** The question on screen, found by its stem. */
function shownQuestion(all: readonly PracticeQuestion[]): PracticeQuestion {
  // The pattern wants a source name after "Question", so it matches a stem such as "Question bank
  // 1001" and not the heading "Question 1 of 9".
  const stem = screen.getByText(/^Question (exam|test|bank) \d+$/).textContent!;
  return all.find((q) => `Question ${q.source} ${q.questionId}` === stem)!;
}

/** Taps stored option k of q, wherever the quiz shows it. */
const chooseOption = (q: PracticeQuestion, k: number) =>
  fireEvent.click(screen.getByText(q.options[k - 1]!));

describe("practice setup, quiz and result", () => {
  it("counts what matches, runs the quiz with checks, stores one attempt and shows the tallies", async () => {
    const store = gridStore();
    const all = await store.questions();
    const nav = await renderWithStore(store, <PracticeSetup />);
    await waitFor(() =>
      expect(status()).toContain("162 questions match; the quiz takes 10 of them."),
    );
    expect(screen.getByRole("checkbox", { name: "4. Design" })).toBeTruthy();

    // All chapters start ticked, so these clicks untick every one but index 3, which is shown as
    // "4. Design".
    for (const c of [0, 1, 2, 4, 5]) fireEvent.click(screen.getAllByRole("checkbox")[c]!);
    fireEvent.click(screen.getByRole("radio", { name: "K3" }));
    // That chapter has nine K3 questions, one fewer than the default size of 10, so the quiz
    // shrinks to what there is.
    expect(status()).toContain("Only 9 questions match: the quiz will have 9.");
    expect(screen.getByRole("switch", { name: /Timer/ })).toHaveProperty("checked", false);
    fireEvent.click(button("Start 9 questions"));

    await screen.findByText("Question 1 of 9");
    // The timer switch was left off, so the quiz must not show a clock.
    expect(screen.queryByRole("timer")).toBeNull();
    expect(button("Check")).toHaveProperty("disabled", true);
    // Right on the first question.
    let q = shownQuestion(all);
    // Chapter ids count from 0: id 3 is the chapter the setup shows as number 4.
    expect([q.chapterId, q.kLevel]).toEqual([3, "K3"]);
    chooseOption(q, q.a1);
    fireEvent.click(button("Check"));
    expect(status()).toContain("Right.");
    // Check has gone; the keyboard is on the verdict.
    expect(document.activeElement?.textContent).toBe("Right.");
    expect(screen.getByText(q.explain)).toBeTruthy();
    // The choice is locked once checked.
    chooseOption(q, (q.a1 % 4) + 1);
    // The tap on another option had no effect: the verdict would have changed if the answer had.
    expect(status()).toContain("Right.");

    // Wrong on the second: the key and the chosen option's note.
    fireEvent.click(button("Next question"));
    q = shownQuestion(all);
    // The option after the key, going back to 1 after 4, so it is wrong for every key.
    const wrong = (q.a1 % 4) + 1;
    chooseOption(q, wrong);
    fireEvent.click(button("Check"));
    expect(status()).toContain(`Wrong. The answer is: ${q.options[q.a1 - 1]}`);
    // The note comes from the database after the verdict is already shown, so the test has to wait
    // for it.
    expect(await screen.findByText(`Option ${wrong} of ${q.questionId} misleads.`)).toBeTruthy();

    // Third answered right but never checked; the rest left open.
    fireEvent.click(button("Next question"));
    q = shownQuestion(all);
    chooseOption(q, q.a1);
    // From question 3, six steps lead to question 9. None of the questions passed on the way is
    // answered.
    for (let i = 3; i < 9; i++) fireEvent.click(button("Next question"));
    expect(screen.getByText("Question 9 of 9")).toBeTruthy();
    fireEvent.click(button("Submit"));
    const prompt = screen.getByRole("dialog", { name: "Finish the quiz" });
    // Nine questions less three answered leaves six. The third counts as answered although it was
    // never checked.
    expect(prompt.textContent).toContain("6 questions are not answered. Finish the quiz?");
    // The first save fails: the prompt has to stay open with its message and nothing may be
    // stored, so that a second tap on Finish can try again with the same answers.
    store.failNextSave = true;
    fireEvent.click(within(prompt).getByRole("button", { name: "Finish" }));
    expect(
      await within(prompt).findByText("The attempt could not be saved. Try again."),
    ).toBeTruthy();
    expect(store.attempts).toHaveLength(0);
    fireEvent.click(within(prompt).getByRole("button", { name: "Finish" }));

    await screen.findByRole("heading", { name: "Practice result" });
    // The setup and the result are the two screens left: the result took the quiz's place, so
    // going back does not reopen a finished quiz. Dialog entries are filtered out of the count.
    expect(nav.stack.filter((e) => e.kind === "screen")).toHaveLength(2);
    // 2 of 9 is 22.2 %, shown without decimals.
    expect(screen.getByText("2/9").parentElement!.textContent).toBe("2/9 right, 22 %");
    const byLevel = screen.getByRole("table", { name: "By level" });
    // The cells' texts run together: "K3216" is level K3 with 2 right, 1 wrong and 6 unanswered.
    // "Chapter 4216" below reads the same way.
    expect(
      within(byLevel)
        .getAllByRole("row")
        .map((r) => r.textContent),
    ).toEqual(["LevelRightWrongUnanswered", "K3216"]);
    const byChapter = screen.getByRole("table", { name: "By chapter" });
    expect(within(byChapter).getAllByRole("row")[1]!.textContent).toBe("Chapter 4216");

    // The failed save and the retry together leave a single attempt.
    expect(store.attempts).toHaveLength(1);
    const [attempt] = store.attempts;
    expect(attempt).toMatchObject({ total: 9, right: 2, wrong: 1, unanswered: 6, passed: false });
    // The details keep the size that was chosen, 10, while total holds the 9 questions really
    // asked.
    expect(attempt!.details).toMatchObject({ mode: "setup", chapters: [3], level: "K3", size: 10 });
    // The third answer scores 1 without a check: checking only shows the verdict and is not needed
    // for the result.
    expect(attempt!.answers.map((a) => a.result)).toEqual([1, -1, 1, ...Array(6).fill(undefined)]);

    // The result's numbered buttons lead into the review, which opens at that question and shows
    // its verdict again.
    fireEvent.click(button("#2, wrong"));
    await screen.findByRole("heading", { name: "Review" });
    expect(screen.getByText("Question 2 of 9")).toBeTruthy();
    expect(status()).toContain("Wrong. The answer is:");
  });

  it("offers nothing to start when no question matches", async () => {
    // Only the K3 questions of chapter 5 are left out. The setup therefore opens with plenty of
    // matches, and it is the choices below that narrow it to the one empty combination.
    const store = new MemoryPracticeStore({
      questions: grid().filter((q) => q.chapterId !== 5 || q.kLevel !== "K3"),
    });
    await renderWithStore(store, <PracticeSetup />);
    await waitFor(() => expect(status()).toContain("questions match"));
    for (const c of [0, 1, 2, 3, 4]) fireEvent.click(screen.getAllByRole("checkbox")[c]!);
    fireEvent.click(screen.getByRole("radio", { name: "K3" }));
    expect(status()).toContain("No question matches these choices.");
    // The button stays on the screen but is disabled, and its label no longer gives a number.
    expect(button("Start")).toHaveProperty("disabled", true);
  });

  it("when the time runs out, offers the result and stores what was answered", async () => {
    // The fake clock also moves along with real time. Without that, the polling in waitFor and
    // findBy could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const store = gridStore();
      await renderWithStore(store, <PracticeSetup />);
      await waitFor(() => expect(status()).toContain("162 questions match"));
      fireEvent.click(screen.getByRole("switch", { name: /Timer/ }));
      fireEvent.click(button("Start 10 questions"));
      await screen.findByText("Question 1 of 10");
      // One answer is given before the time runs out, so the stored attempt must count nine
      // unanswered.
      fireEvent.click(screen.getAllByRole("radio")[0]!);
      // Ten questions get ten minutes. After 599 seconds one second is left and no dialog may be
      // open yet; the next step of 1,000 milliseconds brings it up.
      act(() => void vi.advanceTimersByTime(599_000));
      expect(screen.getByRole("timer").textContent).toBe("0:01");
      expect(screen.queryByRole("dialog")).toBeNull();
      act(() => void vi.advanceTimersByTime(1_000));
      const prompt = screen.getByRole("dialog", { name: "Time is up" });
      fireEvent.click(within(prompt).getByRole("button", { name: "See the result" }));
      await screen.findByRole("heading", { name: "Practice result" });
      expect(store.attempts).toHaveLength(1);
      expect(store.attempts[0]).toMatchObject({ total: 10, unanswered: 9 });
      // At least 600 and not exactly: real time spent waiting is added to the steps made by hand.
      expect(store.attempts[0]!.durationSeconds).toBeGreaterThanOrEqual(600);
    } finally {
      // Done in finally, so a failing check cannot leave the fake clock running for the tests
      // after it.
      vi.useRealTimers();
    }
  });

  it("asks before leaving a quiz, and a leave stores nothing", async () => {
    const store = gridStore();
    const nav = await renderWithStore(store, <PracticeSetup />);
    await waitFor(() => expect(status()).toContain("162 questions match"));
    fireEvent.click(screen.getByRole("switch", { name: /Timer/ }));
    fireEvent.click(button("Start 10 questions"));
    await screen.findByText("Question 1 of 10");
    // The switch turned the timer on, and ten questions start it at ten minutes.
    expect(screen.getByRole("timer").textContent).toBe("10:00");
    // The guard's promise settles only once its prompt is answered.
    act(() => void nav.maybePop());
    const prompt = await screen.findByRole("dialog", { name: "Leave the quiz" });
    fireEvent.click(within(prompt).getByRole("button", { name: "Leave" }));
    await screen.findByRole("heading", { name: "Practice quiz" });
    // Leaving closes both the prompt and the quiz, so the setup is the only entry left.
    expect(nav.depth).toBe(1);
    expect(store.attempts).toHaveLength(0);
  });
});

/** A screen of another feature that starts a quiz of given questions, e.g. flagged ones. */
function Flagged({ questions }: { questions: readonly QuestionKey[] }) {
  // The hook gives any screen a way to start a quiz from question keys and a title, without going
  // through the setup.
  const { startQuiz } = usePracticeStart();
  return (
    <button type="button" onClick={() => void startQuiz(questions, "Flagged questions")}>
      Practise flagged
    </button>
  );
}

describe("the ways into practice", () => {
  it("startQuiz: a quiz of exactly the given questions that the content still has", async () => {
    const store = gridStore();
    const all = await store.questions();
    // The last key is not in the grid. It has to be left out without stopping the quiz, which is
    // why the headings below count to 2 and not 3.
    const wanted = [all[3]!, all[140]!, { source: "bank" as const, questionId: 99_999 }];
    await renderWithStore(store, <Flagged questions={wanted} />);
    fireEvent.click(button("Practise flagged"));
    await screen.findByRole("heading", { name: "Flagged questions" });
    const seen: string[] = [];
    for (let n = 1; n <= 2; n++) {
      await screen.findByText(`Question ${n} of 2`);
      const q = shownQuestion(all);
      seen.push(`${q.source}:${q.questionId}`);
      // The last question has no "Next question" button, so the step is skipped there.
      if (n < 2) fireEvent.click(button("Next question"));
    }
    // The quiz order is shuffled, so both keys are compared after sorting.
    expect(seen.sort()).toEqual([`bank:${all[140]!.questionId}`, `exam:${all[3]!.questionId}`]);
  });

  it("home: a tile after all the others, counting every question, opens the setup", async () => {
    const db = await examDb();
    migrate(db.db);
    // The expected total is counted from the migrated database, so the test does not depend on how
    // many questions the content holds.
    const total = db.db.selectValue("SELECT count(*) FROM QuestionMeta");
    // The returned data source is not needed here: the page is given no props and finds the opened
    // one by itself.
    openDataSource(db);
    const { nav } = renderScreen(<HomePage />);
    await screen.findByText(`${total} questions`);
    // Picking by class keeps other buttons of the page out of the list.
    const tiles = screen.getAllByRole("button").filter((b) => b.className.includes("tile"));
    // The whole list is compared, so the order of the tiles counts too. Two of them are matched by
    // their beginning only, whatever figures follow.
    expect(tiles.map((t) => t.textContent)).toEqual([
      "ORVEL Glossary624 results found",
      "Flash Cards105 keywords",
      "Sample Exam Questions4 sample exam",
      "ORVEL Foundation chapter based tests6 chapters",
      "Wrong answersTry again",
      expect.stringMatching(/^My progress/),
      `Practice quiz${total} questions`,
      expect.stringMatching(/^Review due/),
      "Search everythingFind any word",
    ]);
    fireEvent.click(screen.getByText("Practice quiz"));
    await waitFor(() => expect(status()).toContain(`${total} questions match`));
    expect(nav.depth).toBe(2);
  });

  it("wrong answers: the drill lists the sets with wrong answers and drills exactly those", async () => {
    // Question 42 lies between the wrong ones but was answered right, so it must not be drilled.
    // The one wrong chapter answer has to appear as a set of its own.
    const db = await examDb(`
      UPDATE ExamDetails SET result = -1, choosen = (a1 % 4) + 1 WHERE id IN (41, 44, 79);
      UPDATE ExamDetails SET result = 1, choosen = a1 WHERE id = 42;
      UPDATE ExamChapterDetails SET result = -1, choosen = (a1 % 4) + 1 WHERE id = 203;`);
    migrate(db.db);
    // Stems repeat between exams: a question is its stem and its options, in any order.
    const look = (stem: string, options: string[]) => [stem, ...options.sort()].join("|");
    // The quiz shows no ids, so this map leads from what can be read on screen back to the stored
    // row.
    const ids = new Map(
      db.db
        .selectObjects("SELECT * FROM ExamDetails")
        .map((r) => [
          look(r.questions as string, [r.q1, r.q2, r.q3, r.q4] as string[]),
          r.id as number,
        ]),
    );
    openDataSource(db);
    renderScreen(<WrongAnswserPage />);
    fireEvent.click(button("Drill wrong answers"));
    const choice = await screen.findByRole("dialog", { name: "Drill wrong answers" });
    // The dialog opens before its sets have been read, so the list is compared only once the first
    // entry is there.
    await within(choice).findByRole("button", { name: "Exam #02 - 3 questions" });
    // Sets without a wrong answer are missing from the list. Apart from Close, each entry names
    // its count, with "question" in the singular for one.
    expect(
      within(choice)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Exam #02 - 3 questions", "Chapter #06 - 1 question", "Close"]);
    fireEvent.click(within(choice).getByRole("button", { name: "Exam #02 - 3 questions" }));
    await screen.findByRole("heading", { name: "Drill: Exam #02" });
    const drilled: number[] = [];
    for (let n = 1; n <= 3; n++) {
      const title = await screen.findByText(`Question ${n} of 3`);
      // A radio has no text of its own; the option's text is in the element around it.
      const options = screen.getAllByRole("radio").map((r) => r.parentElement!.textContent!);
      // The stem stands right after the heading. A question that is not in the map would add
      // undefined and fail the comparison below.
      drilled.push(ids.get(look(title.nextSibling!.textContent!, options))!);
      if (n < 3) fireEvent.click(button("Next question"));
    }
    // Sorted as numbers, since the plain sort compares them as text. The result shows that all
    // three were asked, each once and nothing else.
    expect(drilled.sort((a, b) => a - b)).toEqual([41, 44, 79]);
    // The drill ends like any other quiz: its last question offers Submit.
    expect(button("Submit")).toBeTruthy();
  });
});
