// The quiz's prompts: a short message and two answers. When the right-hand
// answer's work fails, the prompt stays and says so, and may be answered again.
import { useState } from "react";
import { useCloseSelf } from "@/exam/prompts";
import { isStorageFull } from "@/platform/storage_full";
import { STORAGE_FULL_TEXT } from "@/widgets/save_failure";
import styles from "./practice.module.css";

interface Props {
  message: string;
  left: string;
  right: string;
  onLeft: (close: () => void) => void;
  onRight: (close: () => void) => void | Promise<void>;
  /** Shown when onRight's work fails. */
  failure?: string;
}

export function PracticePrompt({ message, left, right, onLeft, onRight, failure }: Props) {
  const closeSelf = useCloseSelf();
  const close = () => closeSelf();
  const [failed, setFailed] = useState<{ error: unknown } | undefined>(undefined);
  return (
    <div className={styles.prompt}>
      <p className={styles.promptMessage}>{message}</p>
      <p role="alert" className={styles.promptProblem}>
        {/* A full disk is named as such, whatever the prompt's own words. */}
        {failed ? (isStorageFull(failed.error) ? STORAGE_FULL_TEXT : failure) : ""}
      </p>
      <div className={styles.promptButtons}>
        <button type="button" className={styles.promptButton} onClick={() => onLeft(close)}>
          {left}
        </button>
        <button
          type="button"
          className={`${styles.promptButton} ${styles.bold}`}
          onClick={() => {
            setFailed(undefined);
            void onRight(close)?.catch((error: unknown) => setFailed({ error }));
          }}
        >
          {right}
        </button>
      </div>
    </div>
  );
}
