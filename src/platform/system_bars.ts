import { EdgeToEdge } from "@capawesome/capacitor-android-edge-to-edge-support";
import { Capacitor, SystemBars, SystemBarsStyle } from "@capacitor/core";
import { DARK_BAR } from "./look";

/** The app's bar colour: title bars, header panels and the system bars. */
export const BAR_COLOUR = "#F9BE7C";

/**
 * Status and navigation bars in the bar colour, with dark icons on the light
 * theme's bar and light icons on the dark theme's. Android 15
 * draws every app edge to edge and ignores bar colours, so the edge-to-edge
 * plugin keeps the web view clear of the bars and paints the space behind
 * them; on iOS the web view runs under the bars and the app frame's
 * safe-area padding shows the bar colour there. On the web the theme-color
 * meta tag and the manifest do it. A failure leaves the platform's bars.
 */
export async function setSystemBars(theme: "light" | "dark" = "light"): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const dark = theme === "dark";
  const style = dark ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
  const calls: Promise<void>[] = [SystemBars.setStyle({ style })];
  if (Capacitor.getPlatform() === "android")
    calls.push(EdgeToEdge.setBackgroundColor({ color: dark ? DARK_BAR : BAR_COLOUR }));
  await Promise.allSettled(calls);
}
