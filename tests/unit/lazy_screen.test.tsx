// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyScreen } from "@/navigation/lazy_screen";
import { renderScreen } from "./support/render";

function Title({ text }: { text: string }) {
  return <h1>{text}</h1>;
}

/** A chunk whose arrival the test decides. */
function chunk() {
  // Both functions are assigned when load runs, so neither may be called before the screen or a
  // prefetch has asked for the code.
  let arrive!: () => void;
  let fail!: (e: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<typeof Title>((resolve, reject) => {
        arrive = () => resolve(Title);
        fail = reject;
      }),
  );
  // The wrappers look the functions up when called, so after a second load they settle the newest
  // promise and not the first one.
  return { load, arrive: () => arrive(), fail: (e: Error) => fail(e) };
}

describe("a screen in a chunk of its own", () => {
  afterEach(() => vi.restoreAllMocks());

  it("stands in with its fallback until the code is in, then shows with its props", async () => {
    const code = chunk();
    const Lazy = lazyScreen(code.load, <p>loading</p>);
    renderScreen(<Lazy text="Glossary" />);
    expect(screen.getByText("loading")).toBeTruthy();
    await act(async () => code.arrive());
    expect(screen.getByRole("heading", { name: "Glossary" })).toBeTruthy();
    expect(screen.queryByText("loading")).toBeNull();
  });

  it("once fetched ahead, shows in its first render and loads its code once", async () => {
    const code = chunk();
    const Lazy = lazyScreen(code.load, <p>loading</p>);
    const fetched = Lazy.prefetch();
    // This works straight after prefetch only because prefetch calls load synchronously.
    code.arrive();
    await fetched;
    const { nav } = renderScreen(<Lazy text="first" />);
    // Found without waiting: awaiting the prefetch is enough for the very first render to skip the
    // fallback.
    expect(screen.getByRole("heading", { name: "first" })).toBeTruthy();
    // The void drops the result of push, so act sees a plain synchronous callback.
    act(() => void nav.push(<Lazy text="second" />));
    expect(screen.getByRole("heading", { name: "second" })).toBeTruthy();
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it("keeps its fallback when the code fails to load, and asks again when opened again", async () => {
    // Keeps the expected load failure out of the test output; afterEach restores the console.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const code = chunk();
    const Lazy = lazyScreen(code.load, <p>loading</p>);
    const { nav } = renderScreen(<Lazy text="Glossary" />);
    await act(async () => code.fail(new Error("offline")));
    expect(screen.getByText("loading")).toBeTruthy();

    act(() => void nav.push(<Lazy text="again" />));
    // The failed attempt must not be remembered, so a second opening calls load again, making two
    // calls.
    expect(code.load).toHaveBeenCalledTimes(2);
    await act(async () => code.arrive());
    expect(screen.getByRole("heading", { name: "again" })).toBeTruthy();
  });
});
