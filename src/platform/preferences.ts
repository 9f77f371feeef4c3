import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";

// In the browser the plugin keeps each value in local storage under this
// prefix. Read there directly, the start's first read (is there a copy yet?)
// waits neither for the plugin's web code, a chunk fetched on first use, nor
// for a main thread busy drawing the splash.
const WEB_PREFIX = "CapacitorStorage.";

// The one persisted setting is a boolean; the store keeps strings.
export async function getBoolean(key: string): Promise<boolean | undefined> {
  const value = Capacitor.isNativePlatform()
    ? (await Preferences.get({ key })).value
    : localStorage.getItem(WEB_PREFIX + key);
  return value === null ? undefined : value === "true";
}

export async function setBoolean(key: string, value: boolean): Promise<void> {
  if (Capacitor.isNativePlatform()) await Preferences.set({ key, value: String(value) });
  else localStorage.setItem(WEB_PREFIX + key, String(value));
}
