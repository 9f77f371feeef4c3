import { useEffect } from "react";
import { useNavigator } from "@/navigation/navigator_context";
import { DataSource } from "./connect_database";
import styles from "./flash_screen.module.css";

/** The splash: shown while the database is prepared, then replaced by "/home". */
export function FlashScreens() {
  const nav = useNavigator();

  useEffect(() => {
    const dataSource = DataSource.instance;
    let cancelled = false;
    async function createDatabase() {
      await dataSource.initData();
      if (!cancelled) nav.replaceWith("/home");
    }
    // A failed start leaves the splash up; the next start tries again.
    createDatabase().catch(() => undefined);
    return () => {
      cancelled = true;
    };
  }, [nav]);

  return (
    <div className={styles.splash}>
      <img className={styles.logo} src="assets/images/logohome.png" alt="Velmora" />
    </div>
  );
}
