import { useEffect, useRef, useState } from "react";
import { Icon, type IconName } from "./icons";
import styles from "./circular_menu.module.css";

export interface CircularMenuItem {
  label: string;
  icon: IconName;
  color: string;
  onSelect: () => void;
}

interface Props {
  items: readonly CircularMenuItem[];
  label?: string;
}

const RING = 350;
const RING_WIDTH = 150;
/** Buttons sit in the middle of the ring's band. */
const ITEM_RADIUS = RING / 2 - RING_WIDTH / 2;

/**
 * A floating button at the bottom right that spreads its items on a ring over
 * the quarter towards the screen. Each item closes the menu after its action;
 * a tap anywhere else closes it too.
 */
export function CircularMenu({ items, label = "Menu" }: Props) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const toggle = useRef<HTMLButtonElement>(null);

  // The items go inert when the menu closes; focus on one of them moves to
  // the toggle first, so it is not lost and a dialog an item opens returns there.
  const keepFocus = () => {
    if (root.current?.contains(document.activeElement)) toggle.current?.focus();
  };

  useEffect(() => {
    if (!open) return;
    const outside = (e: Event) => {
      if (!root.current?.contains(e.target as Node)) setOpen(false);
    };
    const escape = (e: KeyboardEvent) => {
      if (e.key !== "Escape") return;
      // Closing the menu is all this Escape does: the screen does not go back.
      e.preventDefault();
      keepFocus();
      setOpen(false);
    };
    document.addEventListener("pointerdown", outside, true);
    document.addEventListener("keydown", escape);
    return () => {
      document.removeEventListener("pointerdown", outside, true);
      document.removeEventListener("keydown", escape);
    };
  }, [open]);

  // From pointing left to pointing up, spread evenly.
  const step = items.length > 1 ? 90 / (items.length - 1) : 0;
  return (
    <div className={styles.menu} ref={root} data-open={open ? "true" : undefined}>
      <div className={styles.ring} style={{ width: RING, height: RING, borderWidth: RING_WIDTH }} />
      {/* First in the tab order, so the items follow it; it paints above them. */}
      <button
        ref={toggle}
        type="button"
        className={styles.toggle}
        aria-label={open ? `Close ${label.toLowerCase()}` : `Open ${label.toLowerCase()}`}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <Icon
          name={open ? "close" : "menu"}
          size={28}
          color={open ? "var(--red)" : "var(--on-accent)"}
        />
      </button>
      <div className={styles.items} inert={!open}>
        {items.map((item, i) => {
          const angle = ((180 + step * i) * Math.PI) / 180;
          const x = Math.cos(angle) * ITEM_RADIUS;
          const y = Math.sin(angle) * ITEM_RADIUS;
          return (
            <button
              key={item.label}
              type="button"
              className={styles.item}
              aria-label={item.label}
              style={{ background: item.color, translate: open ? `${x}px ${y}px` : "0 0" }}
              onClick={() => {
                keepFocus();
                item.onSelect();
                setOpen(false);
              }}
            >
              <Icon name={item.icon} size={30} color="var(--on-accent)" />
            </button>
          );
        })}
      </div>
    </div>
  );
}
