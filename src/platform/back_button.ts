import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { Navigator } from "@/navigation/navigator";

/** Android's back button asks the stack to pop; at its bottom the app exits. */
export function attachSystemBack(nav: Navigator): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener("backButton", async () => {
    if (!(await nav.maybePop())) await App.exitApp();
  });
}
