import { type Ref, useEffect, useImperativeHandle, useLayoutEffect, useRef } from "react";
import { afterNextPaint, nextTask } from "@/base/other/after_next_paint";
import { fireAndLog } from "@/base/other/fire_and_log";
import { barChartFigures, barChartGrid, barChartOption, valueLabel } from "./bar_chart_option";
import "./bar_chart_sample3.css";

const BLANK_LABELS = ["", "", "", "", "", ""];
const BLANK_VALUES = [0, 0, 0, 0, 0, 0];
/** The canvas drawn ahead, laid out under the shown one and not painted. */
const SPARE = "bar-chart-spare";

type Engine = typeof import("./bar_chart_engine");
type Chart = ReturnType<Engine["init"]>;

let engine: Engine | null = null;
let measuring: { context: CanvasRenderingContext2D; font: string } | null = null;

/** Loads the chart library; once it is in, charts set up without waiting a task for it. */
export async function loadChartEngine(): Promise<void> {
  engine ??= await import("./bar_chart_engine");
}

/** Text widths as the chart's canvas measures them. */
function measureText(text: string, font: string): number {
  if (measuring === null) {
    const context = document.createElement("canvas").getContext("2d");
    if (context === null) return Number.NaN;
    measuring = { context, font: "" };
  }
  if (measuring.font !== font) measuring.context.font = measuring.font = font;
  return measuring.context.measureText(text).width;
}

/** The grid for the category `labels` on a chart `width` wide. */
const gridOf = (labels: readonly string[], width: number) => barChartGrid(labels, width, measureText);

export interface BarChartHandle {
  /**
   * Draws the figures on a canvas not yet shown, in a task of its own; the commit that then passes the
   * same arrays shows that canvas instead of drawing, so no one task holds the chart and the page.
   */
  drawAhead(labels: string[], values: number[]): Promise<void>;
}

export interface BarChartSample3Props {
  labels: string[];
  values: number[];
  ref?: Ref<BarChartHandle>;
}

interface Pane {
  el: HTMLDivElement;
  chart: Chart;
  /** The category labels it draws, for their room on a resize. */
  labels: readonly string[];
}

/** Merges only the figures: the rest of the option is set up already. */
function drawFigures(pane: Pane, labels: readonly string[], values: readonly number[]): void {
  pane.chart.setOption(barChartFigures(labels, values, gridOf(labels, pane.chart.getWidth())));
  pane.labels = labels;
}

/**
 * The calories bar chart in a flat card of aspect ratio 1.7. The canvas takes no touch; the same
 * figures sit in a table for screen readers.
 */
export function BarChartSample3({ labels, values, ref }: BarChartSample3Props) {
  const host = useRef<HTMLDivElement>(null);
  // The shown chart first; the spare comes after the page's first paint.
  const panes = useRef<Pane[]>([]);
  const ahead = useRef<{ labels: string[]; values: number[] } | null>(null);
  const latest = useRef({ labels, values });
  latest.current = { labels, values };

  useImperativeHandle(
    ref,
    () => ({
      async drawAhead(next, nextValues) {
        ahead.current = null;
        await nextTask();
        const spare = panes.current[1];
        if (spare === undefined) return;
        try {
          drawFigures(spare, next, nextValues);
          ahead.current = { labels: next, values: nextValues };
        } catch (error) {
          // The commit draws the shown chart instead, as without a spare.
          console.warn("bar chart: drawing ahead failed", error);
        }
      },
    }),
    [],
  );

  useEffect(() => {
    const el = host.current;
    if (el === null) return;
    let gone = false;
    let observer: ResizeObserver | null = null;
    let cancelSpare = () => {};
    const add = ({ init }: Engine, spare: boolean) => {
      const paneEl = document.createElement("div");
      paneEl.className = spare ? `bar-chart-pane ${SPARE}` : "bar-chart-pane";
      el.append(paneEl);
      const chart = init(paneEl, undefined, { renderer: "canvas" });
      // Six blank bars of height 0 draw nothing yet run the bar and label code once, so the reply's
      // own frame is not the first to pay for it.
      const given = spare ? [] : latest.current.labels;
      const [now, values] = given.length > 0 ? [given, latest.current.values] : [BLANK_LABELS, BLANK_VALUES];
      chart.setOption(barChartOption(now, values, gridOf(now, chart.getWidth())));
      panes.current.push({ el: paneEl, chart, labels: now });
    };
    const start = (loaded: Engine) => {
      if (gone) return;
      add(loaded, false);
      cancelSpare = afterNextPaint(() => add(loaded, true));
      if (typeof ResizeObserver !== "undefined") {
        // The first report is the size the chart was set up at; a resize redraws the whole chart,
        // and the labels' room follows the new width.
        observer = new ResizeObserver(() => {
          const [shown] = panes.current;
          if (el.clientWidth === shown.chart.getWidth() && el.clientHeight === shown.chart.getHeight())
            return;
          for (const { chart, labels: drawn } of panes.current) {
            // One draw: the new room is merged without drawing, and the resize draws it.
            chart.setOption({ grid: gridOf(drawn, el.clientWidth) }, { lazyUpdate: true });
            chart.resize();
          }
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
      cancelSpare();
      observer?.disconnect();
      for (const pane of panes.current) {
        pane.chart.dispose();
        pane.el.remove();
      }
      panes.current = [];
    };
  }, []);

  // In the commit itself, so the canvas is drawn before the frame that shows the new tab and total:
  // the canvas drawn ahead for these figures is brought forward, or only the figures are merged.
  useLayoutEffect(() => {
    const drawn = ahead.current;
    ahead.current = null;
    const [shown, spare] = panes.current;
    if (shown === undefined) return;
    if (spare !== undefined && drawn?.labels === labels && drawn.values === values) {
      spare.el.classList.remove(SPARE);
      shown.el.classList.add(SPARE);
      // The shown canvas comes first in the card.
      spare.el.after(shown.el);
      panes.current = [spare, shown];
      return;
    }
    drawFigures(shown, labels, values);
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
