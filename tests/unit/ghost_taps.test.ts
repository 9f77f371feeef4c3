import { describe, expect, it } from "vitest";
import { GhostTapRules } from "@/navigation/ghost_taps";

/** The guard's rules over a tap counter of their own; `show` stamps an entry as the stack does. */
function page() {
  let taps = 0;
  const rules = new GhostTapRules({ next: () => ++taps, current: () => taps });
  const at = (x: number, t: number) => ({ x, y: 100, t });
  return {
    rules,
    at,
    /** The stamp an entry gets when it comes to the top now. */
    show: () => taps,
  };
}

describe("the ghost-tap guard", () => {
  it("lets a first tap through and ignores a second on what the first brought up", () => {
    const { rules, at, show } = page();
    const prompt = 0;
    expect(rules.down(at(50, 1000), "touch", prompt)).toBe(false);
    expect(rules.follow(prompt)).toBe(false); // its click closes the prompt
    const screen = show();
    expect(rules.down(at(52, 1300), "touch", screen)).toBe(true);
    expect(rules.follow(screen)).toBe(true);
  });

  it("ignores the click of a second tap that comes after the first tap's late click", () => {
    // A busy page: the first tap's click arrives once the second finger is down.
    const { rules, at, show } = page();
    const prompt = 0;
    expect(rules.down(at(50, 1000), "touch", prompt)).toBe(false);
    expect(rules.down(at(50, 1300), "touch", prompt)).toBe(false);
    expect(rules.follow(prompt)).toBe(false); // the first tap's click, on the prompt
    const screen = show(); // what it brought up, shown during the second tap
    expect(rules.follow(screen)).toBe(true); // the second tap's click lands there: ignored
  });

  it.each<[string, number, number, boolean]>([
    ["far apart on the screen", 200, 1300, false],
    ["later than the guard's time", 52, 1700, false],
    ["close and quick", 52, 1300, true],
  ])("judges a second tap %s", (_, x, t, ignored) => {
    const { rules, at, show } = page();
    rules.down(at(50, 1000), "touch", 0);
    rules.follow(0);
    expect(rules.down(at(x, t), "touch", show())).toBe(ignored);
  });

  it("leaves a tap on what was there before it began alone, and a mouse's single clicks", () => {
    const { rules, at, show } = page();
    const home = show();
    rules.down(at(50, 1000), "mouse", home);
    expect(rules.follow(home)).toBe(false);
    const list = show();
    // A second single click on the list (detail 1) is the learner's own.
    expect(rules.down(at(50, 1200), "mouse", list)).toBe(false);
    expect(rules.mouseDown(1, list)).toBe(false);
    // A double click's second press on it is not.
    rules.down(at(50, 1400), "mouse", list);
    const next = show();
    expect(rules.down(at(50, 1500), "mouse", next)).toBe(false);
    expect(rules.mouseDown(2, next)).toBe(true);
  });
});
