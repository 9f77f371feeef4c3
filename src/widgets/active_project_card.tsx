import { CardTitle } from "./active_project";
import { PercentRing } from "./percent_ring";
import cardStyles from "./active_project.module.css";
import styles from "./active_project_card.module.css";

interface Props {
  color: string;
  /** 0 to 1. */
  percent: number;
  title: string;
  subtitle: string;
}

/** Whole percent, halves away from zero: 0.125 shows 13. */
export function wholePercent(percent: number): number {
  // 3 / 40 * 100 is 7.499999999999999 in binary; round the noise off first.
  const x = Number((percent * 100).toFixed(9));
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A progress card of the exam and chapter test lists. */
export function ActiveProjectsCard({ color, percent, title, subtitle }: Props) {
  return (
    <div className={`${cardStyles.card} ${styles.tall}`} style={{ background: color }}>
      <PercentRing
        size={75}
        lineWidth={5}
        percent={percent}
        color="var(--on-accent)"
        trackColor="var(--ring-track)"
      >
        <span className={styles.percent}>{wholePercent(percent)}%</span>
      </PercentRing>
      <CardTitle title={title} subtitle={subtitle} />
    </div>
  );
}
