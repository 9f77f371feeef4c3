// The one prompt of a short text and its answers, the content of a dialog
// entry on the screen stack; the caller decides what the answers do. When the
// right-hand answer's work fails, the prompt stays open, says so, and may be
// answered again.
import { type ReactNode, useState } from "react";
import { useCloseSelf } from "@/navigation/navigator_context";
import styles from "./choice_prompt.module.css";

type Close = () => void;

interface Props {
  /** A heading over the text, as the back-up's prompts have. */
  title?: string;
  message: ReactNode;
  /** Without it the prompt has the one answer, as a notice does. */
  left?: string;
  right: string;
  /** By default an answer closes the prompt, whose dialog settles false (left) or true (right). */
  onLeft?: (close: Close) => void;
  onRight?: (close: Close) => void | Promise<unknown>;
  /** The exam's leave, submit and resume prompts are teal; the rest primary blue. */
  teal?: boolean;
  /** What the prompt says when onRight's work fails. */
  failure?: string;
  /** Sized to its text; the exam's prompts keep their least height instead. */
  fitted?: boolean;
}

export function ChoicePrompt({
  title,
  message,
  left,
  right,
  onLeft,
  onRight,
  teal,
  failure,
  fitted,
}: Props) {
  const closeSelf = useCloseSelf();
  const [failed, setFailed] = useState(false);
  const tone = teal ? styles.teal : styles.plain;
  const look = title !== undefined ? styles.titled : fitted ? styles.fitted : styles.fixed;
  const answerLeft = () => (onLeft ? onLeft(() => closeSelf()) : closeSelf(false));
  const answerRight = () => {
    if (!onRight) return closeSelf(true);
    setFailed(false);
    void onRight(() => closeSelf())?.catch(() => setFailed(true));
  };
  return (
    <div className={`${styles.prompt} ${look}`}>
      {title === undefined ? (
        <p className={styles.message}>{message}</p>
      ) : (
        <>
          <h2 className={styles.title}>{title}</h2>
          <div className={styles.body}>{message}</div>
        </>
      )}
      {failure !== undefined && (
        // There from the start, so that a screen reader announces the words when they come.
        <p role="alert" className={styles.failure}>
          {failed ? failure : ""}
        </p>
      )}
      <div className={styles.buttons}>
        {left !== undefined && (
          <button type="button" className={`${styles.button} ${tone}`} onClick={answerLeft}>
            {left}
          </button>
        )}
        <button
          type="button"
          className={`${styles.button} ${styles.bold} ${tone}`}
          onClick={answerRight}
        >
          {right}
        </button>
      </div>
    </div>
  );
}

/** A prompt's plain button on its own, e.g. a dialog's Close. */
export function PromptButton({
  children,
  onClick,
  className = "",
}: {
  children: ReactNode;
  onClick: () => void;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.plain} ${className}`}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
