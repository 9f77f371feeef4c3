import { Capacitor } from "@capacitor/core";
import { getString, setString } from "./preferences";

/**
 * The learner's appearance and text size. They are kept as preferences; the
 * web's preferences live in localStorage, where public/look.js reads them
 * before the first frame. On a phone the preferences are native, so the
 * same keys are also written to the web view's localStorage for that script.
 */
export type Appearance = "light" | "dark" | "system";
export const APPEARANCES: readonly Appearance[] = ["light", "dark", "system"];
export const TEXT_SIZES = [100, 115, 130, 150, 200] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

export interface Look {
  appearance: Appearance;
  textSize: TextSize;
}

export const DEFAULT_LOOK: Look = { appearance: "light", textSize: 100 };
export const APPEARANCE_KEY = "appearance";
export const TEXT_SIZE_KEY = "textSize";
/** The dark theme's bar colour, for the browser's and the phone's bars. */
export const DARK_BAR = "#5a3d1e";
const LIGHT_BAR = "#f9be7c";
const DARK_QUERY = "(prefers-color-scheme: dark)";

/** A stored pair of values as a look; anything unknown is the default. */
export function lookOf(
  appearance: string | null | undefined,
  size: string | null | undefined,
): Look {
  const a = APPEARANCES.find((x) => x === appearance) ?? DEFAULT_LOOK.appearance;
  const t = TEXT_SIZES.find((x) => String(x) === size) ?? DEFAULT_LOOK.textSize;
  return { appearance: a, textSize: t };
}

export function systemPrefersDark(): boolean {
  return typeof matchMedia === "function" && matchMedia(DARK_QUERY).matches;
}

export function shownTheme(look: Look, prefersDark = systemPrefersDark()): "light" | "dark" {
  return look.appearance === "system" ? (prefersDark ? "dark" : "light") : look.appearance;
}

/** Puts a look on the page, as public/look.js does at load. */
export function applyLook(look: Look, prefersDark = systemPrefersDark()): void {
  const root = document.documentElement;
  const dark = shownTheme(look, prefersDark) === "dark";
  if (dark) root.setAttribute("data-theme", "dark");
  else root.removeAttribute("data-theme");
  root.style.colorScheme = dark ? "dark" : "";
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute("content", dark ? DARK_BAR : LIGHT_BAR);
  root.style.fontSize = look.textSize === DEFAULT_LOOK.textSize ? "" : `${look.textSize}%`;
}

const stored = (key: string) => `CapacitorStorage.${key}`;

function readMirror(): Look {
  try {
    return lookOf(
      localStorage.getItem(stored(APPEARANCE_KEY)),
      localStorage.getItem(stored(TEXT_SIZE_KEY)),
    );
  } catch {
    return DEFAULT_LOOK;
  }
}

function writeMirror(look: Look): void {
  if (!Capacitor.isNativePlatform()) return;
  try {
    localStorage.setItem(stored(APPEARANCE_KEY), look.appearance);
    localStorage.setItem(stored(TEXT_SIZE_KEY), String(look.textSize));
  } catch {
    // The next start then begins in the default look until the preferences are read.
  }
}

let current: Look | undefined;
const listeners = new Set<(look: Look) => void>();

/** The look as the page shows it: public/look.js applied the same values. */
export function currentLook(): Look {
  return (current ??= readMirror());
}

export function onLookChange(listener: (look: Look) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function show(look: Look): void {
  current = look;
  applyLook(look);
  for (const listener of listeners) listener(look);
}

/**
 * Shows the changed look at once and stores it. A failed write puts the
 * look back as stored and rejects, so the screen can say so.
 */
export async function changeLook(change: Partial<Look>): Promise<void> {
  const before = currentLook();
  const next = { ...before, ...change };
  show(next);
  try {
    await setString(APPEARANCE_KEY, next.appearance);
    await setString(TEXT_SIZE_KEY, String(next.textSize));
    writeMirror(next);
  } catch (e) {
    show(before);
    throw e;
  }
}

/**
 * From start on: a "system" look follows the system's changes, and on a
 * phone the native preferences win over the web view's copy (which is lost
 * when the web view's data is cleared).
 */
export async function followLook(): Promise<void> {
  if (typeof matchMedia === "function")
    matchMedia(DARK_QUERY).addEventListener("change", () => {
      if (currentLook().appearance === "system") show(currentLook());
    });
  if (!Capacitor.isNativePlatform()) return;
  try {
    const look = lookOf(await getString(APPEARANCE_KEY), await getString(TEXT_SIZE_KEY));
    const was = currentLook();
    if (look.appearance !== was.appearance || look.textSize !== was.textSize) show(look);
    writeMirror(look);
  } catch {
    // The copy's look stays.
  }
}
