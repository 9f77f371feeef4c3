import { useEffect, useRef } from "react";
import type { Grade } from "ts-fsrs";
import { useEntry, useNavigator } from "@/navigation/navigator_context";
import { GRADES } from "./schedule";
import styles from "./rating_bar.module.css";

interface Props {
  /** Due times after each rating, in the order of GRADES; absent while nothing is shown. */
  dues: readonly number[] | undefined;
  now: number;
  /** Ratings are taken once the card has been turned. */
  enabled: boolean;
  onRate: (grade: Grade) => void;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A wait in the unit a learner plans with: minutes, hours, days, months, years. */
export function waitText(ms: number): string {
  const round = (n: number) => Math.max(1, Math.round(n));
  if (ms < HOUR) return `${round(ms / MINUTE)} min`;
  if (ms < DAY) return `${round(ms / HOUR)} h`;
  const days = round(ms / DAY);
  if (days < 31) return days === 1 ? "1 day" : `${days} days`;
  if (days < 365) return `${round(days / 30.4)} mo`;
  return `${(days / 365).toFixed(1)} yr`;
}

/**
 * Again, Hard, Good, Easy, each with the wait it gives; keys 1 to 4 rate too,
 * while the screen is on top and no text field has the key.
 */
export function RatingBar({ dues, now, enabled, onRate }: Props) {
  const nav = useNavigator();
  const entry = useEntry();
  const latest = useRef({ enabled, onRate });
  useEffect(() => {
    latest.current = { enabled, onRate };
  });

  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.repeat) return;
      if (nav.top !== entry || !latest.current.enabled || typesText(e.target)) return;
      const rating = GRADES[Number(e.key) - 1];
      if (!rating || !/^[1-4]$/.test(e.key)) return;
      e.preventDefault();
      latest.current.onRate(rating.grade);
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [nav, entry]);

  return (
    <div role="group" aria-label="How well did you know it?" className={styles.bar}>
      {GRADES.map(({ grade, name }, i) => {
        const due = dues?.[i];
        return (
          <button
            key={name}
            type="button"
            className={styles.rating}
            data-grade={name.toLowerCase()}
            disabled={!enabled}
            aria-keyshortcuts={String(i + 1)}
            onClick={() => onRate(grade)}
          >
            <span className={styles.name}>{name}</span>
            <span className={styles.wait}>
              {due === undefined ? "\u00a0" : waitText(due - now)}
            </span>
          </button>
        );
      })}
    </div>
  );
}

function typesText(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  return (
    target instanceof HTMLInputElement &&
    !["checkbox", "radio", "button", "submit", "reset"].includes(target.type)
  );
}
