// The exam screen's prompts. Each is the content of a dialog entry on the
// screen stack; the screen decides what its buttons do.
import { useLayoutEffect, useRef, useState } from "react";
import { useEntry, useNavigator } from "@/navigation/navigator_context";
import { type SaveFailed, SaveFailure } from "@/widgets/save_failure";
import styles from "./prompts.module.css";

/** Closes the calling dialog, if it is still the top of the stack. */
export function useCloseSelf(): (value?: unknown) => void {
  const nav = useNavigator();
  const entry = useEntry();
  return (value) => {
    if (nav.top === entry) nav.pop(value);
  };
}

/** Handlers get the way to close their own prompt. */
type Handler = (close: () => void) => void;

export function StartPrompt({ onStart }: { onStart: Handler }) {
  const close = useCloseSelf();
  return (
    <div className={styles.start}>
      <button type="button" className={styles.startButton} onClick={() => onStart(() => close())}>
        Bắt đầu
      </button>
    </div>
  );
}

interface ChoiceProps {
  message: string;
  left: string;
  right: string;
  onLeft: Handler;
  /** A store that fails rejects: the prompt stays open, says so, and the button may be tapped again. */
  onRight: (close: () => void) => void | Promise<unknown>;
  /** The leave and submit prompts colour their buttons; the expiry prompt does not. */
  teal?: boolean;
}

/** A short question with two answers, the right one bold. */
export function ChoicePrompt({ message, left, right, onLeft, onRight, teal }: ChoiceProps) {
  const closeSelf = useCloseSelf();
  const close = () => closeSelf();
  const tone = teal ? styles.teal : styles.plain;
  const [failed, setFailed] = useState<SaveFailed>(undefined);
  const confirm = () => {
    setFailed(undefined);
    onRight(close)?.catch((error: unknown) => setFailed({ error }));
  };
  return (
    <div className={styles.prompt}>
      <p className={styles.message}>{message}</p>
      <SaveFailure failed={failed} className={styles.failure} />
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${tone}`} onClick={() => onLeft(close)}>
          {left}
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.bold} ${tone}`}
          onClick={confirm}
        >
          {right}
        </button>
      </div>
    </div>
  );
}

interface ResumeProps {
  answered: number;
  /** "31:12". */
  timeLeft: string;
  onStartAgain: Handler;
  onResume: Handler;
}

/** Offered instead of the start prompt when the set has an interrupted attempt. */
export function ResumePrompt({ answered, timeLeft, onStartAgain, onResume }: ResumeProps) {
  const closeSelf = useCloseSelf();
  const close = () => closeSelf();
  return (
    <div className={styles.prompt}>
      <p className={styles.message}>
        Your last attempt was interrupted.
        <span className={styles.detail}>
          {answered} answered, {timeLeft} left
        </span>
      </p>
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.button} ${styles.resume}`}
          onClick={() => onStartAgain(close)}
        >
          Start again
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.bold} ${styles.resume}`}
          onClick={() => onResume(close)}
        >
          Resume
        </button>
      </div>
    </div>
  );
}

interface ListProps {
  /** Start index of each of the ten rows; -1 for an empty row. */
  starts: readonly number[];
  row: (start: number) => number[];
  answered: (index: number) => boolean;
  /** Flagged questions get a corner mark over their colour. */
  flagged?: (index: number) => boolean;
  height: number;
  onJump: (index: number) => void;
  /** The question shown: it takes the focus, in view, when the list opens. */
  current?: number;
}

export function QuestionListDialog({
  starts,
  row,
  answered,
  flagged = () => false,
  height,
  onJump,
  current,
}: ListProps) {
  const close = useCloseSelf();
  const rows = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // The dialog, opened after this, gives the marked button the focus and
    // scrolls the list to it.
    rows.current?.querySelector(`[data-index="${current}"]`)?.setAttribute("autofocus", "");
  }, [current]);
  return (
    <div className={styles.list} style={{ height }}>
      <h2 className={styles.listTitle}>List Questions</h2>
      <div className={styles.rows} ref={rows}>
        {starts.map((start, r) => (
          <div className={styles.row} key={r}>
            {row(start).map((i) => (
              <button
                type="button"
                key={i}
                data-index={i}
                className={`${styles.number} ${flagged(i) ? styles.flagged : ""}`}
                style={{ background: answered(i) ? "var(--teal)" : "var(--peach)" }}
                aria-label={`Question ${i + 1}, ${flagged(i) ? "flagged, " : ""}${answered(i) ? "answered" : "not answered"}`}
                onClick={() => {
                  close();
                  onJump(i);
                }}
              >
                {i + 1}
              </button>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** A question figure at full width; the question shows it as a small thumbnail. */
export function FigureDialog({ src, alt }: { src: string; alt: string }) {
  const close = useCloseSelf();
  return (
    <div className={styles.figure}>
      <img src={src} alt={alt} className={styles.figureImage} />
      <button type="button" className={`${styles.button} ${styles.plain}`} onClick={() => close()}>
        Close
      </button>
    </div>
  );
}
