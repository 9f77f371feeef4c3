import { useState, useSyncExternalStore } from "react";
import { putOffUpdate, subscribeUpdate, takeUpdate, updateWaiting } from "@/platform/app_update";
import { Icon } from "./icons";
import styles from "./update_prompt.module.css";

/**
 * A small notice at the foot of the app while a new version waits: tapping
 * it reloads onto the new version, the cross puts it off until the next start.
 */
export function UpdatePrompt() {
  const waiting = useSyncExternalStore(subscribeUpdate, updateWaiting);
  const [reloading, setReloading] = useState(false);
  if (!waiting) return null;
  return (
    <div className={styles.prompt} role="status">
      <button
        type="button"
        className={styles.reload}
        disabled={reloading}
        onClick={() => {
          setReloading(true);
          void takeUpdate().catch(() => setReloading(false));
        }}
      >
        <span className={styles.title}>Update available</span>
        <span className={styles.hint}>{reloading ? "Reloading..." : "Tap to reload"}</span>
      </button>
      <button type="button" className={styles.close} aria-label="Not now" onClick={putOffUpdate}>
        <Icon name="close" size={20} />
      </button>
    </div>
  );
}
