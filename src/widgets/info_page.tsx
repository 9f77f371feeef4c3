import type { ReactNode } from "react";
import { MyBackButton } from "./back_button";
import { BrandRow } from "./brand_row";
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
      <BrandRow title={title} subtitle={subtitle} />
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
