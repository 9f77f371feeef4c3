import type { ReactNode } from "react";
import styles from "./task_container.module.css";

interface Props {
  title: string;
  text: string;
  color: string;
  /** A control at the end of the title's line. */
  aside?: ReactNode;
}

/** A text box: a bold title over wrapped text. Text is shown as text, never as HTML. */
export function TaskContainer({ title, text, color, aside }: Props) {
  const titleText = <span className={styles.title}>{title}</span>;
  return (
    <div className={styles.box} style={{ background: color }}>
      {aside ? (
        <div className={styles.titleRow}>
          {titleText}
          {aside}
        </div>
      ) : (
        titleText
      )}
      <span className={styles.text}>{text}</span>
    </div>
  );
}
