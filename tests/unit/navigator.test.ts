// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { attachBrowserBack } from "@/navigation/back_handling";
import { Navigator } from "@/navigation/navigator";
import { waitFor } from "./support/wait";

/**
 * Lists the stack from the bottom up. The tests push plain strings as content, so each entry's
 * content serves as its name.
 */
const names = (nav: Navigator) => nav.stack.map((e) => String(e.content));

describe("Navigator", () => {
  it("settles a push when that screen is popped, with the pop's result", async () => {
    const nav = new Navigator();
    // A push's promise settles only when that screen leaves the stack; awaiting it here would hang
    // the test.
    void nav.push("home");
    const done = nav.push<string>("exam");
    nav.pop("submitted");
    await expect(done).resolves.toBe("submitted");
    expect(names(nav)).toEqual(["home"]);
  });

  it("replaces the splash by a named route", async () => {
    const nav = new Navigator({ "/home": () => "home" });
    const splash = nav.push("splash");
    void nav.replaceWith("/home");
    // The replaced screen's push settles with undefined, so whoever waited for it is not left
    // hanging.
    await expect(splash).resolves.toBeUndefined();
    expect(names(nav)).toEqual(["home"]);
    // An unknown route throws at the call itself, not through a rejected promise.
    expect(() => nav.replaceWith("/nowhere")).toThrow();
  });

  it("pops a prompt, then the screen beneath it", async () => {
    const nav = new Navigator();
    void nav.push("list");
    const exam = nav.push("exam");
    const prompt = nav.showDialog("leave?", { barrierDismissible: true });
    // Dialogs and screens share one stack, so this pop takes the prompt, without a result, and the
    // next one takes the exam with true.
    nav.pop();
    nav.pop(true);
    await expect(prompt).resolves.toBeUndefined();
    await expect(exam).resolves.toBe(true);
    expect(names(nav)).toEqual(["list"]);
  });

  it("pops through an entry: what is open above it settles empty, the entry with the result", async () => {
    const nav = new Navigator();
    void nav.push("list");
    const exam = nav.push("exam");
    // Taken while the exam is still on top; once the dialogs open, top would be one of them.
    const entry = nav.top!;
    const figure = nav.showDialog("figure");
    const prompt = nav.showDialog("leave?");
    // The stack goes from list, exam, figure, prompt to list in one call. Only the named entry
    // gets the result, and the return value tells whether the entry was still there.
    expect(nav.popThrough(entry, true)).toBe(true);
    await expect(prompt).resolves.toBeUndefined();
    await expect(figure).resolves.toBeUndefined();
    await expect(exam).resolves.toBe(true);
    expect(names(nav)).toEqual(["list"]);
    // Already gone: nothing more is popped.
    expect(nav.popThrough(entry)).toBe(false);
    expect(names(nav)).toEqual(["list"]);
  });

  it.each([
    [true, ["home"]],
    [false, ["home", "dialog"]],
  ])("closes a dialog on back only if dismissible (%s)", async (dismissible, after) => {
    const nav = new Navigator();
    void nav.push("home");
    void nav.showDialog("dialog", { barrierDismissible: dismissible });
    // True means the request was dealt with, not that something closed: the dialog that may not be
    // dismissed stays and still gives true.
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(after);
  });

  it("hands a back request on a dialog that stays put to its own back handler", async () => {
    const nav = new Navigator();
    void nav.push("list");
    void nav.push("exam");
    void nav.showDialog("start", {
      barrierDismissible: false,
      // The first pop takes the dialog and the second the exam beneath it, which leaves the list.
      onBack: () => {
        nav.pop();
        nav.pop();
      },
    });
    await nav.maybePop();
    expect(names(nav)).toEqual(["list"]);
  });

  it("asks a screen's guard and pops only when it agrees", async () => {
    const nav = new Navigator();
    void nav.push("home");
    void nav.push("exam");
    const guard = vi.fn(async () => false);
    // The guard belongs to one entry, found by its key, so it has to be set while that screen is
    // on the stack.
    nav.setGuard(nav.top!.key, guard);
    await nav.maybePop();
    expect(names(nav)).toEqual(["home", "exam"]);
    guard.mockResolvedValue(true);
    await nav.maybePop();
    // Each back request asks the guard anew; the earlier refusal is not remembered.
    expect(guard).toHaveBeenCalledTimes(2);
    expect(names(nav)).toEqual(["home"]);
  });

  it("reports the bottom of the stack so the app can exit", async () => {
    const nav = new Navigator();
    void nav.push("home");
    // False is the sign that nothing was left to pop; the last screen stays on the stack.
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(["home"]);
  });
});

describe("browser back", () => {
  it("keeps one guard entry while deeper than one and turns popstate into a back request", async () => {
    const nav = new Navigator();
    void nav.push("home");
    const pushState = vi.spyOn(window.history, "pushState");
    // Stubbed so that no real history step raises a popstate of its own; the test sends each one
    // by hand.
    const back = vi.spyOn(window.history, "back").mockImplementation(() => undefined);
    const detach = attachBrowserBack(nav);
    expect(pushState).not.toHaveBeenCalled();

    void nav.push("glossary");
    expect(pushState).toHaveBeenCalledTimes(1);

    // Plays the browser's back button, which has already used up the guard entry. The pop follows
    // asynchronously, hence the wait, and at depth one no new guard entry is pushed.
    window.dispatchEvent(new PopStateEvent("popstate"));
    await waitFor(() => expect(names(nav)).toEqual(["home"]));
    expect(pushState).toHaveBeenCalledTimes(1);

    void nav.push("glossary");
    nav.pop();
    // Here the app popped by itself, so the guard entry is still in the history and has to be
    // taken out with back().
    expect(back).toHaveBeenCalledTimes(1);
    // The popstate such a back() causes is the app's own doing and must not move the stack again.
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(names(nav)).toEqual(["home"]);
    detach();
  });
});
