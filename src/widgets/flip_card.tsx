import type { ReactNode } from "react";
import styles from "./flip_card.module.css";

interface Props {
  /** Whether the back face is turned up. */
  flipped: boolean;
  /** A tap anywhere on the card. */
  onFlip: () => void;
  front: ReactNode;
  back: ReactNode;
  frontColor: string;
  backColor: string;
  /** Grows to the face turned up, where the flash cards keep a fixed size. */
  grows?: boolean;
}

/**
 * A card that turns about its vertical axis between two faces in 500 ms. The
 * face turned away is hidden from assistive technology, so the card's name is
 * what the learner sees.
 */
export function FlipCard({ flipped, onFlip, front, back, frontColor, backColor, grows }: Props) {
  return (
    <button
      type="button"
      className={styles.card}
      data-grows={grows ? "true" : undefined}
      onClick={onFlip}
    >
      <span className={styles.turn} data-flipped={flipped ? "true" : undefined}>
        <span className={styles.face} style={{ background: frontColor }} aria-hidden={flipped}>
          {front}
        </span>
        <span
          className={`${styles.face} ${styles.back}`}
          style={{ background: backColor }}
          aria-hidden={!flipped}
        >
          {back}
        </span>
      </span>
    </button>
  );
}
