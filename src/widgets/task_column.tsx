import { Icon } from "./icons";
import styles from "./task_column.module.css";

/** A chapter row of the home screen; a note, if any, goes under its two texts. */
export function TaskColumn({
  title,
  subtitle,
  note,
}: {
  title: string;
  subtitle: string;
  note?: string;
}) {
  return (
    <div className={styles.row}>
      <span className={styles.disc}>
        <Icon name="bookmark" size={15} color="#ffffff" />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
        {note && <span className={styles.note}>{note}</span>}
      </span>
    </div>
  );
}
