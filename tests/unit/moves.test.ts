import { describe, expect, it } from "vitest";
import {
  CARD_MOVES,
  EXAM_MOVES,
  type MoveRule,
  offeredMoves,
  READER_MOVES,
  RESULT_REVIEW_MOVES,
  WRONG_REVIEW_MOVES,
} from "@/widgets/moves";

describe("offered moves", () => {
  // A rule whose three special answers cannot be mistaken for the common ones.
  const probe: MoveRule = { last: ["submit"], single: ["previous"], empty: [] };

  it.each([
    [0, 0, []],
    [0, 1, ["previous"]],
    [0, 2, ["next"]],
    [1, 2, ["submit"]],
    [1, 3, ["previous", "next"]],
    [39, 40, ["submit"]],
    // Past the end of a set not read yet, and of a shorter one.
    [2, 0, ["previous", "next"]],
    [3, 2, ["previous", "next"]],
  ])("at %i of %i: %j", (position, count, moves) => {
    expect(offeredMoves(position, count, probe)).toEqual(moves);
  });

  it.each([
    ["exam", EXAM_MOVES, ["next"]],
    ["result review", RESULT_REVIEW_MOVES, ["previous"]],
    ["wrong answers", WRONG_REVIEW_MOVES, []],
    ["reader", READER_MOVES, []],
    ["flash cards", CARD_MOVES, ["next"]],
  ])("%s: a set of one offers %j", (_, rule, moves) => {
    expect(offeredMoves(0, 1, rule)).toEqual(moves);
  });
});
