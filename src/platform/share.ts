import { Capacitor } from "@capacitor/core";
import { Share } from "@capacitor/share";
import { appAddress, storeLink } from "./build_settings";

/** "copied" when a browser without a share sheet got the link on its clipboard instead. */
export type ShareOutcome = "shared" | "copied" | "failed";

export const SHARE_SUBJECT = "Velmora";

/**
 * Offers the app's store link through the platform's share sheet, with the
 * subject "Velmora"; the web app, which is in no store, offers its own
 * address. Resolves when the sheet is handed the text; a sheet that cannot
 * be opened, or a learner who cancels, gives "failed".
 */
export async function shareStoreLink(): Promise<ShareOutcome> {
  const text = Capacitor.isNativePlatform() ? storeLink() : appAddress();
  try {
    if (Capacitor.isNativePlatform()) {
      // The plugin sends the title as the subject (e-mail and the like).
      await Share.share({ text, title: SHARE_SUBJECT });
      return "shared";
    }
    if (typeof navigator.share === "function") {
      await navigator.share({ text, title: SHARE_SUBJECT });
      return "shared";
    }
    await navigator.clipboard.writeText(text);
    return "copied";
  } catch {
    return "failed";
  }
}
