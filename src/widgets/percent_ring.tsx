import { type ReactNode, useEffect, useState } from "react";
import { CircularProgressbar } from "react-circular-progressbar";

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
  children?: ReactNode;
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
  return (
    <div style={{ position: "relative", width: size, height: size, flex: "none" }}>
      {/* Decoration: what the ring stands for is said by the text beside or inside it. */}
      <div aria-hidden="true">
        <CircularProgressbar
          value={Math.min(1, Math.max(0, shown))}
          maxValue={1}
          // The ring draws in a 100-unit box scaled to size.
          strokeWidth={(lineWidth * 100) / size}
          styles={{
            root: { display: "block", width: size, height: size },
            trail: { stroke: trackColor },
            path: {
              stroke: color,
              strokeLinecap: "round",
              // A round line end would show a dot at 0.
              strokeOpacity: shown > 0 ? 1 : 0,
              transition: `stroke-dashoffset ${animationMs}ms linear`,
            },
          }}
        />
      </div>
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
