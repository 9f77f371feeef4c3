import { useEffect, useRef } from "react";
import { reloadOntoNewest } from "@/platform/app_update";
import { keepCarried } from "@/platform/carry_over";
import { useDatabaseOwnership } from "@/platform/database_lock";
import styles from "./database_notice.module.css";

/**
 * Covers the app while another tab holds the database, with a way to take it
 * back; or, once another tab's newer version has made the copy (or the copy
 * is gone), with the way on: a reload, which carries a running exam's
 * answers along. A modal dialog, so it stands above any prompt the screen had open.
 */
export function DatabaseNotice() {
  const { ownership, useHere } = useDatabaseOwnership();
  const ref = useRef<HTMLDialogElement>(null);
  const reload = ownership === "updated" || ownership === "missing";
  const shown = ownership === "elsewhere" || reload;
  useEffect(() => {
    const dialog = ref.current;
    if (!shown || !dialog) return;
    if (typeof dialog.showModal === "function") dialog.showModal();
    else dialog.setAttribute("open", "");
    return () => dialog.close?.();
  }, [shown]);
  useEffect(() => {
    // At once, so that closing the tab instead of reloading it loses nothing either.
    if (reload) keepCarried();
  }, [reload]);
  if (!shown) return null;
  return (
    <dialog
      ref={ref}
      className={styles.notice}
      aria-labelledby="db-notice"
      onCancel={(e) => e.preventDefault()}
    >
      <div className={styles.card}>
        {reload ? (
          <>
            <p id="db-notice" className={styles.message}>
              {ownership === "updated"
                ? "Velmora was updated in another tab."
                : "Velmora's data was changed in another tab."}
            </p>
            <p className={styles.hint}>Reload to go on; your answers are kept.</p>
            <button
              type="button"
              className={styles.button}
              onClick={() => {
                keepCarried();
                void reloadOntoNewest();
              }}
            >
              Reload
            </button>
          </>
        ) : (
          <>
            <p id="db-notice" className={styles.message}>
              Velmora is open in another tab.
            </p>
            <p className={styles.hint}>
              Your progress lives in one place, so one tab at a time can use it.
            </p>
            <button type="button" className={styles.button} onClick={useHere}>
              Use here
            </button>
          </>
        )}
      </div>
    </dialog>
  );
}
