// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PracticePrompt } from "@/practice/prompt";
import { ExamDetailPage } from "@/screens/exam_detail_page";
import { FlashCard } from "@/screens/flash_card";
import { ReviewDue } from "@/screens/review_due";
import { failingWrites, openDataSource, storageFull } from "./support/database";
import { examDb, storedAttempt, storedDrafts } from "./support/exam_db";
import { renderScreen } from "./support/render";
import { scheduleStoreOf } from "./support/schedule";

const FULL =
  "Velmora could not save: your device's storage is full. Free some space and try again.";
const OTHER = "Velmora could not save. Please try again.";

/**
 * Gives undefined when there is no alert, so toBeUndefined means the message has gone. More than
 * one alert would make queryByRole throw.
 */
const alert = () => screen.queryByRole("alert")?.textContent;
const button = (name: string | RegExp) => screen.getByRole("button", { name });

/** The built content with the app's tables, behind a connection whose writes can fail. */
async function open() {
  // The same database is reached two ways: ds writes through the connection that can fail, while
  // db reads the tables directly, so the assertions see what was really stored. Setting
  // state.failure makes later writes fail, and undefined lets them through again.
  const db = await examDb();
  const { connection, state } = failingWrites(db);
  const ds = openDataSource(connection);
  return { db, ds, state };
}

beforeEach(() => {
  localStorage.clear();
  // Each failure is logged in development builds; here they are the point.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

// Each row runs all four tests below, eight runs in total, and pairs a failure with the exact
// words the learner must see.
describe.each([
  ["storage is full", storageFull(), FULL],
  ["another write failure", new Error("disk I/O error"), OTHER],
])("when %s", (_, failure, message) => {
  it("a flash-card mark puts the switch back and says so; once writes work it is stored", async () => {
    const { db, state } = await open();
    renderScreen(<FlashCard />);
    const known = () => screen.getByRole("switch", { name: "I know it" }) as HTMLInputElement;
    // Waits until the cards are loaded, so the click lands on a real card.
    await screen.findByText("1/105");
    const stored = () => db.db.selectValue("SELECT count(*) FROM Glossarys WHERE knowit = 1");
    state.failure = failure;
    fireEvent.click(known());
    await waitFor(() => expect(alert()).toBe(message));
    // The switch must fall back to the stored value, or it would show a mark that the table does
    // not hold.
    expect(known().checked).toBe(false);
    expect(stored()).toBe(0);

    state.failure = undefined;
    fireEvent.click(known());
    await waitFor(() => expect(alert()).toBeUndefined());
    expect(known().checked).toBe(true);
    expect(stored()).toBe(1);
  });

  it("a rating keeps the card, turned, for another try; once stored the next card follows", async () => {
    const { ds, state } = await open();
    const view = renderScreen(<div>home</div>);
    // The fixed clock keeps what is due independent of the day the test runs. The void drops
    // push's result, so act gets a synchronous callback.
    act(() => void view.nav.push(<ReviewDue clock={() => 1_767_600_000_000} />));
    // The pattern covers the button's wording on both sides of the card, so one helper finds it
    // before and after the turn.
    const card = () => screen.getByRole("button", { name: /Recall what it means|Rate it below/ });
    await waitFor(() => expect(screen.getByText(/^\d+ due$/)).toBeTruthy());
    fireEvent.click(card());
    // Read after the turn, so finding the same text later proves both that the card has not
    // changed and that it is still turned.
    const first = card().textContent;
    state.failure = failure;
    fireEvent.click(button(/^Good/));
    await waitFor(() => expect(alert()).toBe(message));
    // Still this card, on its back, so it can be rated again at once.
    expect(card().textContent).toBe(first);
    expect(button(/^Good/).hasAttribute("disabled")).toBe(false);
    expect(await scheduleStoreOf(ds).load()).toEqual([]);

    state.failure = undefined;
    fireEvent.click(button(/^Good/));
    await waitFor(() => expect(card().textContent).not.toBe(first));
    expect(alert()).toBeUndefined();
    expect(await scheduleStoreOf(ds).load()).toHaveLength(1);
  });

  it("an exam's draft keeps the answer on screen and says it is not kept", async () => {
    const { db, state } = await open();
    renderScreen(<ExamDetailPage examIndex={1} />);
    fireEvent.click(await screen.findByRole("button", { name: "Bắt đầu" }));
    await screen.findByText("Question 1");
    state.failure = failure;
    fireEvent.click(screen.getAllByRole("radio")[1]!);
    await waitFor(() => expect(alert()).toBe(message));
    // Unlike the flash-card switch, a failed draft write does not undo the choice; the alert alone
    // tells that it is not kept.
    expect((screen.getAllByRole("radio")[1] as HTMLInputElement).checked).toBe(true);
    expect(storedDrafts(db)).toEqual([]);

    state.failure = undefined;
    // A different option is chosen because clicking a radio that is already checked fires no
    // change event, and so would not try the write again.
    fireEvent.click(screen.getAllByRole("radio")[2]!);
    await waitFor(() => expect(alert()).toBeUndefined());
    expect(storedDrafts(db)).toHaveLength(1);
  });

  it('"YES" keeps the prompt open with the words, stores nothing, and can be tapped again', async () => {
    const { db, state } = await open();
    renderScreen(<ExamDetailPage examIndex={1} />);
    fireEvent.click(await screen.findByRole("button", { name: "Bắt đầu" }));
    await screen.findByText("Question 1");
    fireEvent.click(screen.getAllByRole("radio")[1]!);
    // The draft has to be stored before writes start to fail, so that the check after the failed
    // submit can show it survived.
    await waitFor(() => expect(storedDrafts(db)).toHaveLength(1));
    const before = storedAttempt(db, "ExamDetails", "examid", 1);

    state.failure = failure;
    fireEvent.click(button("Submit exam"));
    const prompt = screen.getByRole("dialog", { name: "Submit the exam" });
    fireEvent.click(within(prompt).getByRole("button", { name: "YES" }));
    await waitFor(() => expect(within(prompt).getByRole("alert").textContent).toBe(message));
    // toBe compares the DOM node itself, so a dialog that closed and opened again would not pass.
    expect(screen.getByRole("dialog", { name: "Submit the exam" })).toBe(prompt);
    // A failed submit must leave nothing half done: the attempt row is as before, AppAttempts is
    // empty and the draft is still there to submit again.
    expect(storedAttempt(db, "ExamDetails", "examid", 1)).toEqual(before);
    expect(db.db.selectValue("SELECT count(*) FROM AppAttempts")).toBe(0);
    expect(storedDrafts(db)).toHaveLength(1);

    state.failure = undefined;
    fireEvent.click(within(prompt).getByRole("button", { name: "YES" }));
    await screen.findByRole("heading", { name: "Exam Result" });
    expect(storedAttempt(db, "ExamDetails", "examid", 1)[0]![2]).toBe(2);
    // The draft goes only once the submit has succeeded.
    expect(storedDrafts(db)).toEqual([]);
  });
});

// No database is needed here, as onRight itself rejects with the storage error. The prompt must
// then show the full-storage words instead of its failure text.
it("a practice quiz's finish names a full disk too, in place of its own words", async () => {
  const { nav } = renderScreen(<div>quiz</div>);
  act(
    () =>
      void nav.showDialog(
        <PracticePrompt
          message="Finish the quiz?"
          left="Not yet"
          right="Finish"
          onLeft={() => undefined}
          onRight={() => Promise.reject(storageFull())}
          failure="The attempt could not be saved. Try again."
        />,
        { label: "Finish the quiz" },
      ),
  );
  fireEvent.click(button("Finish"));
  await waitFor(() => expect(alert()).toBe(FULL));
});
