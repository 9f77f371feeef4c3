import { Capacitor } from "@capacitor/core";
import { AppReview } from "@capawesome/capacitor-app-review";
import { buildSettings, givenStoreLink } from "./build_settings";
import { openInNewTab } from "./web_pages";

/** "none": the web app of a build that names no store page. */
export type RatingOutcome = "opened" | "none";

/**
 * Opens the app's store page so the learner can rate it, with the review form
 * where the store has one. Never fails: a store that cannot be opened is
 * simply not shown.
 */
export async function openStoreRating(): Promise<RatingOutcome> {
  try {
    if (Capacitor.isNativePlatform()) {
      // On Android the plugin opens the store page of the running package, so
      // only iOS needs to be told the store id.
      await AppReview.openAppStore({ appId: buildSettings.iosStoreId });
    } else {
      const link = givenStoreLink();
      if (!link) return "none";
      openInNewTab(link);
    }
  } catch {
    // Nothing to tell the learner.
  }
  return "opened";
}
