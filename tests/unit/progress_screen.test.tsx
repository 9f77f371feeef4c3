// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { chapterTest, sampleExam } from "@/exam/kinds";
import type { MemoryConnection } from "@/platform/sqlite/memory_connection";
import { saveExamDay } from "@/progress/exam_day";
import { attemptDate } from "@/progress/progress_model";
import { addDays, dayOf } from "@/progress/study_plan";
import type { ScorePoint } from "@/progress/score_chart";
import { HomePage, homeRoutes } from "@/screens/home_page";
import { MyProgress } from "@/screens/my_progress";
import { take, wrong } from "./support/attempts";
import { openDataSource } from "./support/database";
import { examDb, keysOf } from "./support/exam_db";
import { renderScreen } from "./support/render";

// jsdom draws no canvas; the chart's points stand in a list instead.
vi.mock("@/progress/score_chart", () => ({
  // The factory replaces the whole module, so a new export that the screen needs must be added
  // here as well. Each point becomes one list item, such as "Exam #01 25", and the test finds the
  // list by its label. Points are keyed by their time, so two attempts at the same moment would
  // share a key.
  ScoreChart: ({ points }: { points: ScorePoint[] }) => (
    <ul aria-label="Chart points">
      {points.map((p) => (
        <li key={p.at}>{`${p.label} ${p.percent}`}</li>
      ))}
    </ul>
  ),
}));

const T0 = Date.UTC(2025, 2, 1, 9, 0);
/**
 * An hour in milliseconds. It keeps the finishing times of the attempts apart; with equal times,
 * the query below would find two latest answers for a question and count it twice.
 */
const HOUR = 3_600_000;
/** Chapter by chapter from the tables themselves: each question's latest answer, over QuestionMeta. */
function readinessFromTables(db: MemoryConnection) {
  // Rows without a result are dropped before the latest is picked, so a question left open later
  // keeps its earlier answer. The LEFT JOIN keeps unanswered questions in the total,
  // count(l.result) skips them, and coalesce turns the NULL sum of an untouched chapter into 0.
  // Each row reads total, answered, right.
  return db.db.selectArrays(`
    WITH answered AS (
      SELECT a.source, a.questionId, a.result, t.finishedAt FROM AppAttemptAnswers a
      JOIN AppAttempts t ON t.id = a.attemptId WHERE a.result IS NOT NULL),
    latest AS (
      SELECT source, questionId, result FROM answered x WHERE finishedAt =
        (SELECT max(finishedAt) FROM answered y WHERE y.source = x.source AND y.questionId = x.questionId))
    SELECT count(*), count(l.result), coalesce(sum(l.result = 1), 0)
    FROM QuestionMeta m LEFT JOIN latest l USING (source, questionId)
    GROUP BY m.chapterId ORDER BY m.chapterId`) as [number, number, number][];
}

/**
 * Exam 1 twice: 10 right and questions 36-40 wrong, then 30 right and 31-35
 * wrong (36-40 left open); chapter test 2 once, half right.
 */
async function threeAttempts() {
  const db = await examDb();
  const ds = openDataSource(db);
  const keys = keysOf(db);
  const e = keys.exams[0]!;
  // Indexes start at 0, so i >= 35 means questions 36 to 40. The 25 between stay undefined, that
  // is unanswered: 10 of 40 right gives 25 %.
  await take(
    ds,
    sampleExam,
    0,
    e.map((k, i) => (i < 10 ? k : i >= 35 ? wrong(k) : undefined)),
    T0,
  );
  // Here 30 of 40 are right, which gives 75 %. Questions 36 to 40 get no answer this time, so
  // their latest answer is still the wrong one from the first attempt.
  await take(
    ds,
    sampleExam,
    0,
    e.map((k, i) => (i < 30 ? k : i < 35 ? wrong(k) : undefined)),
    T0 + HOUR,
  );
  const t = keys.tests[1]!;
  // Set index 1 is chapter test 2. Even indexes are right and odd ones wrong, so 20 of its 40
  // questions are right.
  await take(
    ds,
    chapterTest,
    1,
    t.map((k, i) => (i % 2 ? wrong(k) : k)),
    T0 + 2 * HOUR,
  );
  const terms = db.db.selectValues(
    "SELECT id FROM Glossarys WHERE keywordsChapterId = 0 ORDER BY id LIMIT 3",
  ) as number[];
  for (const id of terms) await ds.updateGlossary(id, 1);
  return { db, ds, keys };
}

/**
 * getByRole throws unless exactly one article has this title, so each use also checks that the
 * card is there once.
 */
const card = (title: string) => screen.getByRole("article", { name: title });

describe("the progress screen", () => {
  it("says what to do first when nothing is done yet", async () => {
    openDataSource(await examDb());
    renderScreen(<MyProgress />);
    expect(await screen.findByRole("heading", { name: "Nothing here yet" })).toBeTruthy();
    expect(screen.getByText(/Take a chapter test first/)).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Readiness by chapter" })).toBeNull();
  });

  it("lists each set's attempts, best and latest, the chart's points, readiness and cards", async () => {
    const { db } = await threeAttempts();
    renderScreen(<MyProgress />);
    // The screen fills in after loading. Once this heading is there, the lookups below can read
    // the page without waiting.
    await screen.findByRole("heading", { name: "Readiness by chapter" });

    expect(card("Exam #01").textContent).toContain(
      `2 attempts: best 75 %, latest 75 % (passed) on ${attemptDate(T0 + HOUR)}`,
    );
    const attempts = within(card("Exam #01")).getAllByRole("button");
    // The newest attempt comes first, while the chart's points further down run from the oldest
    // on.
    expect(attempts.map((b) => b.textContent)).toEqual([
      `${attemptDate(T0 + HOUR)}30 of 40 right, 75 %, passed, 10 min`,
      `${attemptDate(T0)}10 of 40 right, 25 %, not passed, 10 min`,
    ]);
    expect(card("Exam #02").textContent).toContain("Not taken yet");
    expect(card("Chapter #02").textContent).toContain(
      "1 attempt: best 50 %, latest 50 % (not passed)",
    );
    expect(
      within(screen.getByRole("list", { name: "Chart points" }))
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["Exam #01 25", "Exam #01 75", "Chapter #02 50"]);

    const readiness = within(
      screen.getByRole("region", { name: "Readiness by chapter" }),
    ).getAllByRole("listitem");
    // The percentage is of the answered questions, not of the chapter's total. A chapter without
    // answers takes the other branch, which also avoids dividing by zero.
    const expected = readinessFromTables(db).map(([total, answered, right]) =>
      answered
        ? `${answered} of ${total} answered, ${Math.round((100 * right) / answered)} % right`
        : `0 of ${total} answered`,
    );
    expect(readiness.map((li) => li.lastChild!.textContent)).toEqual(expected);
    // Exam 1's questions 36 to 40 count with their earlier wrong answer.
    expect(readinessFromTables(db).reduce((n, [, a]) => n + a, 0)).toBe(35 + 5 + 40);

    const cards = screen.getByRole("region", { name: "Flash cards" });
    expect(within(cards).getByText("3 of 105 known")).toBeTruthy();
    expect(within(cards).getAllByRole("listitem")[0]!.textContent).toBe(
      "1. Fundamentals of Testing3 of 30 known",
    );
  });

  it("opens with today's plan, each item a tap away, and the forecast once 60 are answered", async () => {
    const { ds } = await threeAttempts();
    // Counted from the real current day, not from T0, because the days left depend on the day the
    // test runs.
    await saveExamDay(ds, addDays(dayOf(Date.now()), 20));
    const { nav } = renderScreen(<MyProgress />);
    const plan = await screen.findByRole("region", { name: "Today's plan" });
    expect(plan.textContent).toContain("20 days left.");
    const headings = screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
    expect(headings.slice(0, 3)).toEqual(["Today's plan", "Pass forecast", "Readiness by chapter"]);
    // 22 sections over 20 days: two today, the first two of chapter 1.
    expect(within(plan).getByText(/^Read 2 sections/)).toBeTruthy();
    const forecast = screen.getByRole("region", { name: "Pass forecast" });
    // The range is matched as any two numbers, so a change in the estimate does not break the
    // test. The heading and the sentence run together because textContent puts no space between
    // elements.
    expect(forecast.textContent).toMatch(
      /^Pass forecastLikely \d+ to \d+ of 40 in a sample exam today/,
    );
    // All 40 questions of exam 1, over its two attempts, plus the 40 of chapter test 2 make 80,
    // past the 60 the forecast waits for. A question answered twice counts once.
    expect(forecast.textContent).toContain("each of 80 questions");
    expect(forecast.textContent).toContain("not a promise");

    fireEvent.click(within(plan).getByRole("button", { name: /^1\.1 / }));
    await waitFor(() => expect(nav.depth).toBe(2));
    // Back to the progress screen before the next tap. The search stays inside the same plan
    // element, so that element must survive the trip.
    nav.pop();
    fireEvent.click(await within(plan).findByRole("button", { name: "Start the practice" }));
    await screen.findByText(/^Question 1 of \d+$/);
    expect(screen.getByRole("heading", { name: "Today's practice" })).toBeTruthy();
  });

  it("waits for 60 answers before it forecasts", async () => {
    openDataSource(await examDb());
    renderScreen(<MyProgress />);
    const forecast = await screen.findByRole("region", { name: "Pass forecast" });
    expect(forecast.textContent).toContain("once you have answered 60 questions (0 so far)");
    expect(screen.getByRole("button", { name: "Set exam date" })).toBeTruthy();
  });

  it("shows an attempt as it was stored, not the set's latest answers", async () => {
    const { keys } = await threeAttempts();
    const { nav } = renderScreen(<MyProgress />);
    await screen.findByRole("heading", { name: "Readiness by chapter" });
    // The second button is the older attempt, since the list runs from newest to oldest.
    fireEvent.click(within(card("Exam #01")).getAllByRole("button")[1]!);
    await screen.findByRole("heading", { name: `Exam #01, ${attemptDate(T0)}` });
    // 10, 5 and 25 add up to the 40 questions of the first attempt. The second attempt would show
    // 30, 5 and 5.
    await waitFor(() =>
      expect(
        within(screen.getByRole("list", { name: "Score" }))
          .getAllByRole("listitem")
          .map((li) => li.textContent),
      ).toEqual(["10 right", "5 wrong", "25 unanswered"]),
    );
    expect(screen.getByRole("button", { name: "FAILED. RETRY!" })).toBeTruthy();
    // Question 36 tells the two attempts apart: answered wrongly in the first, left open in the
    // second.
    fireEvent.click(screen.getByRole("button", { name: "#36, wrong" }));
    await screen.findByText("Question 36");
    const key = keys.exams[0]![35]!;
    const radios = screen.getAllByRole("radio") as HTMLInputElement[];
    // Exactly one radio may be checked, the option that wrong() gave when the attempt was taken.
    // This relies on wrong() returning the same option for the same key.
    expect(radios.map((r) => r.checked)).toEqual([1, 2, 3, 4].map((k) => k === wrong(key)));
    expect(nav.depth).toBe(3);
  });
});

describe("the home screen's progress tile", () => {
  it("comes after the five, says where to start, then counts attempts when a screen closes", async () => {
    const db = await examDb();
    const ds = openDataSource(db);
    // homeRoutes is shared by the whole module, so the real route is kept and put back in the
    // finally block, even when an assertion fails. The stub spares the test a real exam screen.
    const real = homeRoutes.exams;
    homeRoutes.exams = () => "exams";
    try {
      const { nav } = renderScreen(<HomePage />);
      const tile = await screen.findByRole("button", { name: /^My progress/ });
      await waitFor(() => expect(tile.textContent).toBe("My progressStart here"));
      const tiles = tile.parentElement!.querySelectorAll("button");
      expect([...tiles].map((b) => b.textContent)).toEqual([
        "ORVEL Glossary624 results found",
        "Flash Cards105 keywords",
        "Sample Exam Questions4 sample exam",
        "ORVEL Foundation chapter based tests6 chapters",
        "Wrong answersTry again",
        "My progressStart here",
        expect.stringMatching(/^Practice quiz/),
        expect.stringMatching(/^Review due/),
        "Search everythingFind any word",
      ]);

      fireEvent.click(screen.getByText("Sample Exam Questions"));
      await waitFor(() => expect(nav.depth).toBe(2));
      // The attempt is stored while the other screen is open, so the tile can only show it by
      // reading again on return.
      await take(ds, sampleExam, 2, [1], T0);
      nav.pop();
      await waitFor(() => expect(tile.textContent).toBe("My progress1 attempt"));

      // With an exam day ahead, the days left; once it has passed, the attempts again.
      for (const [days, text] of [
        [12, "12 days to the exam"],
        [0, "The exam is today"],
        [-1, "1 attempt"],
      ] as const) {
        // Saving the day alone is not what the test relies on: each round opens a screen and
        // closes it, then waits for the tile's new text. Waiting for depth 2 first makes sure that
        // pop() closes that screen.
        await saveExamDay(ds, addDays(dayOf(Date.now()), days));
        fireEvent.click(screen.getByText("Sample Exam Questions"));
        await waitFor(() => expect(nav.depth).toBe(2));
        nav.pop();
        await waitFor(() => expect(tile.textContent).toBe(`My progress${text}`));
      }
    } finally {
      homeRoutes.exams = real;
    }
  });
});
