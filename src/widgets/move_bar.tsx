import { type CSSProperties, useRef } from "react";
import { useArrowKeys } from "@/navigation/arrow_keys";
import { Icon, type IconName } from "./icons";
import { useKeepFocus } from "./keep_focus";
import type { Move, MoveSource } from "./moves";
import styles from "./move_bar.module.css";

interface Props {
  /** The bar's accessible name. */
  label: string;
  /** What a step moves over: "question" names the controls "Previous question", "Next question". */
  noun: string;
  moves: readonly Move[];
  /** A control's tap (or Enter on it), or the left or right arrow key while it is offered. */
  onMove: (move: Move, by: MoveSource) => void;
  icons?: Partial<Record<Move, IconName>>;
  /** Sizes: the bar's height, each control's box. */
  className?: string;
  controlClassName?: string;
  style?: CSSProperties;
  /** Out of the page and the accessibility tree. */
  hidden?: boolean;
  /** Kept in the tree with no height. */
  collapsed?: boolean;
}

const ICONS: Record<Move, IconName> = {
  previous: "chevronLeft",
  next: "chevronRight",
  submit: "doneAll",
};

/**
 * The previous/next bar at the foot of the exam, the reviews, the reader and
 * the flash cards. Keyboard focus stays in it when the focused control goes.
 */
export function MoveBar({
  label,
  noun,
  moves,
  onMove,
  icons,
  className,
  controlClassName,
  style,
  hidden,
  collapsed,
}: Props) {
  const bar = useRef<HTMLElement>(null);
  useKeepFocus(bar);
  useArrowKeys({
    previous: moves.includes("previous") ? () => onMove("previous", "key") : undefined,
    next: moves.includes("next") ? () => onMove("next", "key") : undefined,
  });

  const names: Record<Move, string> = {
    previous: `Previous ${noun}`,
    next: `Next ${noun}`,
    submit: "Submit",
  };
  return (
    <nav
      ref={bar}
      className={`${styles.bar} ${className ?? ""}`}
      style={style}
      hidden={hidden}
      data-collapsed={collapsed ? "true" : undefined}
      aria-label={label}
    >
      {moves.map((move) => (
        <button
          // Next and submit share a key: on the last question the focused
          // next becomes submit in its place.
          key={move === "previous" ? "previous" : "forward"}
          type="button"
          className={`${styles.control} ${controlClassName ?? ""}`}
          aria-label={names[move]}
          onClick={() => onMove(move, "tap")}
        >
          <Icon name={icons?.[move] ?? ICONS[move]} size={move === "submit" ? undefined : 35} />
        </button>
      ))}
    </nav>
  );
}
