import type { BarSeriesOption } from "echarts/charts";
import type { GridComponentOption } from "echarts/components";
import type { ComposeOption } from "echarts/core";
import { colors } from "@/base/other/colors";

export type BarChartOption = ComposeOption<BarSeriesOption | GridComponentOption>;

export const BAR_COLOR = colors.chartBar;
export const BAR_WIDTH = 20;
/** Room above the tallest bar for its label. */
const AXIS_HEADROOM = 30;

/** The nearest whole number, halves away from zero; empty when that is 0. */
export function valueLabel(value: number): string {
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  return whole === 0 ? "" : String(whole);
}

/** Top of the value axis: the largest value plus 30, or 30 when none is above 0. */
export function axisTop(values: readonly number[]): number {
  const max = Math.max(0, ...values);
  return max > 0 ? max + AXIS_HEADROOM : AXIS_HEADROOM;
}

/**
 * The parts of `barChartOption` that follow the figures: merged onto a chart already set up, they
 * redraw it as the whole option would, and ECharts has less to merge.
 */
export function barChartFigures(labels: readonly string[], values: readonly number[]): BarChartOption {
  return {
    xAxis: { data: [...labels] },
    yAxis: { max: axisTop(values) },
    series: [{ data: [...values] }],
  };
}

/** One bar per label, its value always written above it; no touch, no border, no value-axis titles. */
export function barChartOption(labels: readonly string[], values: readonly number[]): BarChartOption {
  return {
    animation: false,
    grid: { left: 8, right: 8, top: 8 + 13 + 8, bottom: 0, containLabel: true },
    xAxis: {
      type: "category",
      data: [...labels],
      boundaryGap: true,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { interval: 0, fontSize: 13, color: colors.chartAxis, margin: 20 },
    },
    yAxis: { type: "value", min: 0, max: axisTop(values), show: false, splitLine: { show: false } },
    series: [
      {
        type: "bar",
        data: [...values],
        barWidth: BAR_WIDTH,
        silent: true,
        itemStyle: { color: BAR_COLOR, borderRadius: 0 },
        label: {
          show: true,
          position: "top",
          distance: 8,
          fontSize: 13,
          color: colors.darkText,
          backgroundColor: "transparent",
          padding: 0,
          formatter: (p) => valueLabel(typeof p.value === "number" ? p.value : 0),
        },
      },
    ],
  };
}
