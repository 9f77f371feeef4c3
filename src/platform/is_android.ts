import { Capacitor } from "@capacitor/core";

/**
 * Whether the app runs on Android: the Android shell, or the web app in an
 * Android browser (where sharing and rating should lead to the Android store).
 */
export function isAndroid(): boolean {
  const platform = Capacitor.getPlatform();
  if (platform !== "web") return platform === "android";
  return typeof navigator !== "undefined" && /\bAndroid\b/i.test(navigator.userAgent);
}
