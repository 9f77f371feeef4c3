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
  return (
    <div className={styles.box} style={{ background: color }}>
      <span className={`${styles.title} ${aside ? styles.beside : ""}`}>{title}</span>
      <span className={styles.text}>{text}</span>
      {/* After the text, so the title and its text stay next to each other. */}
      {aside && <div className={styles.aside}>{aside}</div>}
    </div>
  );
}
