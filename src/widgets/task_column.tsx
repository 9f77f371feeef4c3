/*
 * Lays out one static row, a white bookmark icon on a disc next to a title and subtitle; it keeps
 * no state and handles no taps itself.
 */
import { Icon } from "./icons";
import styles from "./task_column.module.css";

/** A chapter row of the home screen. */
export function TaskColumn({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.disc}>
        <Icon name="bookmark" size={15} color="#ffffff" />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
    </div>
  );
}
