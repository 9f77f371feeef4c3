import { useEffect, useRef, useState } from "react";
import { useClock } from "@/navigation/clock";
import { formatTime, fractionLeft, msToNextTick, secondsLeft } from "./countdown_time";
import styles from "./countdown.module.css";

interface Props {
  /** Length of the countdown; it starts when the component is first shown. */
  seconds: number;
  /**
   * When the time runs out, ms since the epoch, for a countdown that began
   * before this component did (a resumed exam); the arc still spans seconds.
   */
  deadline?: number;
  /** Called once, when the time has run out. */
  onComplete: () => void;
  size?: number;
  strokeWidth?: number;
  color?: string;
  trackColor?: string;
  label?: string;
}

/**
 * A circular countdown. It keeps the deadline rather than counting ticks:
 * browsers slow timers down in hidden tabs, and a tick counter would then fall
 * behind the clock.
 */
export function CircularCountdown({
  seconds,
  deadline: given,
  onComplete,
  size = 60,
  strokeWidth = 3,
  color = "var(--red)",
  trackColor = "var(--paper)",
  label = "Time left",
}: Props) {
  const clock = useClock();
  const [deadline] = useState(() => given ?? clock() + seconds * 1000);
  const [now, setNow] = useState(clock);
  const completed = useRef(false);
  const latestOnComplete = useRef(onComplete);
  useEffect(() => {
    latestOnComplete.current = onComplete;
  });

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      clearTimeout(timer);
      const t = clock();
      setNow(t);
      if (t >= deadline) {
        if (!completed.current) {
          completed.current = true;
          latestOnComplete.current();
        }
        return;
      }
      timer = setTimeout(tick, msToNextTick(deadline, t));
    };
    tick();
    // A tab coming back to the front shows the right time at once.
    document.addEventListener("visibilitychange", tick);
    return () => {
      clearTimeout(timer);
      document.removeEventListener("visibilitychange", tick);
    };
  }, [deadline, clock]);

  const r = (size - strokeWidth) / 2;
  const c = 2 * Math.PI * r;
  const left = fractionLeft(deadline, now, seconds);
  const centre = size / 2;
  // The track and the time left: one circle drawn twice.
  const ring = { cx: centre, cy: centre, r, fill: "none", strokeWidth };
  return (
    <div
      className={styles.countdown}
      role="timer"
      aria-label={label}
      style={{ width: size, height: size }}
    >
      <svg width={size} height={size} aria-hidden="true" className={styles.ring}>
        <circle {...ring} style={{ stroke: trackColor }} />
        {left > 0 && (
          // Mirrored so the arc runs anticlockwise from the top.
          <circle
            {...ring}
            style={{ stroke: color }}
            strokeDasharray={`${c} ${c}`}
            strokeDashoffset={c * (1 - left)}
            transform={`translate(${size} 0) scale(-1 1) rotate(-90 ${centre} ${centre})`}
          />
        )}
      </svg>
      <span className={styles.time}>{formatTime(secondsLeft(deadline, now))}</span>
    </div>
  );
}
