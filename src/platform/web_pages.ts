import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

function couldNotLaunch(address: string): Error {
  return new Error("Could not launch " + address);
}

/**
 * Opens a web page in a new tab that cannot reach back into the app. Only
 * http(s) addresses are opened; anything else (javascript:, file:, ...) is
 * refused, since it could run code or read files instead of showing a page.
 */
export function openInNewTab(address: string): void {
  if (!isWebAddress(address)) throw couldNotLaunch(address);
  window.open(address, "_blank", "noopener");
}

/**
 * Opens a web page inside the app: the in-app browser on phones (Custom Tabs
 * on Android, a Safari view on iOS), a new tab on the web. Resolves once it is
 * opened, without waiting for it to close.
 */
export async function openWebPage(address: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) return openInNewTab(address);
  if (!isWebAddress(address)) throw couldNotLaunch(address);
  try {
    await Browser.open({ url: address });
  } catch {
    throw couldNotLaunch(address);
  }
}
