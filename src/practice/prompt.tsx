// The quiz's prompts: a short message and two answers. When the right-hand
// answer's work fails, the prompt stays and says so, and may be answered again.
import { useState } from "react";
import { useCloseSelf } from "@/exam/prompts";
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
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.prompt}>
      <p className={styles.promptMessage}>{message}</p>
      <p role="alert" className={styles.promptProblem}>
        {failed ? failure : ""}
      </p>
      <div className={styles.promptButtons}>
        <button type="button" className={styles.promptButton} onClick={() => onLeft(close)}>
          {left}
        </button>
        <button
          type="button"
          className={`${styles.promptButton} ${styles.bold}`}
          onClick={() => {
            setFailed(false);
            void onRight(close)?.catch(() => setFailed(true));
          }}
        >
          {right}
        </button>
      </div>
    </div>
  );
}
