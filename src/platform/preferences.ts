import { Preferences } from "@capacitor/preferences";

// The one persisted setting is a boolean; the store keeps strings.
export async function getBoolean(key: string): Promise<boolean | undefined> {
  const { value } = await Preferences.get({ key });
  return value === null ? undefined : value === "true";
}

export async function setBoolean(key: string, value: boolean): Promise<void> {
  await Preferences.set({ key, value: String(value) });
}
