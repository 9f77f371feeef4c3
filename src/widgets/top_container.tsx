import type { CSSProperties, ReactNode } from "react";
import styles from "./top_container.module.css";

interface Props {
  height: number;
  /** Callers pass the screen width; in CSS that is the full width of the app. */
  width?: number | string;
  children: ReactNode;
  /** Space around the content; 20 left and right by default. */
  insets?: CSSProperties["padding"];
}

/** The header panel: bar colour, lower corners rounded. */
export function TopContainer({ height, width = "100%", children, insets }: Props) {
  return (
    <header className={styles.panel} style={{ height, width, padding: insets ?? "0 20px" }}>
      {children}
    </header>
  );
}
