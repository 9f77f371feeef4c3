// Fixed values of a build, not of the learner. Each can be replaced when
// building (VITE_... in the environment or an .env file); an empty value keeps
// the default. The defaults point at nothing real: the app's own id in the
// store links, and example.org (reserved for examples) for the rest.
import { isAndroid } from "./is_android";

function setting(value: string | undefined, fallback: string): string {
  const given = value?.trim();
  return given ? given : fallback;
}

/** The VITE_... settings of the environment (see src/vite-env.d.ts). */
export type BuildEnv = {
  [K in keyof ImportMetaEnv as K extends `VITE_${string}` ? K : never]?: ImportMetaEnv[K];
};

export function readBuildSettings(env: BuildEnv) {
  const androidAppId = setting(env.VITE_ANDROID_APP_ID, "com.velmora.app");
  // The App Store assigns the numeric id when the app is registered; zeros name no app.
  const iosStoreId = setting(env.VITE_IOS_STORE_ID, "0000000000");
  return {
    androidAppId,
    androidStoreLink: setting(
      env.VITE_ANDROID_STORE_LINK,
      `https://play.google.com/store/apps/details?id=${androidAppId}`,
    ),
    iosStoreId,
    iosStoreLink: setting(env.VITE_IOS_STORE_LINK, `https://apps.apple.com/app/id${iosStoreId}`),
    glossaryAddress: setting(env.VITE_GLOSSARY_ADDRESS, "https://orvel.example.org/glossary"),
    downloadsAddress: setting(env.VITE_DOWNLOADS_ADDRESS, "https://orvel.example.org/downloads"),
    feedbackEmail: setting(env.VITE_FEEDBACK_EMAIL, "feedback@example.org"),
    /** Whether the build named the app in each store: else its links are the defaults'. */
    androidStoreGiven: Boolean(
      env.VITE_ANDROID_APP_ID?.trim() || env.VITE_ANDROID_STORE_LINK?.trim(),
    ),
    iosStoreGiven: Boolean(env.VITE_IOS_STORE_ID?.trim() || env.VITE_IOS_STORE_LINK?.trim()),
  } as const;
}

export type BuildSettings = ReturnType<typeof readBuildSettings>;

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env);

/** The app's page in the store of the platform it runs on: Android's there, iOS's elsewhere. */
export function storeLink(): string {
  return isAndroid() ? buildSettings.androidStoreLink : buildSettings.iosStoreLink;
}

/**
 * For the web app: that store page only if the build named the app in that
 * store, so a made-up address never reaches a learner.
 */
export function givenStoreLink(): string | undefined {
  const given = isAndroid() ? buildSettings.androidStoreGiven : buildSettings.iosStoreGiven;
  return given ? storeLink() : undefined;
}

/** Where the web app itself is: the folder of its page, without query or fragment. */
export function appAddress(): string {
  return new URL("./", location.href).href;
}
