// Scores over time, one point per attempt, with the pass mark as a line. The
// canvas is for the eye; the same values stand in a table for screen readers.
import { useEffect, useRef } from "react";
import uPlot from "uplot";
import "uplot/dist/uPlot.min.css";
import styles from "./score_chart.module.css";

/**
 * Draws attempts as coloured lines on a uPlot canvas and repeats them as a table. React renders
 * the figure, key and table, while an effect owns the canvas: it builds the chart from chartData,
 * adds the pass line through a plugin and tears it all down when the points or the pass mark
 * change. GROUPS ties the parts together, since its order fixes both the data columns and the
 * series that draw them.
 */
export interface ScorePoint {
  /** ms since epoch */
  at: number;
  /** 0 to 100 */
  percent: number;
  /** "Exam #01", "Chapter #03", "Practice". */
  label: string;
  /**
   * Picks the line the point belongs to; the value must match an entry of GROUPS to be drawn.
   */
  group: "exam" | "test" | "practice";
}

/**
 * uPlot pairs series with data columns by position, so both are mapped from this one list.
 * Reordering it is harmless, but a separate list could give a line the wrong colour.
 */
const GROUPS = [
  { group: "exam", name: "Sample exams", colour: "#f9be7c" },
  { group: "test", name: "Chapter tests", colour: "#7c4dff" },
  { group: "practice", name: "Practice", colour: "#2196f3" },
] as const;

/** The chart's sizes at the text size set, as a multiple of the 16 px default. */
function chartScale(): number {
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / 16 : 1;
}
const DAY = 86_400_000;
// English like the rest of the app's texts.
const DAY_TICK = new Intl.DateTimeFormat("en-GB", { day: "numeric", month: "short" });
const HOUR_TICK = new Intl.DateTimeFormat("en-GB", { hour: "2-digit", minute: "2-digit" });

/** Days on the axis, or the time of day when every attempt is within a day or two. */
function tickTexts(u: uPlot, ticks: number[]): string[] {
  // Missing bounds count as 0, which gives a span of 0 and so times of day. A 36-hour range also
  // shows times; a three-day range shows dates.
  const { min = 0, max = 0 } = u.scales.x ?? {};
  const span = max - min;
  return ticks.map((t) => (span < 2 * DAY ? HOUR_TICK : DAY_TICK).format(t));
}

/** Aligned columns: the times, then one series per group with gaps elsewhere. */
export function chartData(points: readonly ScorePoint[]): uPlot.AlignedData {
  // uPlot needs ascending x values, and the copy leaves the caller's array alone. An exam of 70 at
  // t1 and a practice of 50 at t2 give [t1, t2], [70, null], [null, null] and [null, 50].
  const sorted = [...points].sort((a, b) => a.at - b.at);
  return [
    sorted.map((p) => p.at),
    ...GROUPS.map(({ group }) => sorted.map((p) => (p.group === group ? p.percent : null))),
  ];
}

export function ScoreChart({
  points,
  passPercent,
}: {
  points: readonly ScorePoint[];
  passPercent: number;
}) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = box.current;
    if (!element || points.length === 0) return;
    // A canvas does not follow the text size: its labels and the room they
    // need are set from it, and the plot keeps its height beneath them.
    const k = chartScale();
    const font = `${12 * k}px system-ui, sans-serif`;
    // Ticks and gap keep their size; the labels' line grows.
    const xAxis = 26 + 24 * k;
    const height = 150 + xAxis;
    // The canvas takes no CSS: the axes are drawn in the text colour of the theme shown.
    const ink = getComputedStyle(element).color || "#0d253f";
    const passLine: uPlot.Plugin = {
      hooks: {
        draw: (u) => {
          const y = u.valToPos(passPercent, "y", true);
          const { ctx, bbox } = u;
          ctx.save();
          ctx.strokeStyle = "#e46472";
          ctx.lineWidth = 2 * devicePixelRatio;
          ctx.setLineDash([6 * devicePixelRatio, 4 * devicePixelRatio]);
          ctx.beginPath();
          ctx.moveTo(bbox.left, y);
          ctx.lineTo(bbox.left + bbox.width, y);
          ctx.stroke();
          ctx.restore();
        },
      },
    };
    const chart = new uPlot(
      {
        width: element.clientWidth,
        height,
        ms: 1,
        // Room for half the last time label, centred on a tick at the right end.
        padding: [null, 8 + 12 * k, null, null],
        legend: { show: false },
        cursor: { show: false },
        scales: { x: { time: true }, y: { range: [0, 100] } },
        axes: [
          { stroke: ink, values: tickTexts, space: 40 + 30 * k, size: xAxis, font },
          // Wide enough for "100%".
          {
            stroke: ink,
            values: (_, ticks) => ticks.map((t) => `${t}%`),
            size: 14 + 40 * k,
            space: 30 * k,
            font,
          },
        ],
        series: [
          {},
          ...GROUPS.map(({ name, colour }) => ({
            label: name,
            stroke: colour,
            width: 2,
            spanGaps: true,
            points: { show: true, size: 9, fill: colour, stroke: colour },
          })),
        ],
        plugins: [passLine],
      },
      chartData(points),
      element,
    );
    const resize = new ResizeObserver(() => chart.setSize({ width: element.clientWidth, height }));
    resize.observe(element);
    return () => {
      resize.disconnect();
      chart.destroy();
    };
  }, [points, passPercent]);

  const sorted = [...points].sort((a, b) => a.at - b.at);
  return (
    <figure className={styles.figure} aria-labelledby="score-chart-caption">
      <div ref={box} className={styles.canvas} aria-hidden="true" data-points={points.length} />
      <figcaption id="score-chart-caption" className={styles.caption}>
        Scores over time; the dashed line is the pass mark, {Math.round(passPercent)}%.
      </figcaption>
      <ul className={styles.key} aria-hidden="true">
        {GROUPS.filter(({ group }) => points.some((p) => p.group === group)).map((g) => (
          <li key={g.group}>
            <span className={styles.swatch} style={{ background: g.colour }} />
            {g.name}
          </li>
        ))}
      </ul>
      <div className={styles.hidden}>
        <table>
          <caption>Every attempt's score</caption>
          <thead>
            <tr>
              <th scope="col">Date</th>
              <th scope="col">Set</th>
              <th scope="col">Score</th>
            </tr>
          </thead>
          <tbody>
            {sorted.map((p, i) => (
              <tr key={i}>
                <td>{new Date(p.at).toLocaleString()}</td>
                <td>{p.label}</td>
                <td>{Math.round(p.percent)}%</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </figure>
  );
}
