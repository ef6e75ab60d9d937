import { useEffect, useRef } from "react";
import { fireAndLog } from "@/base/other/fire_and_log";
import { barChartOption, valueLabel } from "./bar_chart_option";
import "./bar_chart_sample3.css";

type Chart = ReturnType<typeof import("./bar_chart_engine").init>;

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
    fireAndLog(
      import("./bar_chart_engine").then(({ init }) => {
        const el = host.current;
        if (gone || el === null) return;
        const c = init(el, undefined, { renderer: "canvas" });
        chart.current = c;
        c.setOption(barChartOption(latest.current.labels, latest.current.values));
        if (typeof ResizeObserver !== "undefined") {
          observer = new ResizeObserver(() => c.resize());
          observer.observe(el);
        }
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

  useEffect(() => {
    chart.current?.setOption(barChartOption(labels, values), { notMerge: true });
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
