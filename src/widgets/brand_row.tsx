import { PercentRing } from "./percent_ring";
import styles from "./brand_row.module.css";

interface Props {
  title: string;
  subtitle: string;
  /** The home screen's ring fills up when first shown; the others stand still. */
  animate?: boolean;
  /** Names the title's paint for the Element Timing API (the benchmark checks its marks by it). */
  timing?: string;
}

/**
 * The logo in its fixed 75 % ring beside a title and a subtitle: the header
 * row of the home, settings and information screens. The ring is decoration.
 */
export function BrandRow({ title, subtitle, animate = false, timing }: Props) {
  return (
    <div className={styles.row}>
      <PercentRing
        size={90}
        lineWidth={5}
        percent={0.75}
        color="var(--rose)"
        trackColor="var(--bar)"
        animationMs={animate ? 500 : 0}
      >
        <span className={styles.logoDisc}>
          <img src="assets/images/logohome.png" alt="" className={styles.logo} />
        </span>
      </PercentRing>
      <div className={styles.titles}>
        <h1 className={styles.title} {...(timing ? { elementtiming: timing } : {})}>
          {title}
        </h1>
        <p className={styles.subtitle}>{subtitle}</p>
      </div>
    </div>
  );
}
