// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { RootErrorBoundary } from "@/widgets/root_error_boundary";

/**
 * Throws while React renders it, which is the kind of error a boundary catches; one thrown in an
 * event handler would pass it by.
 */
function Broken(): never {
  throw new Error("a screen that cannot draw");
}

it("puts a screen that says what happened in the app's place, and reloads from it", () => {
  // React reports the error too; here it is the point.
  const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
  // Passed in because jsdom cannot really reload a page.
  const reload = vi.fn();
  render(
    <RootErrorBoundary reload={reload}>
      <p>home</p>
      <Broken />
    </RootErrorBoundary>,
  );
  // The healthy sibling goes too, since the boundary replaces all its children.
  expect(screen.queryByText("home")).toBeNull();
  const alert = screen.getByRole("alert", { name: "Something went wrong" });
  expect(alert.textContent).toContain("Your progress is stored on this device");
  // The silenced console still records its calls, so the error can be shown to have been reported
  // and not swallowed.
  expect(logged.mock.calls.some(([e]) => String(e).includes("a screen that cannot draw"))).toBe(
    true,
  );
  fireEvent.click(screen.getByRole("button", { name: "Reload Velmora" }));
  expect(reload).toHaveBeenCalledTimes(1);
  logged.mockRestore();
});
