import { useLayoutEffect, useRef } from "react";
import { type ChartSize, drawBarChart, sizeCanvas } from "./bar_chart_draw";
import { valueLabel } from "./bar_chart_layout";
import "./bar_chart_sample3.css";

/** Draws `figures` over the whole canvas at the host's laid-out `size`. */
function paint(
  canvas: HTMLCanvasElement | null,
  size: ChartSize | null,
  figures: BarChartSample3Props,
): void {
  if (canvas === null || size === null) return;
  const ratio = window.devicePixelRatio || 1;
  sizeCanvas(canvas, size, ratio);
  const ctx = canvas.getContext("2d");
  if (ctx !== null) drawBarChart(ctx, figures.labels, figures.values, size, ratio);
}

export interface BarChartSample3Props {
  labels: string[];
  values: number[];
}

/**
 * The calories bar chart in a flat card of aspect ratio 1.7. The canvas takes no touch; the same
 * figures sit in a table for screen readers.
 */
export function BarChartSample3({ labels, values }: BarChartSample3Props) {
  const host = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The host's size as last laid out: a new reply draws at it without asking for a layout.
  const size = useRef<ChartSize | null>(null);
  const latest = useRef({ labels, values });
  latest.current = { labels, values };

  useLayoutEffect(() => {
    const el = host.current;
    if (el === null) return;
    size.current = { width: el.clientWidth, height: el.clientHeight };
    if (typeof ResizeObserver === "undefined") return;
    // Its first report is the size read above; only a new size redraws.
    const observer = new ResizeObserver(() => {
      const now = { width: el.clientWidth, height: el.clientHeight };
      const was = size.current;
      if (was !== null && was.width === now.width && was.height === now.height) return;
      size.current = now;
      paint(canvas.current, now, latest.current);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // In the commit itself, so the new bars are on the canvas in the frame that shows the new tab
  // and total.
  useLayoutEffect(() => {
    paint(canvas.current, size.current, { labels, values });
  }, [labels, values]);

  return (
    <div className="bar-chart-card">
      <div ref={host} className="bar-chart-canvas" data-testid="bar-chart">
        <canvas ref={canvas} />
      </div>
      <table className="bar-chart-figures" data-testid="bar-chart-figures">
        <tbody>
          {labels.map((label, i) => (
            <tr key={label}>
              <th scope="row">{label}</th>
              <td>{valueLabel(values[i] ?? 0)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
