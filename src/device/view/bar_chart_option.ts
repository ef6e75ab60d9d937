import type { BarSeriesOption } from "echarts/charts";
import type { GridComponentOption } from "echarts/components";
import type { ComposeOption } from "echarts/core";
import { colors } from "@/base/other/colors";

export type BarChartOption = ComposeOption<BarSeriesOption | GridComponentOption>;

export const BAR_COLOR = colors.chartBar;
export const BAR_WIDTH = 20;
/** Room above the tallest bar for its label. */
const AXIS_HEADROOM = 30;
const SIDE = 8;
const LABEL_SIZE = 13;
/** Between the plot's bottom and the category labels. */
const LABEL_MARGIN = 20;
/** ECharts' label font: its default family and style at our size. */
export const LABEL_FONT = `normal normal ${LABEL_SIZE}px sans-serif`;
/** ECharts' default room on each side of a category label when it checks that labels fit. */
const LABEL_SIDE_ROOM = 3;

/** A text's advance width in pixels in a canvas font; NaN when it cannot be measured. */
export type MeasureText = (text: string, font: string) => number;

export type BarChartGrid = NonNullable<GridComponentOption>;

/** ECharts finds the room for the category labels itself, laying the axis out twice per draw. */
export const LABELS_CONTAINED: BarChartGrid = { containLabel: true, bottom: 0 };

/**
 * The grid of a chart `width` wide: the room ECharts would leave for `labels` below the plot, worked
 * out from the same measures, so it lays the axis out once. ECharts leaves the label's height (that
 * of "国" in its font, none for empty labels) below the margin, and nothing at the sides while every
 * label, with its side room, is within the plot; a label reaching out is left to ECharts to fit.
 */
export function barChartGrid(labels: readonly string[], width: number, measure: MeasureText): BarChartGrid {
  const plot = width - 2 * SIDE;
  if (!(plot > 0) || labels.length === 0) return LABELS_CONTAINED;
  const band = plot / labels.length;
  for (let i = 0; i < labels.length; i++) {
    const centre = SIDE + band * (i + 0.5);
    const half = measure(labels[i], LABEL_FONT) / 2 + LABEL_SIDE_ROOM;
    if (!(centre - half >= SIDE && centre + half <= SIDE + plot)) return LABELS_CONTAINED;
  }
  const height = labels.some((l) => l !== "") ? measure("国", LABEL_FONT) : 0;
  if (!Number.isFinite(height)) return LABELS_CONTAINED;
  return { containLabel: false, outerBoundsMode: "none", bottom: LABEL_MARGIN + height };
}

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
export function barChartFigures(
  labels: readonly string[],
  values: readonly number[],
  grid: BarChartGrid = LABELS_CONTAINED,
): BarChartOption {
  return {
    grid,
    xAxis: { data: [...labels] },
    yAxis: { max: axisTop(values) },
    series: [{ data: [...values] }],
  };
}

/** One bar per label, its value always written above it; no touch, no border, no value-axis titles. */
export function barChartOption(
  labels: readonly string[],
  values: readonly number[],
  grid: BarChartGrid = LABELS_CONTAINED,
): BarChartOption {
  return {
    animation: false,
    grid: { left: SIDE, right: SIDE, top: 8 + 13 + 8, ...grid },
    xAxis: {
      type: "category",
      data: [...labels],
      boundaryGap: true,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { interval: 0, fontSize: LABEL_SIZE, color: colors.chartAxis, margin: LABEL_MARGIN },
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
