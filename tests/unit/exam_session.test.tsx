// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { readDraft, storedDraft } from "@/exam/draft";
import type { Navigator } from "@/navigation/navigator";
import { resetUpdate, updateReady, updateWaiting } from "@/platform/app_update";
import { ExamChapterDetailPage } from "@/screens/exam_chapter_detail_page";
import { ExamDetailPage } from "@/screens/exam_detail_page";
import { ExamPage } from "@/screens/exam_page";
import { openDataSource } from "./support/database";
import { examDb, keysOf, storedAttempt, storedDrafts } from "./support/exam_db";
import { renderScreen } from "./support/render";
import { shownColour } from "./support/theme";

// Exam 2 (index 1) and chapter test 6 (index 5) as the tests see them.
const EXAM = 1;
/**
 * Question rows are numbered from zero across exams, 40 to an exam, so with EXAM = 1 the first row
 * has id 40 and the following ones count up from it. The checks on stored rows and the failing
 * trigger below count from this id.
 */
const FIRST_ID = 40 * EXAM;

/**
 * Takes the option number as answer keys and stored choices count it, from 1, so option(1) is the
 * first radio on the page. It reads the page anew on each call and therefore means the question
 * shown at that moment.
 */
const option = (n: number) => screen.getAllByRole("radio")[n - 1]!;
const button = (name: string | RegExp) => screen.getByRole("button", { name });
const dialog = (name: string) => screen.getByRole("dialog", { name });

/**
 * Needs a screen already rendered. The prompt appears only after loading, so the button is
 * awaited, and the helper returns once no "Loading..." text is left; the timer and the radios can
 * be queried directly after it.
 */
async function start() {
  fireEvent.click(await screen.findByRole("button", { name: "Bắt đầu" }));
  await waitFor(() => expect(screen.queryByText("Loading...")).toBeNull());
}

/**
 * Both clicks are synchronous and nothing here waits for the write. A caller has to await the
 * result heading or settle() before it looks at the database. The name "Submit exam" matches in
 * full, so this is not the "Submit" button pressed on the last question.
 */
async function submit(confirm = "YES") {
  fireEvent.click(button("Submit exam"));
  fireEvent.click(within(dialog("Submit the exam")).getByRole("button", { name: confirm }));
}

/**
 * Lets 20 ms of real time pass inside act, so that pending promises resolve and React applies
 * their updates. It serves the checks that something did not happen, where there is no element to
 * wait for.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

/**
 * Leaves dialog entries out, so an open prompt does not change the count.
 */
const screensOf = (nav: Navigator) => nav.stack.filter((e) => e.kind === "screen").length;

describe("sample exam session", () => {
  it("opens with the start prompt, which a tap outside does not close, then shows 40:00", async () => {
    openDataSource(await examDb());
    renderScreen(<ExamDetailPage examIndex={EXAM} />);
    const prompt = await screen.findByRole("dialog", { name: "Start the exam" });
    // The click is sent to the dialog element itself and not to a button in it; the prompt has to
    // survive that.
    fireEvent.click(prompt);
    expect(screen.getByRole("dialog", { name: "Start the exam" })).toBeTruthy();
    expect(screen.queryByRole("timer")).toBeNull();
    await start();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("timer", { name: "Time left" }).textContent).toBe("40:00");
    expect(screen.getByRole("heading", { name: "Exam #02" })).toBeTruthy();
    expect(screen.getByText("Question 1")).toBeTruthy();
  });

  it("answers by row or radio, moves, reveals, lists answered questions and stores the attempt", async () => {
    const db = await examDb();
    const keys = keysOf(db).exams[EXAM]!;
    openDataSource(db);
    renderScreen(<ExamDetailPage examIndex={EXAM} />);
    await start();
    // Gives an option that exists and differs from the right one: 1 becomes 2, 3 becomes 4, and 4
    // wraps round to 1.
    const wrong = (k: number) => (k % 4) + 1;

    // Question 1 right, chosen by its text; question 2 wrong, chosen by its radio.
    fireEvent.click(screen.getAllByRole("radio")[keys[0]! - 1]!.closest("label")!.lastChild!);
    // The click went to the last child of the label, not to the input, so the radio is checked
    // only if the label passes the click on.
    expect((option(keys[0]!) as HTMLInputElement).checked).toBe(true);
    expect(screen.queryByRole("button", { name: "Previous question" })).toBeNull();
    fireEvent.click(button("Next question"));
    fireEvent.click(option(wrong(keys[1]!)));
    fireEvent.click(button("Check answer"));
    expect(screen.getByText("Explaination:")).toBeTruthy();
    // The right option was not the one chosen, so its green text must come from the reveal.
    expect(shownColour((option(keys[1]!).nextSibling as HTMLElement).style.color)).toBe(
      "rgb(76, 175, 80)",
    );
    // Going away and back shows that a reveal lasts only until the next move, while the choice
    // stays.
    fireEvent.click(button("Next question"));
    fireEvent.click(button("Previous question"));
    expect(screen.queryByText("Explaination:")).toBeNull();
    expect((option(wrong(keys[1]!)) as HTMLInputElement).checked).toBe(true);

    fireEvent.click(button("List questions"));
    const list = dialog("List Questions");
    expect(within(list).getAllByRole("button")).toHaveLength(40);
    // The pattern wants ", answered" at the end, which "not answered" does not contain, so only
    // questions with a choice are collected.
    expect(
      within(list)
        .getAllByRole("button", { name: /, answered$/ })
        .map((b) => b.textContent),
    ).toEqual(["1", "2"]);
    fireEvent.click(within(list).getByRole("button", { name: /^Question 40,/ }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("Question 40")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Next question" })).toBeNull();

    fireEvent.click(button("Submit"));
    fireEvent.click(within(dialog("Submit the exam")).getByRole("button", { name: "YES" }));
    await screen.findByRole("heading", { name: "Exam Result" });
    const stored = storedAttempt(db, "ExamDetails", "examid", EXAM);
    // A stored row reads id, result, choice. The result is 1 for right and -1 for wrong; an
    // unanswered question has null in both places.
    expect(stored[0]).toEqual([FIRST_ID, 1, keys[0]]);
    expect(stored[1]).toEqual([FIRST_ID + 1, -1, wrong(keys[1]!)]);
    expect(stored.slice(2).every(([, r, c]) => r === null && c === null)).toBe(true);
  });

  it("puts the result in the exam screen's place, and the list shows the new share", async () => {
    const db = await examDb();
    const keys = keysOf(db).exams[EXAM]!;
    openDataSource(db);
    // Starting from the list puts an entry under the exam, so the stack depth can tell a replaced
    // screen from one pushed on top.
    const { nav } = renderScreen(<ExamPage />);
    // Until the list has loaded, getByText throws and waitFor tries again. The depth check ends
    // the retries as soon as a click has opened the exam.
    await waitFor(() => {
      fireEvent.click(screen.getByText("Exam #02"));
      expect(nav.depth).toBeGreaterThan(1);
    });
    await start();
    // 26 right answers of 40 are 65%, the share expected in the list later. The last pass does not
    // press Next, so the exam is submitted from question 26 with 14 questions unanswered.
    for (let i = 0; i < 26; i++) {
      fireEvent.click(option(keys[i]!));
      if (i < 25) fireEvent.click(button("Next question"));
    }
    await submit();
    await screen.findByText("YEAH! YOU PASSED", { exact: false });
    // The list and the result make two. Three would mean that the exam screen still lay beneath
    // the result.
    expect(screensOf(nav)).toBe(2);
    expect(nav.stack.some((e) => e.kind === "dialog")).toBe(false);
    fireEvent.click(button("YEAH! YOU PASSED"));
    await screen.findByText("65%");
    expect(nav.depth).toBe(1);
  });

  // Both cases run the same steps up to the moment the write is let go; the flag decides whether
  // the held promise resolves or rejects.
  it.each([
    ["is confirmed", true],
    ["fails", false],
  ])("builds the result behind the prompt, unseen until the commit %s", async (_, commits) => {
    const db = await examDb();
    const keys = keysOf(db).exams[EXAM]!;
    const ds = openDataSource(db);
    // The promise executor runs at once, so finish is assigned before anything can call it; the
    // "!" tells the compiler so.
    let finish!: () => void;
    const written = new Promise<void>((resolve, reject) => {
      finish = commits ? resolve : () => reject(new Error("no room"));
    });
    // The rows wait in the worker until the test lets the commit go.
    ds.database = {
      query: (name, args) => db.query(name, args),
      update: (name, args) => db.update(name, args),
      // Only batches are held back; reads and single updates pass straight through. If the promise
      // rejects, db.batch is never reached and nothing is written.
      batch: (steps) => written.then(() => db.batch(steps)),
    };
    const { nav } = renderScreen(<ExamDetailPage examIndex={EXAM} />);
    await start();
    for (let i = 0; i < 26; i++) {
      fireEvent.click(option(keys[i]!));
      if (i < 25) fireEvent.click(button("Next question"));
    }
    // Set after the exam has loaded, so that the exam's own read is not counted. Any later call
    // would mean that the result was read back from the database and not built from the answers in
    // memory.
    const reads = vi.spyOn(ds, "getExamDetail");
    // Every banner text the result ever shows.
    const verdicts: string[] = [];
    // Role queries skip elements hidden from the accessibility tree, so a result kept hidden that
    // way adds nothing here. A text is recorded only when it differs from the last one: a banner
    // that first said FAILED and then PASSED would leave two entries.
    const watch = new MutationObserver(() => {
      const banner = screen.queryByRole("button", { name: /PASSED|FAILED/ });
      if (banner && verdicts.at(-1) !== banner.textContent) verdicts.push(banner.textContent!);
    });
    // Attributes are watched as well, because a result already in the page can become visible
    // through an attribute change alone, with no node added.
    watch.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    // With the batch held, this pause gives the result time to be built, so the next checks catch
    // it if it shows too early.
    await submit();
    await settle();
    // Written meanwhile: the exam screen and its prompt are what shows.
    expect(screen.queryByRole("heading", { name: "Exam Result" })).toBeNull();
    expect(dialog("Submit the exam")).toBeTruthy();
    // Settling the promise inside act lets the updates that follow it be applied before the
    // checks.
    await act(async () => finish());
    await settle();
    watch.disconnect();
    if (commits) {
      expect(screen.getByRole("heading", { name: "Exam Result" })).toBeTruthy();
      // One entry means that the banner had its final verdict from the first moment it was
      // visible. The trailing space belongs to the banner's text and counts in this exact
      // comparison.
      expect(verdicts).toEqual(["YEAH! YOU PASSED "]);
      expect(screen.getAllByRole("button", { name: /^#\d+, / })).toHaveLength(40);
      // Questions 27 to 40 were never answered, and the last of them must already be labelled so
      // when the result appears.
      expect(screen.getByRole("button", { name: "#40, unanswered" })).toBeTruthy();
      expect(reads).not.toHaveBeenCalled();
      expect(nav.stack.map((e) => e.kind)).toEqual(["screen"]);
    } else {
      // After a failed write no verdict may have been visible even briefly, which a look at the
      // final page alone would not show.
      expect(verdicts).toEqual([]);
      expect(dialog("Submit the exam")).toBeTruthy();
      // No, after all: the hidden result goes with the prompt.
      fireEvent.click(within(dialog("Submit the exam")).getByRole("button", { name: "No" }));
      await settle();
      expect(nav.stack.map((e) => e.kind)).toEqual(["screen"]);
      expect(screen.getByRole("heading", { name: "Exam #02" })).toBeTruthy();
    }
  });

  it("starts one submission however often YES is tapped", async () => {
    openDataSource(await examDb());
    const { nav } = renderScreen(<ExamDetailPage examIndex={EXAM} />);
    await start();
    fireEvent.click(button("Submit exam"));
    // The element is kept in a variable, so the second tap hits the same button even if the first
    // has already changed the prompt. Nothing is awaited between the taps.
    const yes = within(dialog("Submit the exam")).getByRole("button", { name: "YES" });
    fireEvent.click(yes);
    fireEvent.click(yes);
    await screen.findByRole("heading", { name: "Exam Result" });
    // A second submission would finish later than the first; the pause lets it show up as an extra
    // stack entry.
    await settle();
    expect(nav.stack.map((e) => e.kind)).toEqual(["screen"]);
  });

  it("keeps the stored attempt whole when a row fails, and a retry stores the new one whole", async () => {
    // The previous attempt: every question right.
    const db = await examDb(
      `UPDATE ExamDetails SET result = 1, choosen = a1 WHERE examid = ${EXAM};
       CREATE TRIGGER fail_third BEFORE UPDATE ON ExamDetails WHEN NEW.id = ${FIRST_ID + 2}
       BEGIN SELECT RAISE(ABORT, 'injected failure'); END;`,
    );
    const keys = keysOf(db).exams[EXAM]!;
    const before = storedAttempt(db, "ExamDetails", "examid", EXAM);
    openDataSource(db);
    renderScreen(<ExamDetailPage examIndex={EXAM} />);
    await start();
    // The earlier attempt had question 1 right, so a wrong choice makes the new row differ from
    // the old one. Had it been answered right again, a half-written attempt could look unchanged
    // there.
    fireEvent.click(option((keys[0]! % 4) + 1));

    await submit();
    await settle();
    expect(dialog("Submit the exam")).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Exam Result" })).toBeNull();
    // The trigger stops the write at question 3, so the comparison also proves that no new value
    // stayed in the rows of questions 1 and 2.
    expect(storedAttempt(db, "ExamDetails", "examid", EXAM)).toEqual(before);

    // The prompt is still open after the failure, so the same YES button serves as the retry, now
    // with nothing to stop the third row.
    db.exec("DROP TRIGGER fail_third");
    fireEvent.click(within(dialog("Submit the exam")).getByRole("button", { name: "YES" }));
    await screen.findByRole("heading", { name: "Exam Result" });
    const after = storedAttempt(db, "ExamDetails", "examid", EXAM);
    expect(after[0]).toEqual([FIRST_ID, -1, (keys[0]! % 4) + 1]);
    // These rows held right answers from the earlier attempt. The nulls show that a submission
    // overwrites every question of the exam, not just the answered ones.
    expect(after.slice(1).every(([, r, c]) => r === null && c === null)).toBe(true);
  });

  it("appends the attempt in the answers' transaction: a failure after the rows leaves neither", async () => {
    // The last question's history row fails: every answer row is written by then.
    const db = await examDb(
      `CREATE TRIGGER fail_history BEFORE INSERT ON AppAttemptAnswers WHEN NEW.position = 39
       BEGIN SELECT RAISE(ABORT, 'injected failure'); END;`,
    );
    const keys = keysOf(db).exams[EXAM]!;
    const before = storedAttempt(db, "ExamDetails", "examid", EXAM);
    // Only Date.now is replaced; real timers still run, so settle() and the find queries work
    // while the exam's clock stands still.
    const clock = vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    try {
      openDataSource(db);
      renderScreen(<ExamDetailPage examIndex={EXAM} />);
      await start();
      fireEvent.click(option(keys[0]!));
      fireEvent.click(button("Next question"));
      fireEvent.click(option((keys[1]! % 4) + 1));
      // Moves the clock 75.4 seconds on in one step. Of 2,400 seconds 2,324.6 remain, and the
      // stored duration is expected as 75 whole seconds.
      clock.mockReturnValue(1_700_000_000_000 + 75_400);

      await submit();
      await settle();
      expect(dialog("Submit the exam")).toBeTruthy();
      // The answer rows, the attempt and its history rows must all be gone together; finding any
      // of them would mean that they were not written in one transaction.
      expect(storedAttempt(db, "ExamDetails", "examid", EXAM)).toEqual(before);
      expect(db.db.selectValue("SELECT count(*) FROM AppAttempts")).toBe(0);
      expect(db.db.selectValue("SELECT count(*) FROM AppAttemptAnswers")).toBe(0);

      // The clock has not moved since the failed try, so the retry carries the same finishing time
      // and the same duration.
      db.exec("DROP TRIGGER fail_history");
      fireEvent.click(within(dialog("Submit the exam")).getByRole("button", { name: "YES" }));
      await screen.findByRole("heading", { name: "Exam Result" });
    } finally {
      // Runs even when a check fails; otherwise the tests after this one would start with a frozen
      // clock.
      clock.mockRestore();
    }
    // Comparing the whole list also proves that the failed try left no second attempt. The column
    // "right" is quoted because RIGHT is an SQL keyword.
    expect(
      db.db.selectObjects(
        'SELECT kind, setIndex, finishedAt, durationSeconds, total, "right", wrong, unanswered, passed, details FROM AppAttempts',
      ),
    ).toEqual([
      {
        kind: "exam",
        setIndex: EXAM,
        finishedAt: 1_700_000_000_000 + 75_400,
        // 40:00 at the start, 38:45 left.
        durationSeconds: 75,
        total: 40,
        right: 1,
        wrong: 1,
        unanswered: 38,
        passed: 0,
        details: null,
      },
    ]);
    const id = db.db.selectValue("SELECT id FROM AppAttempts");
    const answers = db.db.selectArrays(
      "SELECT attemptId, position, source, questionId, choosen, result, flagged FROM AppAttemptAnswers ORDER BY position",
    );
    expect(answers).toHaveLength(40);
    // Here the choice comes before the result, the other way round from the rows of storedAttempt.
    // Positions count from 0, so question 2 has position 1 and question id FIRST_ID + 1.
    expect(answers.slice(0, 3)).toEqual([
      [id, 0, "exam", FIRST_ID, keys[0], 1, 0],
      [id, 1, "exam", FIRST_ID + 1, (keys[1]! % 4) + 1, -1, 0],
      [id, 2, "exam", FIRST_ID + 2, null, null, 0],
    ]);
  });

  it("asks before leaving: Cancel keeps the question and choices, Ok ends and writes nothing", async () => {
    const db = await examDb();
    const before = storedAttempt(db, "ExamDetails", "examid", EXAM);
    openDataSource(db);
    const { nav } = renderScreen(<ExamPage />);
    await waitFor(() => {
      fireEvent.click(screen.getByText("Exam #02"));
      expect(nav.depth).toBeGreaterThan(1);
    });
    await start();
    // Options 3 and 4 go to two different questions, so the checks after Cancel can tell whether
    // each question kept its own choice.
    fireEvent.click(option(3));
    fireEvent.click(button("Next question"));
    fireEvent.click(option(4));

    fireEvent.click(within(screen.getByRole("banner")).getByRole("button", { name: "Back" }));
    const leave = await screen.findByRole("dialog", { name: "End the exam" });
    expect(leave.textContent).toContain("Are you sure want to end your exam now?");
    fireEvent.click(within(leave).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByText("Question 2")).toBeTruthy();
    expect((option(4) as HTMLInputElement).checked).toBe(true);
    expect(screen.getByRole("timer")).toBeTruthy();
    fireEvent.click(button("Previous question"));
    expect((option(3) as HTMLInputElement).checked).toBe(true);

    // A system or browser back request takes the same road.
    void nav.maybePop();
    // The back request was not awaited, since the dialog it opens still has to be answered here.
    fireEvent.click(
      within(await screen.findByRole("dialog", { name: "End the exam" })).getByRole("button", {
        name: "Ok, end exam",
      }),
    );
    await waitFor(() => expect(nav.depth).toBe(1));
    expect(screen.getByRole("heading", { name: "Exam Questions" })).toBeTruthy();
    expect(storedAttempt(db, "ExamDetails", "examid", EXAM)).toEqual(before);
  });
});

describe("chapter test 6", () => {
  it("has 24 questions, 24:00, six rows in the list, submit on question 24, and 16 right pass", async () => {
    const db = await examDb();
    const keys = keysOf(db).tests[5]!;
    openDataSource(db);
    renderScreen(<ExamChapterDetailPage chapterIndex={5} />);
    await start();
    expect(screen.getByRole("heading", { name: "Chapter #06" })).toBeTruthy();
    expect(screen.getByRole("timer").textContent).toBe("24:00");
    expect(screen.queryByRole("img")).toBeNull();

    fireEvent.click(button("List questions"));
    const list = dialog("List Questions");
    // Rows without children are left out before counting; the 24 questions then fill six rows of
    // four.
    const rows = [...list.querySelectorAll(".row")].filter((r) => r.children.length > 0);
    expect(rows.map((r) => r.children.length)).toEqual([4, 4, 4, 4, 4, 4]);
    expect(
      within(list)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(Array.from({ length: 24 }, (_, i) => String(i + 1)));
    // The comma in the pattern keeps questions 10 to 19 from matching too, which would make
    // getByRole throw. Choosing question 1 also closes the list.
    fireEvent.click(within(list).getByRole("button", { name: /^Question 1,/ }));

    for (let i = 0; i < 24; i++) {
      // Passes 0 to 15 choose the right option and passes 16 to 23 a wrong one, which gives 16
      // right and 8 wrong with nothing left unanswered.
      fireEvent.click(option(i < 16 ? keys[i]! : (keys[i]! % 4) + 1));
      // At i = 22 question 23 is shown and Next must still be there; it disappears only on
      // question 24, where the loop no longer presses it.
      if (i === 22) expect(button("Next question")).toBeTruthy();
      if (i < 23) fireEvent.click(button("Next question"));
    }
    expect(screen.getByText("Question 24")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Next question" })).toBeNull();
    fireEvent.click(button("Submit"));
    fireEvent.click(within(dialog("Submit the exam")).getByRole("button", { name: "YES" }));

    await screen.findByText("YEAH! YOU PASSED", { exact: false });
    await waitFor(() => expect(screen.getAllByRole("button", { name: /^#\d+,/ })).toHaveLength(24));
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual([
      "16 right",
      "8 wrong",
      "0 unanswered",
    ]);
    const stored = storedAttempt(db, "ExamChapterDetails", "chapterid", 5);
    expect(stored.filter(([, r]) => r === 1)).toHaveLength(16);
    expect(stored.filter(([, r]) => r === -1)).toHaveLength(8);
  });
});

describe("an interrupted attempt", () => {
  /** The draft of exam 2 as the app would have kept it: 7 answered, question 9 shown. */
  const SEVEN = storedDraft({
    kind: "exam",
    setIndex: EXAM,
    answers: [1, 2, 3, 4, 1, 2, 3, ...Array(33).fill(null)],
    flags: [4],
    position: 8,
    msLeft: (31 * 60 + 12) * 1000,
    updatedAt: 1,
  });
  /** The row as an older build wrote it: the time in whole seconds only. */
  const keep = (d: typeof SEVEN) =>
    `INSERT INTO AppDrafts (kind, setIndex, answers, flags, position, secondsLeft, updatedAt)
     VALUES ('${d.kind}', ${d.setIndex}, '${d.answers}', '${d.flags}', ${d.position}, ${d.secondsLeft}, ${d.updatedAt});`;
  // Gives undefined while no draft is stored, so that a waitFor around it fails its comparison and
  // tries again. The 40 is the number of questions the draft is read against.
  const draftOf = (db: Awaited<ReturnType<typeof examDb>>) => {
    const rows = storedDrafts(db);
    return rows.length ? readDraft(rows[0] as never, 40) : undefined;
  };
  // Defines the property on the document itself, over the inherited getter. dispatchEvent runs its
  // listeners before it returns, so they see "hidden", and the value can go back to "visible"
  // straight after. Without configurable the second definition would throw.
  const hide = () => {
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
  };

  it("is kept on every choice, flag and move, and when the page is hidden, with the time left", async () => {
    const db = await examDb();
    const ds = openDataSource(db);
    const saves = vi.spyOn(ds, "saveDraft");
    renderScreen(<ExamDetailPage examIndex={EXAM} />);
    await start();
    // Starting alone stores nothing; the first draft comes with the first choice.
    expect(storedDrafts(db)).toEqual([]);
    fireEvent.click(option(2));
    await waitFor(() => expect(draftOf(db)?.answers.slice(0, 2)).toEqual([2, null]));
    fireEvent.click(button("Next question"));
    fireEvent.click(button("Next question"));
    fireEvent.click(button("Flag question"));
    fireEvent.click(button("Next question"));
    // Flags and position count from 0: the flag was set on question 3 and is stored as 2, and
    // question 4 is shown, stored as 3.
    await waitFor(() => expect(draftOf(db)).toMatchObject({ flags: [2], position: 3 }));
    // One save for the choice, one for the flag and three for the moves. The spy still calls the
    // real method, so the drafts do reach the database.
    expect(saves).toHaveBeenCalledTimes(5);
    hide();
    expect(saves).toHaveBeenCalledTimes(6);
    const kept = draftOf(db)!;
    expect(kept).toMatchObject({ kind: "exam", setIndex: EXAM, flags: [2], position: 3 });
    // The real clock runs here, so the time left is checked as a range: at most the full 40
    // minutes, and less than three seconds below that.
    expect(kept.msLeft).toBeGreaterThan(2_397_000);
    expect(kept.msLeft).toBeLessThanOrEqual(2_400_000);
  });

  it("is offered on the next opening: Resume brings back the answers, the question, the flags and the time", async () => {
    const db = await examDb(keep(SEVEN));
    openDataSource(db);
    renderScreen(<ExamDetailPage examIndex={EXAM} />);
    const offer = await screen.findByRole("dialog", { name: "Resume the exam" });
    // The draft holds 31 * 60 + 12 = 1,872 seconds, shown as 31:12, and seven answers that are not
    // null.
    expect(offer.textContent).toContain("7 answered, 31:12 left");
    expect(screen.queryByRole("button", { name: "Bắt đầu" })).toBeNull();
    fireEvent.click(offer);
    expect(screen.getByRole("dialog", { name: "Resume the exam" })).toBeTruthy();

    fireEvent.click(within(offer).getByRole("button", { name: "Resume" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("Question 9")).toBeTruthy();
    expect(screen.getByRole("timer").textContent).toBe("31:12");
    fireEvent.click(button("List questions"));
    const list = dialog("List Questions");
    expect(
      within(list)
        .getAllByRole("button", { name: /, answered$/ })
        .map((b) => b.textContent),
    ).toEqual(["1", "2", "3", "4", "5", "6", "7"]);
    // The stored flag 4 counts from 0 and so belongs to question 5, whose stored answer is 1; that
    // is why option 1 is expected to be checked once it is opened.
    const fifth = within(list).getByRole("button", { name: "Question 5, flagged, answered" });
    expect(shownColour(fifth.style.background)).toBe("rgb(48, 147, 151)");
    expect(fifth.className).toContain("flagged");
    fireEvent.click(fifth);
    expect((option(1) as HTMLInputElement).checked).toBe(true);
    expect(button("Flag question").getAttribute("aria-pressed")).toBe("true");

    // The resumed answers are what the submission stores, and the draft goes with it.
    fireEvent.click(button("Submit exam"));
    fireEvent.click(within(dialog("Submit the exam")).getByRole("button", { name: "YES" }));
    await screen.findByRole("heading", { name: "Exam Result" });
    const stored = storedAttempt(db, "ExamDetails", "examid", EXAM);
    // The eighth value is null, so the stored choices end exactly where the draft's answers did.
    expect(stored.slice(0, 8).map(([, , c]) => c)).toEqual([1, 2, 3, 4, 1, 2, 3, null]);
    // The flag kept through the interruption goes to the attempt's history.
    expect(db.db.selectValues("SELECT position FROM AppAttemptAnswers WHERE flagged = 1")).toEqual([
      4,
    ]);
    expect(storedDrafts(db)).toEqual([]);
  });

  it("gives back none of the time over ten resumes in a row, each under a second", async () => {
    const db = await examDb();
    openDataSource(db);
    let now = 1_800_000_000_000;
    // The mock reads the variable on each call, so raising now moves the clock for the exam at
    // once.
    const clock = vi.spyOn(Date, "now").mockImplementation(() => now);
    try {
      renderScreen(<ExamDetailPage examIndex={EXAM} />);
      await start();
      for (let i = 0; i < 10; i++) {
        now += 730;
        // The options run 1, 2, 3, 4 and round again, so each pass changes the choice on question
        // 1 and causes a new draft.
        fireEvent.click(option(1 + (i % 4)));
        // The screen may be taken down only when the draft of this pass is stored; otherwise the
        // next opening would resume from an older one and the time would not add up.
        await waitFor(() => expect(draftOf(db)?.updatedAt).toBe(now));
        // The page ends and the exam is opened again.
        cleanup();
        renderScreen(<ExamDetailPage examIndex={EXAM} />);
        fireEvent.click(await screen.findByRole("button", { name: "Resume" }));
      }
      // Ten times 730 ms leave 2,392,700 ms. If each resume rounded up to whole seconds, 2,399.27
      // would become 2,400 again and the timer would never move; the 50 ms allowed here are far
      // below the 270 ms a single such rounding would give back.
      expect(Math.abs(draftOf(db)!.msLeft - (40 * 60_000 - 10 * 730))).toBeLessThanOrEqual(50);
      // 2,392.7 seconds are shown rounded up, as 2,393, which is 39:53.
      expect(screen.getByRole("timer").textContent).toBe("39:53");
    } finally {
      clock.mockRestore();
    }
  });

  it("Start again drops the draft and shows the usual start prompt", async () => {
    const db = await examDb(keep(SEVEN));
    openDataSource(db);
    renderScreen(<ExamDetailPage examIndex={EXAM} />);
    const offer = await screen.findByRole("dialog", { name: "Resume the exam" });
    fireEvent.click(within(offer).getByRole("button", { name: "Start again" }));
    await start();
    expect(screen.getByText("Question 1")).toBeTruthy();
    expect(screen.getAllByRole("radio").some((r) => (r as HTMLInputElement).checked)).toBe(false);
    expect(screen.getByRole("timer").textContent).toBe("40:00");
    // The start prompt may appear before the deletion has finished, so the empty table is awaited.
    await waitFor(() => expect(storedDrafts(db)).toEqual([]));
  });

  it.each([
    ["Ok, end exam", SEVEN, "End the exam", "Ok, end exam"],
    // A draft taken as the time ran out resumes straight into the expiry prompt.
    ["the expiry prompt's No", { ...SEVEN, secondsLeft: 0, msLeft: 0 }, "Time has expired", "No"],
  ])(
    "%s drops the draft and writes nothing; the next opening starts afresh",
    async (_, draft, prompt, choice) => {
      const db = await examDb(keep(draft));
      const before = storedAttempt(db, "ExamDetails", "examid", EXAM);
      openDataSource(db);
      const { nav } = renderScreen(<ExamDetailPage examIndex={EXAM} />);
      fireEvent.click(await screen.findByRole("button", { name: "Resume" }));
      // Only the first case has to ask to leave. It makes a choice first, so that a fresh save is
      // under way when the exam ends; in the second case the prompt comes by itself because no
      // time is left.
      if (prompt === "End the exam") {
        fireEvent.click(option(3));
        void nav.maybePop();
      }
      const shown = await screen.findByRole("dialog", { name: prompt });
      fireEvent.click(within(shown).getByRole("button", { name: choice }));
      // The exam is the only entry on this stack, so leaving it brings the depth to 0.
      await waitFor(() => expect(nav.depth).toBe(0));
      // Gives a late save time to land, so a draft written again after its removal would be found.
      await settle();
      expect(storedDrafts(db)).toEqual([]);
      expect(storedAttempt(db, "ExamDetails", "examid", EXAM)).toEqual(before);

      renderScreen(<ExamDetailPage examIndex={EXAM} />);
      await start();
      expect(screen.queryByRole("dialog", { name: "Resume the exam" })).toBeNull();
      expect(screen.getByText("Question 1")).toBeTruthy();
      expect(screen.getAllByRole("radio").some((r) => (r as HTMLInputElement).checked)).toBe(false);
    },
  );

  it("back from the offer leaves the exam and keeps the draft for the next opening", async () => {
    const db = await examDb(keep(SEVEN));
    openDataSource(db);
    const { nav } = renderScreen(<ExamDetailPage examIndex={EXAM} />);
    await screen.findByRole("dialog", { name: "Resume the exam" });
    // No question is asked on the way out of the offer, so the pop can be awaited directly.
    await act(() => nav.maybePop());
    expect(nav.depth).toBe(0);
    // Both sides go through readDraft because the row was inserted with whole seconds only; what
    // counts is that it still yields the same draft.
    expect(draftOf(db)).toEqual(readDraft(SEVEN, 40));
  });

  it("belongs to its kind of set: exam 2's draft is not offered on chapter test 2", async () => {
    const db = await examDb(keep(SEVEN));
    openDataSource(db);
    // The set index is the same as the draft's, so only the kind can keep the two apart.
    renderScreen(<ExamChapterDetailPage chapterIndex={EXAM} />);
    await start();
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(draftOf(db)).toEqual(readDraft(SEVEN, 40));
  });

  it("failing to be written costs nothing of the running exam", async () => {
    const db = await examDb();
    const ds = openDataSource(db);
    // Each save now rejects. The choice, the flag and the hiding of the page below all try one,
    // and none of the failures may disturb the screen.
    ds.saveDraft = () => Promise.reject(new Error("disk full"));
    renderScreen(<ExamDetailPage examIndex={EXAM} />);
    await start();
    fireEvent.click(option(2));
    fireEvent.click(button("Flag question"));
    hide();
    await settle();
    expect((option(2) as HTMLInputElement).checked).toBe(true);
    await submit();
    await screen.findByRole("heading", { name: "Exam Result" });
    expect(storedAttempt(db, "ExamDetails", "examid", EXAM)[0]![2]).toBe(2);
  });

  it("is dropped when the set no longer has that many questions", async () => {
    // The answers column holds JSON text, so the shorter list is stringified: 39 entries against
    // the 40 questions of the exam.
    const db = await examDb(keep({ ...SEVEN, answers: JSON.stringify(Array(39).fill(null)) }));
    openDataSource(db);
    renderScreen(<ExamDetailPage examIndex={EXAM} />);
    // Passes only if the usual start prompt appears, so it also shows that the unfit draft was not
    // offered.
    await start();
    await waitFor(() => expect(storedDrafts(db)).toEqual([]));
    expect(screen.getByRole("timer").textContent).toBe("40:00");
  });
});

describe("flags", () => {
  it("toggle on the question shown, and the list marks them over the answered colours", async () => {
    openDataSource(await examDb());
    renderScreen(<ExamDetailPage examIndex={EXAM} />);
    await start();
    fireEvent.click(option(1));
    fireEvent.click(button("Flag question"));
    expect(button("Flag question").getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(button("Next question"));
    expect(button("Flag question").getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(button("Flag question"));
    fireEvent.click(button("Next question"));
    // Two presses on question 3 cancel each other, so it must end up unflagged.
    fireEvent.click(button("Flag question"));
    fireEvent.click(button("Flag question"));

    fireEvent.click(button("List questions"));
    const list = dialog("List Questions");
    const shown = (n: number) =>
      within(list).getByRole("button", { name: new RegExp(`^Question ${n},`) });
    expect([1, 2, 3].map((n) => shown(n).getAttribute("aria-label"))).toEqual([
      "Question 1, flagged, answered",
      "Question 2, flagged, not answered",
      "Question 3, not answered",
    ]);
    // The background follows the answer alone: question 2 is flagged and question 3 is not, yet
    // they share a colour. The flag shows in the label and in the class counted below.
    expect([1, 2, 3].map((n) => shownColour(shown(n).style.background))).toEqual([
      "rgb(48, 147, 151)",
      "rgb(249, 190, 124)",
      "rgb(249, 190, 124)",
    ]);
    expect(list.querySelectorAll(".flagged")).toHaveLength(2);
  });
});

it("holds a waiting update while the exam screen is open", async () => {
  openDataSource(await examDb());
  updateReady(async () => undefined);
  try {
    const { unmount } = renderScreen(<ExamDetailPage examIndex={EXAM} />);
    // The update was announced before the screen was rendered, so the mounted exam screen is what
    // makes it count as not waiting; unmounting brings it back without a new announcement.
    expect(updateWaiting()).toBe(false);
    unmount();
    expect(updateWaiting()).toBe(true);
  } finally {
    // The update state is shared through the module and would otherwise carry over into later
    // tests.
    resetUpdate();
  }
});
