import styles from "./task_container.module.css";

interface Props {
  title: string;
  text: string;
  color: string;
}

/** A text box: a bold title over wrapped text. Text is shown as text, never as HTML. */
export function TaskContainer({ title, text, color }: Props) {
  return (
    <div className={styles.box} style={{ background: color }}>
      <span className={styles.title}>{title}</span>
      <span className={styles.text}>{text}</span>
    </div>
  );
}
