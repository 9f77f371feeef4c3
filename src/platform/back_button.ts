import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** What the button asks of the screen stack: a back request, false at its bottom. */
interface BackRequests {
  maybePop(): Promise<boolean>;
}

/**
 * Android's back button is a back request to the screen stack (pop guards
 * and dialogs included); at the bottom of the stack, the home screen once the
 * splash has handed over, it leaves the app. Returns the detach function.
 */
export function attachSystemBack(nav: BackRequests): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  let detached = false;
  const listener = App.addListener("backButton", async () => {
    if (!(await nav.maybePop())) await App.exitApp();
  });
  return () => {
    if (detached) return;
    detached = true;
    void listener.then((handle) => handle.remove());
  };
}
