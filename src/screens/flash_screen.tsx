import { useState } from "react";
import { useLoad } from "@/navigation/load";
import { useNavigator } from "@/navigation/navigator_context";
import type { DataSource } from "./connect_database";
import styles from "./flash_screen.module.css";
import { readHomeStart } from "./home_start";

/** The splash: shown while the database is prepared, then replaced by "/home". */
export function FlashScreens() {
  const nav = useNavigator();
  const [failed, setFailed] = useState(false);

  async function createDatabase(dataSource: DataSource, _show: unknown, current: () => boolean) {
    try {
      await dataSource.initData();
    } catch (e) {
      // A first start that could not fetch or store the content would
      // otherwise leave the learner before a logo with no way on.
      if (current()) setFailed(true);
      throw e;
    }
    // Home's chapters, asked for as the database opened, so home's first
    // frame shows them; should that read fail, home reads them itself.
    await readHomeStart(dataSource).catch(() => undefined);
    if (current()) nav.replaceWith("/home");
  }
  const { load } = useLoad(createDatabase, [nav]);

  const tryAgain = () => {
    setFailed(false);
    // initData keeps no failed attempt, so this one starts afresh.
    load(createDatabase);
  };

  return (
    // A landmark, so what the failure says is not outside every region.
    <main className={styles.splash}>
      <img className={styles.logo} src="assets/images/logohome.png" alt="Velmora" />
      {failed && (
        <div className={styles.failure}>
          <p role="alert" className={styles.message}>
            Velmora could not prepare its study content.
          </p>
          <button type="button" className={styles.retry} onClick={tryAgain}>
            Try again
          </button>
        </div>
      )}
    </main>
  );
}
