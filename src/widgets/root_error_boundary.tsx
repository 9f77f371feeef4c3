// The last stop for an error no part of the app caught while drawing: in the
// place of a blank page, a screen that says what happened and starts afresh.
import { Component, type ErrorInfo, type ReactNode } from "react";
import { logFailure } from "@/platform/log";
import styles from "./root_error_boundary.module.css";

interface Props {
  children: ReactNode;
  /** Starts the app again; a test gives its own. */
  reload?: () => void;
}

export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logFailure(error, info.componentStack ?? undefined);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const reload = this.props.reload ?? (() => location.reload());
    return (
      <main className={styles.screen}>
        <div className={styles.card} role="alert" aria-labelledby="app-failed">
          <h1 id="app-failed" className={styles.title}>
            Something went wrong
          </h1>
          <p className={styles.text}>
            Velmora ran into a problem it cannot get past. Your progress is stored on this device
            and stays as it is.
          </p>
          <button type="button" className={styles.button} onClick={reload}>
            Reload Velmora
          </button>
        </div>
      </main>
    );
  }
}
