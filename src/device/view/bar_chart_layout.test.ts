/*
 * Checks the chart's geometry as plain numbers, with no canvas. A stand-alone measure function
 * supplies the text widths, and the layout returns the plot, bars and label positions that the
 * tests compare with hand-worked values. The shared constants describe a 390 × 229 card; the
 * narrower cards are checked by rules that hold at any width.
 */
import { describe, expect, it } from "vitest";
import { axisTop, BAR_WIDTH, barChartLayout, LINE_SAMPLE, valueLabel } from "./bar_chart_layout";

describe("bar chart", () => {
  // Halves round away from zero, so -12.5 gives "-13", where Math.round would give -12. What
  // rounds to 0 gets no label at all, so 0.4 is blank while 0.5 is "1".
  it.each([
    [0.4, ""],
    [0.5, "1"],
    [12.5, "13"],
    [12.49, "12"],
    [-12.5, "-13"],
    [0, ""],
    [269.55, "270"],
  ])("labels %f as %j", (value, text) => {
    expect(valueLabel(value)).toBe(text);
  });

  // The axis ends 30 above the largest value: 120 gives 150 and 0.4 gives 30.4. With no values it
  // still runs to 30, so a scale never divides by zero.
  it.each([
    [[50, 120, 0], 150],
    [[], 30],
    [[0, 0, 0], 30],
    [[0.4], 30.4],
  ])("puts the axis top of %j at %f", (values, top) => {
    expect(axisTop(values)).toBe(top);
  });
});

// Widths as a canvas gives them at 13 px: 7.2 a narrow character, 13 a wide one and the line.
const measure = (text: string) => {
  let width = 0;
  for (const ch of text) width += ch.charCodeAt(0) < 128 ? 7.2 : 13;
  return width;
};
const MONTHS = ["2026/07", "2026/08", "2026/09", "2026/10", "2026/11", "2026/12"];
const DAYS = ["12-22", "12-23", "12-24", "12-25", "12-26", "12-27"];
const W = 390;
const H = 229;
/** The plot on 390 × 229 with a line of labels below: 8 at the sides, 29 above, 20 + 13 below. */
const PLOT = { x: 8, y: 29, width: 374, height: 229 - 29 - 33 };
/**
 * The bars' foot: 29 + 167 = 196 from the top.
 */
const BASE = PLOT.y + PLOT.height;
/**
 * The plot is cut into n equal bands with a bar in the middle of each. For three bars the first
 * centre is 8 + 374 / 3 × 0.5, about 70.3.
 */
const centre = (i: number, n: number) => 8 + (374 / n) * (i + 0.5);

describe("barChartLayout", () => {
  it("before the first reply has an axis of 0 to 30 and draws nothing", () => {
    const layout = barChartLayout([], [], W, H, measure);
    expect(layout.axisTop).toBe(30);
    expect(layout).toMatchObject({ bars: [], values: [], labels: [] });
  });

  it.each([
    ["50, 120 and 0", ["a", "b", "c"], [50, 120, 0], 150, ["50", "120", ""]],
    ["0.4, too small for a label", ["05-14"], [0.4], 30.4, [""]],
    ["12.5, labelled by its nearest whole", ["05-15"], [12.5], 42.5, ["13"]],
    ["six periods of nothing", DAYS, [0, 0, 0, 0, 0, 0], 30, ["", "", "", "", "", ""]],
  ])("for %s scales each bar to the axis and labels it", (_, labels, values, top, texts) => {
    const n = labels.length;
    const layout = barChartLayout(labels, values, W, H, measure);
    expect(layout.axisTop).toBe(top);
    expect(layout.plot).toEqual(PLOT);
    expect(layout.values.map((v) => v.text)).toEqual(texts);
    // For 50 on an axis of 150 the bar is a third of 167 high, about 55.7, and grows upwards from
    // 196. Both labels sit at the bar's x plus 10, which is the band centre since a bar is 20
    // wide.
    layout.bars.forEach((bar, i) => {
      expect(bar.x).toBeCloseTo(centre(i, n) - BAR_WIDTH / 2, 9);
      expect(bar.width).toBe(BAR_WIDTH);
      expect(bar.height).toBeCloseTo((values[i] / top) * PLOT.height, 9);
      expect(bar.y + bar.height).toBeCloseTo(BASE, 9);
      // The label's bottom 8 above the bar's top, the category label's top 20 below the plot.
      expect(layout.values[i]).toMatchObject({ x: bar.x + 10 });
      // Text is placed by its middle, and 6.5 is half of the 13 pixel line, so a value's y is 14.5
      // above its bar.
      expect(layout.values[i].y + 6.5).toBeCloseTo(bar.y - 8, 9);
      expect(layout.labels[i]).toEqual({ text: labels[i], x: bar.x + 10, y: BASE + 20 + 6.5 });
    });
    // The loop above would pass with no bars at all, so the count is checked as well.
    expect(layout.bars).toHaveLength(n);
  });

  // With no text to show, the 13 pixels of the label line go to the plot, which grows from 167 to
  // 180.
  it("leaves no line below the plot when every label is empty", () => {
    const layout = barChartLayout(["", ""], [3, 4], W, H, measure);
    expect(layout.plot.height).toBe(H - 29 - 20);
  });

  // The edge lies between 355 and 354. A month is 50.4 wide, so half is 25.2, and it must start at
  // 11 or later. At 355 the first centre is 8 + 339 / 12 = 36.25 and the label starts at 11.05; at
  // 354 it would start at about 10.97, so the plot has to narrow.
  it.each([
    ["months on a 390 wide screen", MONTHS, 390, true],
    ["weeks", ["上5周", "上4周", "上3周", "上2周", "上周", "本周"], 390, true],
    ["months where the outer labels just fit", MONTHS, 355, true],
    ["months where they would reach past the sides", MONTHS, 354, false],
    ["months on a narrow screen", MONTHS, 320, false],
    ["long labels", ["2026年07月第一周", "x", "x", "x", "x", "2026年12月最后一周"], 390, false],
  ])("keeps %s inside the card", (_, labels, width, fullWidth) => {
    const layout = barChartLayout(labels, [5, 9, 2, 0, 7, 1], width, H, measure);
    expect(layout.plot.x === 8 && layout.plot.width === width - 16).toBe(fullWidth);
    for (const l of layout.labels) {
      const half = measure(l.text) / 2;
      // Labels keep 3 pixels clear of the plot's usual sides; the small slack is for rounding in
      // the division.
      expect(l.x - half).toBeGreaterThanOrEqual(8 + 3 - 1e-6);
      expect(l.x + half).toBeLessThanOrEqual(width - 8 - 3 + 1e-6);
    }
    // The bars stay in their bands of the narrowed plot.
    const band = layout.plot.width / labels.length;
    layout.bars.forEach((bar, i) => {
      expect(bar.x + 10).toBeCloseTo(layout.plot.x + band * (i + 0.5), 9);
    });
    // Room for labels may only be taken from the plot, never added beyond its usual sides.
    expect(layout.plot.x).toBeGreaterThanOrEqual(8);
    expect(layout.plot.x + layout.plot.width).toBeLessThanOrEqual(width - 8 + 1e-9);
  });

  // Eighty narrow characters take 576 pixels on a card of 390, so no narrowing could make them
  // fit, and the bars keep their full room.
  it("keeps the full plot when a label is wider than the card", () => {
    const layout = barChartLayout(["x".repeat(80), "y"], [1, 2], W, H, measure);
    expect(layout.plot).toEqual(PLOT);
  });

  it("measures its line height on the full-width sample", () => {
    const seen: string[] = [];
    // The label "05-14" has no full-width character, so the sample can only turn up here if the
    // layout asks for it separately.
    barChartLayout(["05-14"], [1], W, H, (t) => {
      seen.push(t);
      return measure(t);
    });
    expect(seen).toContain(LINE_SAMPLE);
  });
});
