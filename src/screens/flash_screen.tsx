import { useState } from "react";
import { takeCarriedDrafts } from "@/exam/carry_over";
import { useLoad } from "@/navigation/load";
import { useNavigator } from "@/navigation/navigator_context";
import { isStorageFull } from "@/platform/storage_full";
import type { DataSource } from "./connect_database";
import styles from "./flash_screen.module.css";
import { readHomeStart } from "./home_start";

/** The splash: shown while the database is prepared, then replaced by "/home". */
export function FlashScreens() {
  const nav = useNavigator();
  /** Why the start failed: undefined while it has not. */
  const [failed, setFailed] = useState<{ error: unknown } | undefined>(undefined);

  async function createDatabase(dataSource: DataSource, _show: unknown, current: () => boolean) {
    try {
      await dataSource.initData();
    } catch (e) {
      // A first start that could not fetch or store the content would
      // otherwise leave the learner before a logo with no way on.
      if (current()) setFailed({ error: e });
      throw e;
    }
    // An exam an older build's tab carried over as it reloaded; never in the way of the start.
    await takeCarriedDrafts(dataSource).catch(() => undefined);
    // Home's chapters, asked for as the database opened, so home's first
    // frame shows them; should that read fail, home reads them itself.
    await readHomeStart(dataSource).catch(() => undefined);
    if (current()) nav.replaceWith("/home");
  }
  const { load } = useLoad(createDatabase, [nav]);

  const tryAgain = () => {
    setFailed(undefined);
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
            {/* A learner told the content is broken might clear the site's data, progress and all. */}
            {isStorageFull(failed.error)
              ? "Velmora could not start: your device's storage is full. Free some space and try again."
              : "Velmora could not prepare its study content."}
          </p>
          <button type="button" className={styles.retry} onClick={tryAgain}>
            Try again
          </button>
        </div>
      )}
    </main>
  );
}
