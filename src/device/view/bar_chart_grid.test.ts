/*
 * Compares the label room that barChartGrid works out with the room ECharts finds in its own
 * layout. Both sides get their text widths from the same made-up measure function, so any
 * difference comes from the arithmetic and not from a font. ECharts runs without a page, through
 * its SVG renderer, and the outer data points are turned into pixels to show where the plot ended
 * up. Installing the measure function has to come before the first chart is laid out.
 */
import { BarChart } from "echarts/charts";
import { GridSimpleComponent } from "echarts/components";
import { init, setPlatformAPI, use } from "echarts/core";
import { SVGRenderer } from "echarts/renderers";
import { describe, expect, it } from "vitest";
import { axisTop, barChartGrid, barChartOption, LABEL_FONT } from "./bar_chart_option";

use([BarChart, GridSimpleComponent, SVGRenderer]);

// Widths in the manner of a canvas, per character and in proportion to the font's size: at 13 px a
// wide one (and "国", the line height) a hair over 13.
const CHAR = { narrow: 7.2 / 13, wide: 13.000015 / 13 };
/**
 * Each font that measure was asked about, from direct calls and from ECharts alike; the last test
 * reads it.
 */
const fonts: string[] = [];
function measure(text: string, font: string): number {
  fonts.push(font);
  // A font text without a pixel size gives NaN widths, which spoils the comparison rather than
  // passing on a guessed size.
  const size = Number(/(\d+)px/.exec(font)?.[1] ?? Number.NaN);
  let width = 0;
  for (const ch of text) width += (ch.charCodeAt(0) < 128 ? CHAR.narrow : CHAR.wide) * size;
  return width;
}
setPlatformAPI({ measureText: (text = "", font = "") => ({ width: measure(text, font) }) });

const MONTHS = ["2026/07", "2026/08", "2026/09", "2026/10", "2026/11", "2026/12"];
const WEEKS = ["上5周", "上4周", "上3周", "上2周", "上周", "本周"];
const VALUES = [18933, 19593, 0, 19596, 18666, 16236];

/** Where ECharts puts the outer bars' feet and tops: the grid it has laid out. */
function corners(option: ReturnType<typeof barChartOption>, width: number): number[][] {
  // With no element to take a size from, the chart needs its width and height given.
  const chart = init(null, undefined, { renderer: "svg", ssr: true, width, height: Math.floor(width / 1.7) });
  chart.setOption(option);
  const last = (option.xAxis as { data: string[] }).data.length - 1;
  const top = axisTop(Array.isArray(option.series) ? (option.series[0].data as number[]) : []);
  // The first category at value 0 and the last at the axis top are opposite corners of the bars'
  // area, so these two points pin down its sides, top and base.
  const points = [
    [0, 0],
    [last, top],
  ].map((p) => chart.convertToPixel({ gridIndex: 0 }, p) as number[]);
  chart.dispose();
  return points;
}

describe("the bar chart's label room", () => {
  // The flag says whether the grid is expected to be worked out here or left to ECharts. The 355
  // and 354 rows mark the edge: a month label is 7 × 7.2 = 50.4 wide, and one pixel less of screen
  // no longer leaves room for it.
  it.each([
    ["months on a 390 wide screen", MONTHS, 390, true],
    ["weeks", WEEKS, 390, true],
    ["months where the outer labels just fit", MONTHS, 355, true],
    ["months where they would reach past the sides", MONTHS, 354, false],
    ["months on a narrow screen", MONTHS, 320, false],
    ["blank labels before the first reply", ["", "", "", "", "", ""], 390, true],
    ["an empty label beside a day", ["", "05-14"], 390, true],
    ["no labels", [], 390, false],
    ["no width yet", MONTHS, 0, false],
  ])("for %s is the room ECharts finds itself", (_, labels, width, worksItOut) => {
    const values = VALUES.slice(0, labels.length);
    const grid = barChartGrid(labels, width, measure);
    expect(grid.containLabel).toBe(!worksItOut);
    // Without a width or labels there is no layout to compare, so only the containLabel answer is
    // checked.
    if (width === 0 || labels.length === 0) return;
    const echarts = corners(barChartOption(labels, values), width);
    if (worksItOut) {
      // The same chart again, now with the worked-out grid handed over; all four coordinates must
      // agree to within a millionth of a pixel.
      const ours = corners(barChartOption(labels, values, grid), width);
      const theirs = echarts.flat();
      for (const [i, v] of ours.flat().entries()) expect(v).toBeCloseTo(theirs[i], 6);
    } else {
      // ECharts moves the bars in from the sides here, off the plain band centre.
      const band = (width - 16) / labels.length;
      expect(echarts[0][0]).toBeGreaterThan(8 + band / 2 + 0.01);
    }
  });

  it("measures in the font ECharts draws the labels in", () => {
    // Earlier tests have filled the list too, so it is emptied to leave only the fonts this chart
    // asks for.
    fonts.length = 0;
    corners(barChartOption(["12-22", "12-23"], [1, 2]), 390);
    expect(new Set(fonts)).toContain(LABEL_FONT);
  });
});
