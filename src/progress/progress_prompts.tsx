// The back-up's dialogs, in the look of the exam's prompts but sized to their
// text: a confirmation that names what happens, and a plain notice.
import type { ReactNode } from "react";
import { useCloseSelf } from "@/exam/prompts";
import prompt from "@/exam/prompts.module.css";
import styles from "./progress_prompts.module.css";

/** Settles its dialog with true when the learner confirms. */
export function ConfirmPrompt({
  title,
  children,
  confirm,
}: {
  title: string;
  children: ReactNode;
  confirm: string;
}) {
  const close = useCloseSelf();
  return (
    <div className={styles.prompt}>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.body}>{children}</div>
      <div className={prompt.buttons}>
        <button
          type="button"
          className={`${prompt.button} ${prompt.plain}`}
          onClick={() => close(false)}
        >
          Cancel
        </button>
        <button
          type="button"
          className={`${prompt.button} ${prompt.plain} ${prompt.bold}`}
          onClick={() => close(true)}
        >
          {confirm}
        </button>
      </div>
    </div>
  );
}

export function NoticePrompt({ title, children }: { title: string; children: ReactNode }) {
  const close = useCloseSelf();
  return (
    <div className={styles.prompt}>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.body}>{children}</div>
      <div className={prompt.buttons}>
        <button
          type="button"
          className={`${prompt.button} ${prompt.plain} ${prompt.bold}`}
          onClick={() => close()}
        >
          OK
        </button>
      </div>
    </div>
  );
}
