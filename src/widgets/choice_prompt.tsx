// The one prompt of a short text and its answers, the content of a dialog
// entry on the screen stack; the caller decides what the answers do. When the
// right-hand answer's work fails, the prompt stays open, says so, and may be
// answered again.
import { type ReactNode, useState } from "react";
import { useCloseSelf } from "@/navigation/navigator_context";
import { isStorageFull } from "@/platform/storage_full";
import { saveFailureText } from "./save_failure";
import styles from "./choice_prompt.module.css";

type Close = () => void;

/** The exam's prompts are teal or blue, its resume offer deep teal, the newer ones deep blue. */
export type PromptTone = "teal" | "deepTeal" | "plain" | "deep" | "outline" | "danger";

interface Props {
  /** A heading over the text, as the back-up's prompts have; the text then scrolls. */
  title?: string;
  message: ReactNode;
  /** Without it the prompt has the one answer, as a notice does. */
  left?: string;
  right: string;
  /** By default an answer closes the prompt, whose dialog settles false (left) or true (right). */
  onLeft?: (close: Close) => void;
  onRight?: (close: Close) => void | Promise<unknown>;
  tone?: PromptTone;
  /** The left answer's, where it differs. */
  leftTone?: PromptTone;
  /** What a failed onRight says, a full disk apart; by default that nothing was saved. */
  failure?: string;
  /** Sized to its text; the exam's prompts keep their least height instead. */
  fitted?: boolean;
  /** A form whose fields are in the message: Enter, like the right answer, submits it. */
  form?: boolean;
  /** The right answer cannot be given yet, e.g. while a field is not filled in right. */
  rightDisabled?: boolean;
}

export function ChoicePrompt({
  title,
  message,
  left,
  right,
  onLeft,
  onRight,
  tone = "plain",
  leftTone = tone,
  failure,
  fitted,
  form,
  rightDisabled,
}: Props) {
  const closeSelf = useCloseSelf();
  const [failed, setFailed] = useState<{ error: unknown }>();
  const titled = title !== undefined;
  const look = titled ? styles.titled : fitted ? styles.fitted : styles.fixed;
  const answerLeft = () => (onLeft ? onLeft(() => closeSelf()) : closeSelf(false));
  const answerRight = () => {
    if (!onRight) return closeSelf(true);
    setFailed(undefined);
    void onRight(() => closeSelf())?.catch((error: unknown) => setFailed({ error }));
  };
  // A titled prompt's text may scroll, so the keyboard can reach it; its
  // first answer still takes the focus. A form's first field takes it instead.
  const scrolls = titled && !form;
  const first = (b: HTMLButtonElement | null) => {
    if (scrolls) b?.setAttribute("autofocus", "");
  };
  const said =
    failed && (failure && !isStorageFull(failed.error) ? failure : saveFailureText(failed.error));
  const content = (
    <>
      {titled ? (
        <>
          <h2 className={styles.title}>{title}</h2>
          {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex */}
          <div className={styles.body} tabIndex={scrolls ? 0 : undefined}>
            {message}
          </div>
        </>
      ) : (
        <p className={styles.message}>{message}</p>
      )}
      {/* With words of its own there from the start, so that a screen reader reads them out when they come. */}
      {(failure !== undefined || failed) && (
        <p role="alert" className={styles.failure}>
          {said || ""}
        </p>
      )}
      <div className={styles.buttons}>
        {left !== undefined && (
          <button
            type="button"
            ref={first}
            className={`${styles.button} ${styles[leftTone]}`}
            onClick={answerLeft}
          >
            {left}
          </button>
        )}
        <button
          type={form ? "submit" : "button"}
          ref={left === undefined ? first : undefined}
          className={`${styles.button} ${styles.bold} ${styles[tone]}`}
          disabled={rightDisabled}
          onClick={form ? undefined : answerRight}
        >
          {right}
        </button>
      </div>
    </>
  );
  const className = `${styles.prompt} ${look}`;
  return form ? (
    <form
      className={className}
      onSubmit={(e) => {
        e.preventDefault();
        if (!rightDisabled) answerRight();
      }}
    >
      {content}
    </form>
  ) : (
    <div className={className}>{content}</div>
  );
}

/** A prompt's blue button on its own, e.g. a dialog's Close. */
export function PromptButton({
  children,
  onClick,
  tone = "plain",
  className = "",
}: {
  children: ReactNode;
  onClick: () => void;
  tone?: PromptTone;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.button} ${styles[tone]} ${className}`}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
