import { colors } from "@/base/other/colors";

export const BAR_COLOR = colors.chartBar;
export const VALUE_COLOR = colors.darkText;
export const LABEL_COLOR = colors.chartAxis;
export const BAR_WIDTH = 20;
/** Room above the tallest bar for its label. */
const AXIS_HEADROOM = 30;
const SIDE = 8;
const LABEL_SIZE = 13;
/** Between a bar's top and the bottom of its value label. */
const VALUE_DISTANCE = 8;
const PLOT_TOP = 8 + LABEL_SIZE + 8;
/** Between the plot's bottom and the top of the category labels. */
const LABEL_MARGIN = 20;
/** Kept free on each side of a category label, so neighbours and the card's edge never touch it. */
const LABEL_SIDE_ROOM = 3;
/** Both kinds of label; the family is the canvas default the chart has always used. */
export const LABEL_FONT = `normal normal ${LABEL_SIZE}px sans-serif`;
/** Its line height: the advance of a full-width character in it. */
export const LINE_SAMPLE = "国";

/** A text's advance width in pixels in `LABEL_FONT`; NaN when it cannot be measured. */
export type MeasureText = (text: string) => number;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A text drawn centred on `x`, its middle (canvas baseline "middle") at `y`. */
export interface PlacedText {
  text: string;
  x: number;
  y: number;
}

export interface BarChartLayout {
  plot: Box;
  /** Top of the value axis; its bottom is 0. */
  axisTop: number;
  /** Top-left corner and size; a bar of 0 is 0 high at the plot's bottom. */
  bars: Box[];
  values: PlacedText[];
  labels: PlacedText[];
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
 * Where the plot's sides go so every category label, with its side room, stays between the card's
 * margins: the full width when they fit, else the widest plot that holds them. Null when no plot
 * can (a label wider than the card); the labels are then left to the canvas's edge.
 */
function plotSides(halves: readonly number[], width: number): [number, number] | null {
  const n = halves.length;
  const right = width - SIDE;
  // For a plot `p` wide starting at `x`, label i is centred at x + p·(i + ½)/n.
  const startRange = (p: number): [number, number] => {
    let low = SIDE;
    let high = right - p;
    for (let i = 0; i < n; i++) {
      const at = (p * (i + 0.5)) / n;
      low = Math.max(low, SIDE + halves[i] - at);
      high = Math.min(high, right - halves[i] - at);
    }
    return [low, high];
  };
  const full = right - SIDE;
  const [low, high] = startRange(full);
  if (low <= SIDE && high >= SIDE) return [SIDE, right];
  if (startRange(0)[0] > startRange(0)[1]) return null;
  // The ranges shrink as the plot widens, so the widest that still holds them is found by halving.
  let fits = 0;
  let fails = full;
  for (let k = 0; k < 40 && fails - fits > 1e-6; k++) {
    const p = (fits + fails) / 2;
    const [l, h] = startRange(p);
    if (l <= h) fits = p;
    else fails = p;
  }
  const [l, h] = startRange(fits);
  const x = (l + h) / 2;
  return [x, x + fits];
}

/**
 * The chart on a canvas `width` × `height`: one band per label, its bar 20 wide in the band's
 * middle, its value label 8 above the bar, its category label 20 below the plot. The room below
 * the plot is the margin and a line of text (none when every label is empty).
 */
export function barChartLayout(
  labels: readonly string[],
  values: readonly number[],
  width: number,
  height: number,
  measure: MeasureText,
): BarChartLayout {
  const top = axisTop(values);
  const lineHeight = measure(LINE_SAMPLE) || 0;
  const labelRoom = labels.some((l) => l !== "") ? lineHeight : 0;
  const halves = labels.map((l) => (l === "" ? 0 : (measure(l) || 0) / 2 + LABEL_SIDE_ROOM));
  const [left, right] = plotSides(halves, width) ?? [SIDE, width - SIDE];
  const bottom = height - LABEL_MARGIN - labelRoom;
  const plot: Box = {
    x: left,
    y: PLOT_TOP,
    width: Math.max(0, right - left),
    height: Math.max(0, bottom - PLOT_TOP),
  };
  const layout: BarChartLayout = { plot, axisTop: top, bars: [], values: [], labels: [] };
  const n = labels.length;
  if (n === 0) return layout;
  const base = plot.y + plot.height;
  const band = plot.width / n;
  for (let i = 0; i < n; i++) {
    const centre = plot.x + band * (i + 0.5);
    const value = values[i] ?? 0;
    const barTop = base + (Math.max(0, value) / top) * (plot.y - base);
    layout.bars.push({ x: centre - BAR_WIDTH / 2, y: barTop, width: BAR_WIDTH, height: base - barTop });
    layout.values.push({ text: valueLabel(value), x: centre, y: barTop - VALUE_DISTANCE - lineHeight / 2 });
    layout.labels.push({ text: labels[i], x: centre, y: base + LABEL_MARGIN + lineHeight / 2 });
  }
  return layout;
}
