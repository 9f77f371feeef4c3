import type { ReactNode } from "react";
import { MyBackButton } from "./back_button";
import { PercentRing } from "./percent_ring";
import { TopContainer } from "./top_container";
import styles from "./info_page.module.css";

/**
 * The header panel of the settings menu and the information screens: back
 * arrow, the logo in its fixed 75 % ring, a title and a subtitle.
 */
export function InfoHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <TopContainer height={160} insets="4px 20px 0">
      <MyBackButton />
      <div className={styles.header}>
        {/* Decoration: it never moves and takes no taps. */}
        <PercentRing
          size={90}
          lineWidth={5}
          percent={0.75}
          color="#E46472"
          trackColor="#F9BE7C"
          animationMs={0}
        >
          <span className={styles.logoDisc}>
            <img src="assets/images/logohome.png" alt="" className={styles.logo} />
          </span>
        </PercentRing>
        <div className={styles.titles}>
          <h1 className={styles.title}>{title}</h1>
          <p className={styles.subtitle}>{subtitle}</p>
        </div>
      </div>
    </TopContainer>
  );
}

/** An information screen: the header panel over a scrolling column of text. */
export function InfoPage({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.page}>
      <InfoHeader title={title} subtitle={subtitle} />
      {/* Focusable so that a keyboard can scroll a text that has no controls. */}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex */}
      <main className={styles.body} tabIndex={0}>
        {children}
      </main>
    </div>
  );
}

/** A heading of an information screen's text. */
export function InfoHeading({ children }: { children: string }) {
  return <h2 className={styles.heading}>{children}</h2>;
}
