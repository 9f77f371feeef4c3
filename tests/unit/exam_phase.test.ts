/*
 * Tests the life of an exam attempt as a reducer: examPhase takes a state and an event and returns
 * the next state, and keepsDraft and isSubmitting are read off that state. An attempt goes from
 * notStarted to running, then through checking and submitting to done. A failed write leads back
 * to checking, and a leave from running or notStarted goes straight to done. Events carry their
 * own time, so the tests need no timers, and an event that does not apply returns the same object,
 * which toBe checks.
 */
import { describe, expect, it } from "vitest";
import {
  type ExamPhase,
  examPhase,
  isSubmitting,
  keepsDraft,
  NOT_STARTED,
  type PhaseEvent,
} from "@/exam/exam_phase";

const T = 1_767_600_000_000;
/**
 * Folds a list of events into one state, so a test reads as a history; from lets it go on from an
 * earlier state.
 */
const run = (events: PhaseEvent[], from: ExamPhase = NOT_STARTED) => events.reduce(examPhase, from);
const running = run([
  { type: "questions", count: 40, now: T },
  { type: "start", now: T + 5000 },
]);

describe("the exam's clock", () => {
  // The clock starts with the later of the two events. It gets one minute per question, 40 *
  // 60,000 ms for forty, unless the start brings msLeft, which then counts in full from that
  // moment.
  it.each([
    ["questions, then the start", running, T + 5000 + 40 * 60_000],
    [
      "the start, then the questions",
      run([
        { type: "start", now: T },
        { type: "questions", count: 24, now: T + 900 },
      ]),
      T + 900 + 24 * 60_000,
    ],
    [
      "a resume, with the draft's time left to the ms",
      run([
        { type: "questions", count: 40, now: T },
        { type: "start", now: T + 10, msLeft: 123_456 },
      ]),
      T + 10 + 123_456,
    ],
    [
      "a resume before the questions",
      run([
        { type: "start", now: T, msLeft: 61_001 },
        { type: "questions", count: 40, now: T + 70 },
      ]),
      T + 70 + 61_001,
    ],
  ])("runs from %s", (_, s, deadline) => {
    expect(s).toMatchObject({ phase: "running", deadline });
    // The time brought along is used up once it is part of the deadline, so it cannot be added a
    // second time.
    expect(s.msLeft).toBeUndefined();
    expect(keepsDraft(s)).toBe(true);
  });

  it("waits, keeping no draft, until the start and the questions are both in", () => {
    const started = run([{ type: "start", now: T }]);
    // The phase alone does not say that the clock runs: a deadline of 0 means that the questions
    // are still to come.
    expect(started).toMatchObject({ phase: "running", deadline: 0 });
    expect(keepsDraft(started)).toBe(false);
    const read = run([{ type: "questions", count: 40, now: T }]);
    expect(read).toMatchObject({ phase: "notStarted", deadline: 0 });
    // Questions read again later move nothing.
    expect(examPhase(running, { type: "questions", count: 40, now: T + 99_999 })).toBe(running);
  });
});

describe("a submission", () => {
  it("asks, writes once, stays asking when the write fails, and is done when one lands", () => {
    const checking = examPhase(running, { type: "check" });
    expect(checking.phase).toBe("checking");
    expect(keepsDraft(checking)).toBe(true);
    const submitting = examPhase(checking, { type: "submit" });
    expect(submitting.phase).toBe("submitting");
    // In these pairs the first value says whether a draft is kept, the second whether a write is
    // under way or has landed.
    expect([keepsDraft(submitting), isSubmitting(submitting)]).toEqual([false, true]);
    // A second "YES", the time running out or a leave while the rows are written do nothing.
    for (const e of [{ type: "submit" }, { type: "check" }, { type: "leave" }] as const)
      expect(examPhase(submitting, e)).toBe(submitting);

    const failed = examPhase(submitting, { type: "failed" });
    expect(failed.phase).toBe("checking");
    expect([keepsDraft(failed), isSubmitting(failed)]).toEqual([true, false]);
    const done = run([{ type: "submit" }, { type: "submitted" }], failed);
    expect(done).toMatchObject({ phase: "done", submitted: true });
    expect([keepsDraft(done), isSubmitting(done)]).toEqual([false, true]);
    expect(run([{ type: "uncheck" }, { type: "submit" }, { type: "leave" }], done)).toBe(done);
  });

  it("goes back to running when its prompt closes without one", () => {
    const s = run(
      [{ type: "check" }, { type: "submit" }, { type: "failed" }, { type: "uncheck" }],
      running,
    );
    // The failed write led back to checking, from where uncheck closes the prompt. The deadline
    // has not moved, so time spent in the prompt counts.
    expect(s.phase).toBe("running");
    expect(s.deadline).toBe(running.deadline);
  });

  it.each([
    ["before the start", NOT_STARTED],
    ["after a leave", examPhase(running, { type: "leave" })],
  ])("cannot start %s", (_, s) => {
    expect(run([{ type: "check" }, { type: "submit" }], s)).toBe(s);
  });
});

it("a leave ends the attempt with nothing more kept, and no second start", () => {
  const left = examPhase(running, { type: "leave" });
  // submitted tells the two ways into done apart: after a leave isSubmitting is false, after a
  // landed write it stays true.
  expect(left).toMatchObject({ phase: "done", submitted: false });
  expect([keepsDraft(left), isSubmitting(left)]).toEqual([false, false]);
  expect(examPhase(left, { type: "start", now: T + 1 })).toBe(left);
  expect(examPhase(NOT_STARTED, { type: "leave" }).phase).toBe("done");
});
