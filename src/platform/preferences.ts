import { Preferences } from "@capacitor/preferences";

// The store keeps strings: booleans as "true" and "false".
export async function getBoolean(key: string): Promise<boolean | undefined> {
  const value = await getString(key);
  return value === undefined ? undefined : value === "true";
}

export async function setBoolean(key: string, value: boolean): Promise<void> {
  await setString(key, String(value));
}

export async function getString(key: string): Promise<string | undefined> {
  const { value } = await Preferences.get({ key });
  return value ?? undefined;
}

export async function setString(key: string, value: string): Promise<void> {
  await Preferences.set({ key, value });
}
