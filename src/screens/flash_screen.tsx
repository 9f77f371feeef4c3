import { useLoad } from "@/navigation/load";
import { useNavigator } from "@/navigation/navigator_context";
import type { DataSource } from "./connect_database";
import styles from "./flash_screen.module.css";

/** The splash: shown while the database is prepared, then replaced by "/home". */
export function FlashScreens() {
  const nav = useNavigator();

  async function createDatabase(dataSource: DataSource, _show: unknown, current: () => boolean) {
    await dataSource.initData();
    if (current()) nav.replaceWith("/home");
  }
  // A failed start leaves the splash up; the next start tries again.
  useLoad(createDatabase, [nav]);

  return (
    <div className={styles.splash}>
      <img className={styles.logo} src="assets/images/logohome.png" alt="Velmora" />
    </div>
  );
}
