import { useEffect, useLayoutEffect, useRef } from "react";
import { fireAndLog } from "@/base/other/fire_and_log";
import { barChartFigures, barChartGrid, barChartOption, valueLabel } from "./bar_chart_option";
import "./bar_chart_sample3.css";

const BLANK_LABELS = ["", "", "", "", "", ""];
const BLANK_VALUES = [0, 0, 0, 0, 0, 0];

type Engine = typeof import("./bar_chart_engine");
type Chart = ReturnType<Engine["init"]>;

let engine: Engine | null = null;
let measuring: { context: CanvasRenderingContext2D | null; font: string } | null = null;

/** Text widths as the chart's canvas measures them. */
function measureText(text: string, font: string): number {
  measuring ??= { context: document.createElement("canvas").getContext("2d"), font: "" };
  const { context } = measuring;
  if (context === null) return Number.NaN;
  if (measuring.font !== font) context.font = measuring.font = font;
  return context.measureText(text).width;
}

/** The grid for the category `labels` on a chart `width` wide. */
const gridOf = (labels: readonly string[], width: number) => barChartGrid(labels, width, measureText);

/** Loads the chart library; once it is in, charts set up without waiting a task for it. */
export async function loadChartEngine(): Promise<void> {
  engine ??= await import("./bar_chart_engine");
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
  const chart = useRef<Chart | null>(null);
  const latest = useRef({ labels, values });
  latest.current = { labels, values };

  useEffect(() => {
    let gone = false;
    let observer: ResizeObserver | null = null;
    const start = ({ init }: Engine) => {
      const el = host.current;
      if (gone || el === null) return;
      const c = init(el, undefined, { renderer: "canvas" });
      chart.current = c;
      // Before the reply, six blank bars of height 0 draw nothing yet run the bar and label code
      // once, so the reply's own frame is not the first to pay for it.
      const { labels: now, values } = latest.current;
      c.setOption(
        now.length > 0
          ? barChartOption(now, values, gridOf(now, c.getWidth()))
          : barChartOption(BLANK_LABELS, BLANK_VALUES, gridOf(BLANK_LABELS, c.getWidth())),
      );
      if (typeof ResizeObserver !== "undefined") {
        // The first report is the size the chart was set up at; a resize redraws the whole chart,
        // and the labels' room follows the new width.
        observer = new ResizeObserver(() => {
          if (el.clientWidth === c.getWidth() && el.clientHeight === c.getHeight()) return;
          // One draw: the new room is merged without drawing, and the resize draws it. Before the
          // first reply (blank labels drawn, none given) ECharts finds the room itself.
          c.setOption({ grid: gridOf(latest.current.labels, el.clientWidth) }, { lazyUpdate: true });
          c.resize();
        });
        observer.observe(el);
      }
    };
    // Loaded already (the page opens with it): set up in this task, before the page's request goes out.
    if (engine !== null) start(engine);
    else
      fireAndLog(
        loadChartEngine().then(() => {
          if (engine !== null) start(engine);
        }),
        "图表加载失败",
      );
    return () => {
      gone = true;
      observer?.disconnect();
      chart.current?.dispose();
      chart.current = null;
    };
  }, []);

  // Only the figures are merged: the rest of the option is set up already. In the commit itself,
  // so the canvas is drawn before the frame that shows the new tab and total.
  useLayoutEffect(() => {
    const c = chart.current;
    c?.setOption(barChartFigures(labels, values, gridOf(labels, c.getWidth())));
  }, [labels, values]);

  return (
    <div className="bar-chart-card">
      <div ref={host} className="bar-chart-canvas" data-testid="bar-chart" />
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
