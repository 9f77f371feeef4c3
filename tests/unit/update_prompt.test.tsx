// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  holdUpdate,
  reloadNeeded,
  resetUpdate,
  takeUpdate,
  updateReady,
} from "@/platform/app_update";
import { UpdatePrompt } from "@/widgets/update_prompt";
import { waitFor } from "./support/wait";

// The waiting version and the holds live in the module, not in the component, so they would leak
// into the next test without this reset. It runs inside act because a prompt that is still mounted
// may re-render.
afterEach(() => act(resetUpdate));

const prompt = () => screen.queryByRole("button", { name: /Update available/ });

it("shows only while a version waits, and a tap hands over to it once", async () => {
  render(<UpdatePrompt />);
  expect(prompt()).toBeNull();
  // Calling activate swaps finish for the promise's resolver, so the hand-over stays pending and
  // the disabled "Reloading..." state can be checked before line-up of the next step.
  let finish = () => undefined as void;
  const activate = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  act(() => updateReady(activate));
  await userEvent.click(prompt()!);
  expect(prompt()).toHaveProperty("disabled", true);
  expect(prompt()!.textContent).toContain("Reloading...");
  await userEvent.click(prompt()!);
  expect(activate).toHaveBeenCalledTimes(1);
  await act(async () => finish());
});

it("can be put off, and comes back for the next version", async () => {
  render(<UpdatePrompt />);
  act(() => updateReady(async () => undefined));
  await userEvent.click(screen.getByRole("button", { name: "Not now" }));
  expect(prompt()).toBeNull();
  // Putting the prompt off applies to one announced version only; a second updateReady must bring
  // it back.
  act(() => updateReady(async () => undefined));
  expect(prompt()).not.toBeNull();
});

it("offers the tap again when the hand-over failed", async () => {
  render(<UpdatePrompt />);
  act(() => updateReady(() => Promise.reject(new Error("gone"))));
  await userEvent.click(prompt()!);
  await waitFor(() => expect(prompt()).toHaveProperty("disabled", false));
});

describe("held by a running exam", () => {
  it("is not offered, and cannot be taken, until the last hold ends", async () => {
    render(<UpdatePrompt />);
    const activate = vi.fn(async () => undefined);
    const releaseFirst = holdUpdate();
    const releaseSecond = holdUpdate();
    act(() => updateReady(activate));
    expect(prompt()).toBeNull();
    // Calling takeUpdate directly goes round the hidden button, which proves that the hold itself
    // blocks activation and not just the missing prompt.
    await takeUpdate();
    expect(activate).not.toHaveBeenCalled();
    act(releaseFirst);
    // Releasing the same hold twice must count once. With two holds, a plain counter would fall 2,
    // 1, 0 here and show the prompt while the second hold is still in place.
    act(releaseFirst);
    expect(prompt()).toBeNull();
    act(releaseSecond);
    await userEvent.click(prompt()!);
    expect(activate).toHaveBeenCalledTimes(1);
  });

  it("turns another tab's take-over into a tap once free, and reloads at once when nothing holds it", async () => {
    render(<UpdatePrompt />);
    const reload = vi.fn();
    reloadNeeded(reload);
    expect(reload).toHaveBeenCalledTimes(1);

    const release = holdUpdate();
    // While held, the reload is kept for later: the count stays at 1 until the release, and the
    // tap then makes it 2.
    act(() => reloadNeeded(reload));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(prompt()).toBeNull();
    act(release);
    await userEvent.click(prompt()!);
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
