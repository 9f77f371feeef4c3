// The back-up's dialogs, in the look of the exam's prompts but sized to their
// text: a confirmation that names what it replaces or deletes, and a plain
// notice. The text scrolls between the title and the buttons, which stay.
import type { ReactNode } from "react";
import { useCloseSelf } from "@/exam/prompts";
import prompt from "@/exam/prompts.module.css";
import styles from "./progress_prompts.module.css";

/** Settles its dialog with true when the learner confirms; Cancel comes first, and takes the focus. */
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
      {/* It may scroll, so the keyboard can reach it; Cancel still takes the focus first. */}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex */}
      <div className={styles.body} tabIndex={0}>
        {children}
      </div>
      <div className={prompt.buttons}>
        <button
          type="button"
          ref={(b) => b?.setAttribute("autofocus", "")}
          className={`${prompt.button} ${styles.cancel}`}
          onClick={() => close(false)}
        >
          Cancel
        </button>
        <button
          type="button"
          className={`${prompt.button} ${prompt.bold} ${styles.danger}`}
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
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex */}
      <div className={styles.body} tabIndex={0}>
        {children}
      </div>
      <div className={prompt.buttons}>
        <button
          type="button"
          ref={(b) => b?.setAttribute("autofocus", "")}
          className={`${prompt.button} ${prompt.bold} ${styles.ok}`}
          onClick={() => close()}
        >
          OK
        </button>
      </div>
    </div>
  );
}
