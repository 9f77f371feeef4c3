/*
 * Mounts the app around one navigator, which the screen stack and both back handlers share. The
 * database notice and the update prompt sit beside the stack, so changing screens does not unmount
 * them.
 */
import { useEffect, useState } from "react";
import { attachBrowserBack } from "@/navigation/back_handling";
import { Navigator } from "@/navigation/navigator";
import { RoutesProvider } from "@/navigation/routes";
import { ScreenStack } from "@/navigation/screen_stack";
import { attachSystemBack } from "@/platform/back_button";
import { FlashScreens } from "@/screens/flash_screen";
import { HomePage } from "@/screens/home_page";
import { screenRoutes } from "@/screens/routes";
import { DatabaseNotice } from "@/widgets/database_notice";
import { UpdatePrompt } from "@/widgets/update_prompt";
import styles from "./app.module.css";

export function createNavigator(): Navigator {
  const nav = new Navigator({ "/home": () => <HomePage /> });
  // The push's result is dropped, so the navigator is returned without waiting for the splash.
  void nav.push(<FlashScreens />);
  return nav;
}

/** The application root: the screen stack, starting at the splash. */
export function MyApp() {
  // Passed uncalled, so React keeps one navigator across renders; calling it here would push a new
  // splash on each render.
  const [nav] = useState(createNavigator);
  useEffect(() => {
    const detachSystemBack = attachSystemBack(nav);
    const detachBrowserBack = attachBrowserBack(nav);
    return () => {
      detachSystemBack();
      detachBrowserBack();
    };
  }, [nav]);
  return (
    <div className={styles.frame}>
      <div className={styles.screens}>
        <RoutesProvider routes={screenRoutes}>
          <ScreenStack navigator={nav} />
        </RoutesProvider>
      </div>
      <DatabaseNotice />
      <UpdatePrompt />
    </div>
  );
}
