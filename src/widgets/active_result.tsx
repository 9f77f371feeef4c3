import styles from "./active_result.module.css";

/** One question tile of the result grids; only its colour carries meaning. */
export function ActiveResult({ color, title }: { color: string; title: string }) {
  return (
    <div className={styles.tile} style={{ background: color }}>
      <span className={styles.title}>{title}</span>
      <span className={styles.title}>{"\u00a0"}</span>
    </div>
  );
}
