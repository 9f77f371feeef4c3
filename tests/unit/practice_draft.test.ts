/*
 * Keeps a half-finished practice quiz in its stored form, reads it back, and checks that a draft
 * which no longer fits is refused. One valid draft is stored once; each failing case then spoils
 * one stored field, or takes a question out of the content. A single mismatch drops the whole
 * draft rather than repairing it.
 */
import { describe, expect, it } from "vitest";
import type { StoredPracticeDraft } from "@/data/vocabulary";
import { type PracticeDraft, readPracticeDraft, storedPracticeDraft } from "@/practice/draft";
import { quizOf } from "@/practice/draw";
import { grid, seeded } from "./support/practice";

const all = grid();
/**
 * The quiz holds the first five questions, so all.slice(1) below lacks one it needs, and position
 * 5 lies just past the last index, 4.
 */
const items = quizOf(all, all.slice(0, 5), seeded(3));
const draft: PracticeDraft = {
  title: "Flagged questions",
  origin: { mode: "list" },
  timer: true,
  items,
  state: {
    index: 2,
    answers: [items[0]!.order[1], undefined, 4, undefined, undefined],
    checked: [true, false, false, false, false],
  },
  msUsed: 95_000,
  updatedAt: 1_700_000_000_000,
};

describe("a practice quiz's draft", () => {
  it("comes back as it was kept, the options in their shown order", () => {
    expect(readPracticeDraft(storedPracticeDraft(draft), all)).toEqual(draft);
  });

  const stored = storedPracticeDraft(draft);
  it.each<[string, Partial<StoredPracticeDraft>, typeof all?]>([
    ["a question the content no longer has", {}, all.slice(1)],
    [
      "an order that is no shuffle of the four",
      {
        items: JSON.stringify(
          (JSON.parse(stored.items) as unknown[][]).map((e, i) =>
            i ? e : [e[0], e[1], [1, 1, 2, 3]],
          ),
        ),
      },
    ],
    ["an answer of 5", { answers: "[5,null,null,null,null]" }],
    ["one answer too few", { answers: "[null,null,null,null]" }],
    ["a check of an unanswered question", { checked: "[1]" }],
    ["a position past the end", { position: 5 }],
    ["no JSON at all", { details: "{" }],
  ])("is dropped for %s", (_, change, questions = all) => {
    // The changed field overrides the valid copy, so nothing else can cause the refusal.
    expect(readPracticeDraft({ ...stored, ...change }, questions)).toBeUndefined();
  });
});
