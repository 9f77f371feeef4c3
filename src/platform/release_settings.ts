// A build for the stores must carry the app's real store ids: the defaults
// name no app, and a phone shares and rates through them. Read by
// vite.config.ts, which refuses a release build while one is missing.

/** The settings a release build is refused without, in words; empty when all are there. */
export function missingReleaseSettings(
  env: Readonly<Record<string, string | undefined>>,
  /** The package id the Android shell is built with (capacitor.config.ts). */
  shellAppId: string,
): string[] {
  const value = (key: string) => env[key]?.trim() ?? "";
  const problems: string[] = [];
  const androidId = value("VITE_ANDROID_APP_ID");
  if (!androidId)
    problems.push("VITE_ANDROID_APP_ID, the app's package id in Google Play, is not set");
  else if (androidId !== shellAppId)
    problems.push(
      `VITE_ANDROID_APP_ID is ${androidId}, but the Android shell is built as ${shellAppId} (capacitor.config.ts)`,
    );
  const iosId = value("VITE_IOS_STORE_ID");
  if (!iosId) problems.push("VITE_IOS_STORE_ID, the App Store's numeric id of the app, is not set");
  else if (!/^\d+$/.test(iosId) || /^0+$/.test(iosId))
    problems.push(`VITE_IOS_STORE_ID is ${iosId}, which is no App Store id`);
  for (const key of ["VITE_ANDROID_STORE_LINK", "VITE_IOS_STORE_LINK"]) {
    const link = value(key);
    if (link && !/^https:\/\//.test(link))
      problems.push(`${key} is ${link}, not an https: address`);
  }
  return problems;
}
