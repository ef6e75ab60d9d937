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
  ctx.font = LABEL_FONT;
  const layout = barChartLayout(
    labels,
    values,
    size.width,
    size.height,
    (text) => ctx.measureText(text).width,
  );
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
