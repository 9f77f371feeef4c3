import "virtual:fonts.css";
import "@/theme/theme.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "@/app";
import { homeShown, pageIdle } from "@/navigation/after_start";
import { systemClock } from "@/navigation/clock";
import { hideLaunchScreenWhenDrawn } from "@/platform/launch_screen";
import { logFailure } from "@/platform/log";
import { currentLook, followLook, onLookChange, shownTheme } from "@/platform/look";
import { registerOffline } from "@/platform/offline";
import { setSystemBars } from "@/platform/system_bars";
import { followSystemTextSize } from "@/platform/text_size";
import { remindersAvailable } from "@/platform/reminders";
import { DataSource } from "@/screens/connect_database";
import { prefetchHomeRoutes } from "@/screens/routes";
import { RootErrorBoundary } from "@/widgets/root_error_boundary";

export function startApp(): void {
  void setSystemBars(shownTheme(currentLook()));
  onLookChange((look) => void setSystemBars(shownTheme(look)));
  void followLook();
  void followSystemTextSize();
  const root = document.getElementById("root")!;
  createRoot(root).render(
    <StrictMode>
      <RootErrorBoundary>
        <MyApp />
      </RootErrorBoundary>
    </StrictMode>,
  );
  hideLaunchScreenWhenDrawn(root);
  // Once home is up: the code of the screens it opens, a screen at a time
  // while the page is idle (the benchmark waits for the mark); then the
  // service worker, whose precache finds that code in the HTTP cache instead
  // of downloading it a second time.
  void homeShown()
    .then(prefetchHomeRoutes)
    .then(() => performance.mark("screens-ready"))
    // The reminders' reads and the scheduler's code come after home, on a phone only.
    .then(() => {
      if (remindersAvailable())
        import("@/screens/reminder_refresh")
          .then((m) => m.keepRemindersFresh(DataSource.instance, systemClock))
          // The reminder set at the last change stays; the next start refreshes it.
          .catch(logFailure);
    })
    .then(pageIdle)
    .then(registerOffline)
    // A screen whose code did not come ahead loads it when opened, and the
    // next start registers the worker again: nothing to ask of the learner.
    .catch(logFailure);
}
