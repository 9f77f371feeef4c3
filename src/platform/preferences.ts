import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";

// In the browser the plugin keeps each value in local storage under this
// prefix. Read there directly, the start's first read (is there a copy yet?)
// waits neither for the plugin's web code, a chunk fetched on first use, nor
// for a main thread busy drawing the splash.
const WEB_PREFIX = "CapacitorStorage.";

// The store keeps strings: booleans as "true" and "false".
export async function getBoolean(key: string): Promise<boolean | undefined> {
  const value = await getString(key);
  return value === undefined ? undefined : value === "true";
}

export async function setBoolean(key: string, value: boolean): Promise<void> {
  await setString(key, String(value));
}

export async function getString(key: string): Promise<string | undefined> {
  if (!Capacitor.isNativePlatform()) return localStorage.getItem(WEB_PREFIX + key) ?? undefined;
  const { value } = await Preferences.get({ key });
  return value ?? undefined;
}

export async function setString(key: string, value: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) localStorage.setItem(WEB_PREFIX + key, value);
  else await Preferences.set({ key, value });
}
