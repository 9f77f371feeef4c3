/*
 * Draws a coloured card around a title block; CardTitle is exported separately so other cards can
 * share that block, and its spans are also valid inside a button.
 */
import styles from "./active_project.module.css";

interface Props {
  color: string;
  title: string;
  subtitle: string;
}

/** A practice tile of the home screen. */
export function ActiveProjects({ color, title, subtitle }: Props) {
  return (
    <div className={styles.card} style={{ background: color }}>
      <CardTitle title={title} subtitle={subtitle} />
    </div>
  );
}

export function CardTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <span className={styles.titles}>
      <span className={styles.title}>{title}</span>
      <span className={styles.subtitle}>{subtitle}</span>
    </span>
  );
}
