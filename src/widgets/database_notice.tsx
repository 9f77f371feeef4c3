import { useEffect, useRef } from "react";
import { useDatabaseOwnership } from "@/platform/database_lock";
import styles from "./database_notice.module.css";

/**
 * Covers the app while another tab holds the database, with a way to take it
 * back. A modal dialog, so it stands above any prompt the screen had open.
 */
export function DatabaseNotice() {
  const { ownership, useHere } = useDatabaseOwnership();
  const ref = useRef<HTMLDialogElement>(null);
  const shown = ownership === "elsewhere";
  useEffect(() => {
    const dialog = ref.current;
    if (!shown || !dialog) return;
    if (typeof dialog.showModal === "function") dialog.showModal();
    else dialog.setAttribute("open", "");
    return () => dialog.close?.();
  }, [shown]);
  if (!shown) return null;
  return (
    <dialog
      ref={ref}
      className={styles.notice}
      aria-labelledby="db-notice"
      onCancel={(e) => e.preventDefault()}
    >
      <div className={styles.card}>
        <p id="db-notice" className={styles.message}>
          Velmora is open in another tab.
        </p>
        <p className={styles.hint}>
          Your progress lives in one place, so one tab at a time can use it.
        </p>
        <button type="button" className={styles.button} onClick={useHere}>
          Use here
        </button>
      </div>
    </dialog>
  );
}
