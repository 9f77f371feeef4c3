// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { applyLook, changeLook, currentLook, lookOf, onLookChange } from "@/platform/look";

/**
 * Read as text rather than imported, because a module would run only once and each case has to run
 * the script afresh.
 */
const bootScript = readFileSync(join(import.meta.dirname, "../../public/look.js"), "utf8");

/**
 * Stands in for the system's colour scheme. It matches only the exact dark query, and the empty
 * addEventListener lets code subscribe to changes without failing. It is a plain assignment that
 * restoreAllMocks does not undo, so each test sets it again.
 */
function prefersDark(dark: boolean) {
  window.matchMedia = ((query: string) => ({
    matches: dark && query === "(prefers-color-scheme: dark)",
    addEventListener: () => undefined,
  })) as unknown as typeof window.matchMedia;
}

/**
 * Puts back the bare markup, so that what onPage reads next comes from one run alone. Stored
 * values are left in place.
 */
function freshPage() {
  document.head.innerHTML = '<meta name="theme-color" content="#f9be7c" />';
  const root = document.documentElement;
  root.removeAttribute("data-theme");
  root.removeAttribute("style");
}

/** What a look leaves on the page. */
function onPage() {
  const root = document.documentElement;
  return {
    theme: root.getAttribute("data-theme"),
    colorScheme: root.style.colorScheme,
    fontSize: root.style.fontSize,
    bar: document.querySelector('meta[name="theme-color"]')!.getAttribute("content"),
  };
}

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe("the look before the first frame", () => {
  it.each([
    [null, null, false],
    ["dark", null, false],
    ["light", "200", true],
    ["system", "115", true],
    ["system", "130", false],
    ["dusk", "99", true],
    ["dark", "150", true],
  ])(
    "stored %s and %s, the system dark: %s: the page script and the app show the same",
    (appearance, size, dark) => {
      prefersDark(dark);
      // A null leaves the key absent, as on a first start, instead of storing the text "null".
      if (appearance) localStorage.setItem("CapacitorStorage.appearance", appearance);
      if (size) localStorage.setItem("CapacitorStorage.textSize", size);
      freshPage();
      // The function body runs in the global scope, so the script finds the same document,
      // localStorage and matchMedia as the app does.
      new Function(bootScript)();
      const booted = onPage();
      freshPage();
      applyLook(lookOf(appearance, size), dark);
      // Neither side's result is spelled out: values such as "dusk" and "99" may be handled in
      // whatever way, as long as both sides agree.
      expect(booted).toEqual(onPage());
    },
  );

  it("leaves the default look's page exactly as the markup has it", () => {
    prefersDark(true);
    freshPage();
    new Function(bootScript)();
    // The system is dark here, yet nothing changes: with nothing stored, the look does not follow
    // the system.
    expect(onPage()).toEqual({ theme: null, colorScheme: "", fontSize: "", bar: "#f9be7c" });
  });
});

describe("changing the look", () => {
  it("shows and stores the change, and tells who listens", async () => {
    prefersDark(false);
    freshPage();
    const seen: string[] = [];
    const stop = onLookChange((look) => seen.push(`${look.appearance} ${look.textSize}`));
    await changeLook({ appearance: "dark" });
    await changeLook({ textSize: 130 });
    stop();
    // Listeners get the whole look, not just the changed part: the 100 was already in force, and
    // "dark" carries over into the second entry.
    expect(seen).toEqual(["dark 100", "dark 130"]);
    expect(onPage()).toMatchObject({ theme: "dark", fontSize: "130%", bar: "#5a3d1e" });
    expect(localStorage.getItem("CapacitorStorage.appearance")).toBe("dark");
    expect(localStorage.getItem("CapacitorStorage.textSize")).toBe("130");
    await changeLook({ appearance: "light", textSize: 100 });
    // Going back to the defaults removes the attribute and the inline styles rather than writing
    // default values into them.
    expect(onPage()).toEqual({ theme: null, colorScheme: "", fontSize: "", bar: "#f9be7c" });
  });

  it("puts the stored look back when the write fails", async () => {
    prefersDark(false);
    freshPage();
    // Stored while writes still work, so the failed change below has a look other than the default
    // to return to.
    await changeLook({ appearance: "light", textSize: 115 });
    // localStorage inherits setItem from Storage.prototype, so the spy has to sit there.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    await expect(changeLook({ appearance: "dark" })).rejects.toThrow("full");
    expect(currentLook()).toEqual({ appearance: "light", textSize: 115 });
    expect(onPage()).toMatchObject({ theme: null, fontSize: "115%" });
  });
});
