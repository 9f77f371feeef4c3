import { type MouseEvent, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { tapCount } from "@/navigation/ghost_taps";
import { putOffUpdate, subscribeUpdate, takeUpdate, updateWaiting } from "@/platform/app_update";
import { Icon } from "./icons";
import styles from "./update_prompt.module.css";

/**
 * A small notice at the foot of the app while a new version waits: tapping
 * it reloads onto the new version, the cross puts it off until the next start.
 * It takes a strip of its own below the screens, so it covers none of their
 * controls, and a running exam holds it back (app_update.ts).
 */
export function UpdatePrompt() {
  const waiting = useSyncExternalStore(subscribeUpdate, updateWaiting);
  const [reloading, setReloading] = useState(false);
  // The screens shrink when the strip comes up: a tap already on its way to
  // a control that was there lands on the prompt instead, and is ignored.
  const shownAt = useRef(0);
  useLayoutEffect(() => {
    if (waiting) shownAt.current = tapCount();
  }, [waiting]);
  const begunBefore = (e: MouseEvent) =>
    e.isTrusted && e.detail > 0 && tapCount() === shownAt.current;

  if (!waiting) return null;
  return (
    <div className={styles.strip}>
      <div className={styles.prompt} role="status">
        <button
          type="button"
          className={styles.reload}
          disabled={reloading}
          onClick={(e) => {
            if (begunBefore(e)) return;
            setReloading(true);
            void takeUpdate().catch(() => setReloading(false));
          }}
        >
          <span className={styles.title}>Update available</span>
          <span className={styles.hint}>{reloading ? "Reloading..." : "Tap to reload"}</span>
        </button>
        <button
          type="button"
          className={styles.close}
          aria-label="Not now"
          onClick={(e) => {
            if (!begunBefore(e)) putOffUpdate();
          }}
        >
          <Icon name="close" size={20} />
        </button>
      </div>
    </div>
  );
}
