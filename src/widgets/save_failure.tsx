import { useState } from "react";
import { isStorageFull } from "@/platform/storage_full";
import styles from "./save_failure.module.css";

/** A full disk is named as such, never blamed on Velmora or its data. */
export const STORAGE_FULL_TEXT =
  "Velmora could not save: your device's storage is full. Free some space and try again.";
export const NOT_SAVED_TEXT = "Velmora could not save. Please try again.";

export function saveFailureText(error: unknown): string {
  return isStorageFull(error) ? STORAGE_FULL_TEXT : NOT_SAVED_TEXT;
}

/** The last write's failure, boxed so that any rejection value counts. */
export type SaveFailed = { error: unknown } | undefined;

/** A failure to show, how to report one, and how to clear it once a write lands. */
export function useSaveFailure() {
  const [failed, setFailed] = useState<SaveFailed>(undefined);
  // Stable, so that callbacks built on them need not change.
  const [actions] = useState(() => ({
    report: (error: unknown) => setFailed({ error }),
    clear: () => setFailed(undefined),
  }));
  return { failed, ...actions };
}

/** One line saying a write failed, read out as it appears. */
export function SaveFailure({ failed, className }: { failed: SaveFailed; className?: string }) {
  if (!failed) return null;
  return (
    <p role="alert" className={`${styles.failure} ${className ?? ""}`}>
      {saveFailureText(failed.error)}
    </p>
  );
}
