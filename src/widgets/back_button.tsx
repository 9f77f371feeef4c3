/*
 * Draws a back arrow button whose tap calls maybePop on the navigator taken from context; the
 * promise it returns is not waited for.
 */
import { useNavigator } from "@/navigation/navigator_context";
import { Icon } from "./icons";
import styles from "./back_button.module.css";

/** The back arrow of the header panels. */
export function MyBackButton() {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className={styles.back}
      aria-label="Back"
      onClick={() => void nav.maybePop()}
    >
      <Icon name="arrowBackIos" size={25} color="var(--text)" />
    </button>
  );
}
