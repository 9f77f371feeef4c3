import { useEffect, useState } from "react";

interface Props {
  /** Outer size in px. */
  size: number;
  lineWidth: number;
  /** 0 to 1. */
  percent: number;
  color: string;
  trackColor: string;
  /** The fill runs up from 0 over this many ms when first shown. */
  animationMs?: number;
  children?: React.ReactNode;
}

/** A circular percent ring with round line ends, filling clockwise from the top. */
export function PercentRing({
  size,
  lineWidth,
  percent,
  color,
  trackColor,
  animationMs = 500,
  children,
}: Props) {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // One frame at 0 first, so the fill animates up on first show.
    const id = requestAnimationFrame(() => setShown(percent));
    return () => cancelAnimationFrame(id);
  }, [percent]);
  const r = (size - lineWidth) / 2;
  const c = 2 * Math.PI * r;
  return (
    <div style={{ position: "relative", width: size, height: size, flex: "none" }}>
      <svg width={size} height={size} aria-hidden="true" style={{ display: "block" }}>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={trackColor}
          strokeWidth={lineWidth}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={lineWidth}
          strokeLinecap="round"
          strokeDasharray={`${c} ${c}`}
          strokeDashoffset={c * (1 - Math.min(1, Math.max(0, shown)))}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
          strokeOpacity={shown > 0 ? 1 : 0}
          style={{ transition: `stroke-dashoffset ${animationMs}ms linear` }}
        />
      </svg>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {children}
      </div>
    </div>
  );
}
