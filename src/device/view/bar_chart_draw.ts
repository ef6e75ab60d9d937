import {
  BAR_COLOR,
  type BarChartLayout,
  barChartLayout,
  LABEL_COLOR,
  LABEL_FONT,
  type PlacedText,
  VALUE_COLOR,
} from "./bar_chart_layout";

export interface ChartSize {
  width: number;
  height: number;
}

/** The canvas's pixels for `size` CSS pixels at `ratio` device pixels each. */
export function sizeCanvas(canvas: HTMLCanvasElement, size: ChartSize, ratio: number): void {
  const width = Math.round(size.width * ratio);
  const height = Math.round(size.height * ratio);
  // Setting either clears the canvas and its state, so only on a change.
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const css = `${size.width}px`;
  if (canvas.style.width !== css) canvas.style.width = css;
  const cssHeight = `${size.height}px`;
  if (canvas.style.height !== cssHeight) canvas.style.height = cssHeight;
}

let measuring: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();
/** Distinct label texts kept; a session sees a few dozen. */
const WIDTHS_KEPT = 256;

/**
 * A text's width in the label font, each text measured once, on a canvas outside the page: setting
 * a font or measuring on the chart's own canvas makes the browser bring the page's style up to date.
 */
export function measureLabel(text: string): number {
  const known = widths.get(text);
  if (known !== undefined) return known;
  if (measuring === undefined) {
    measuring = document.createElement("canvas").getContext("2d");
    if (measuring !== null) measuring.font = LABEL_FONT;
  }
  if (measuring === null) return Number.NaN;
  const width = measuring.measureText(text).width;
  if (widths.size >= WIDTHS_KEPT) widths.clear();
  widths.set(text, width);
  return width;
}

/** The font as the canvas reads it back once set, so an unchanged one is not set again. */
let fontReadBack: string | null = null;

function drawTexts(ctx: CanvasRenderingContext2D, texts: readonly PlacedText[], colour: string): void {
  ctx.fillStyle = colour;
  for (const t of texts) if (t.text !== "") ctx.fillText(t.text, t.x, t.y);
}

/** Paints `labels` and `values` over the whole canvas, sized already for `size` at `ratio`. */
export function drawBarChart(
  ctx: CanvasRenderingContext2D,
  labels: readonly string[],
  values: readonly number[],
  size: ChartSize,
  ratio: number,
): BarChartLayout {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  // Drawn in CSS pixels on a canvas of device pixels, so edges and text are sharp.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  // Setting a font parses and resolves it again even when it is the same.
  if (fontReadBack === null || ctx.font !== fontReadBack) {
    ctx.font = LABEL_FONT;
    fontReadBack = ctx.font;
  }
  const layout = barChartLayout(labels, values, size.width, size.height, measureLabel);
  ctx.fillStyle = BAR_COLOR;
  for (const bar of layout.bars) {
    if (!(bar.height > 0)) continue;
    // A path of its own, not fillRect: the canvas smooths a path's edges in its own steps, which the
    // chart's bars have always had.
    ctx.beginPath();
    ctx.rect(bar.x, bar.y, bar.width, bar.height);
    ctx.fill();
  }
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  drawTexts(ctx, layout.values, VALUE_COLOR);
  drawTexts(ctx, layout.labels, LABEL_COLOR);
  return layout;
}
