/*
 * Renders a screen's header: a Back button that asks the navigator to pop, a level-one heading,
 * and a slot for controls on the right. TitleBarAction makes buttons in the same style as the Back
 * button, for callers to pass in as actions.
 */
import type { ReactNode } from "react";
import { useNavigator } from "@/navigation/navigator_context";
import { Icon } from "./icons";
import styles from "./title_bar.module.css";

interface Props {
  title: string;
  /** Controls at the right end of the bar. */
  actions?: ReactNode;
}

/** A screen's title bar: bar colour, centred title, the back arrow. */
export function TitleBar({ title, actions }: Props) {
  const nav = useNavigator();
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.button}
        aria-label="Back"
        onClick={() => void nav.maybePop()}
      >
        <Icon name="arrowBack" />
      </button>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}

export function TitleBarAction({
  label,
  onClick,
  children,
}: {
  /**
   * Becomes the button's accessible name, taking the place of any text in children.
   */
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={styles.button} aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}
