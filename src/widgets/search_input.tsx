/*
 * Draws a search box that keeps its text in the DOM: the caller reads it through the ref or
 * onChange, and handles Enter itself in onKeyDown.
 */
import type { KeyboardEvent, Ref } from "react";
import styles from "./search_input.module.css";

/** The app's search field: the keyboard's Enter key says search, with corrections on. */
export function SearchInput({
  ref,
  label,
  onChange,
  onKeyDown,
}: {
  ref: Ref<HTMLInputElement>;
  label: string;
  /**
   * Left out, the input gets no change handler at all.
   */
  onChange?: (text: string) => void;
  onKeyDown: (e: KeyboardEvent<HTMLInputElement>) => void;
}) {
  return (
    <input
      ref={ref}
      type="search"
      className={styles.field}
      placeholder="Search ..."
      aria-label={label}
      enterKeyHint="search"
      autoCorrect="on"
      spellCheck
      onChange={onChange && ((e) => onChange(e.target.value))}
      onKeyDown={onKeyDown}
    />
  );
}
