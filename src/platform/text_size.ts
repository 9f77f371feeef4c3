import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/**
 * The phone's text size setting in the web view. iOS leaves a web view's text
 * at 100 % whatever the setting, and Android web views differ in whether they
 * follow it, so the app reads the preferred size and sets it, at start and
 * whenever it comes back to the front (the setting may have changed meanwhile).
 * The plugin loads only on a phone; a failure keeps the current size.
 */
export async function followSystemTextSize(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { TextZoom } = await import("@capacitor/text-zoom");
    const apply = async () => {
      const { value } = await TextZoom.getPreferred();
      await TextZoom.set({ value });
    };
    // At a resume as at the start: the web view keeps its text size.
    await App.addListener("resume", () => void apply().catch(() => undefined));
    await apply();
  } catch {
    // The web view keeps its text size.
  }
}
