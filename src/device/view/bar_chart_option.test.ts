/*
 * Pins the pure functions that turn labels and values into chart options, without drawing
 * anything. The tables cover rounding and axis limits, one test fixes the static look, and the
 * last ties the partial update to the full option, so a chart can be redrawn with either.
 */
import { describe, expect, it } from "vitest";
import { axisTop, barChartFigures, barChartOption, LABELS_CONTAINED, valueLabel } from "./bar_chart_option";

describe("bar chart", () => {
  // Rounding works on the absolute value and puts the sign back: -12.5 becomes 13, then -13, where
  // a plain Math.round would give -12. A result of 0 gives no text, so 0.4 is blank.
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

  it.each([
    [[50, 120, 0], 150],
    [[], 30],
    [[0, 0, 0], 30],
    [[0.4], 30.4],
  ])("puts the axis top of %j at %f", (values, top) => {
    expect(axisTop(values)).toBe(top);
  });

  it("draws square green bars 20 wide with labels above, without touch or axis titles", () => {
    const option = barChartOption(["2024/04", "2024/05"], [12.5, 0.4]);
    const series = (Array.isArray(option.series) ? option.series[0] : option.series) as Record<
      string,
      unknown
    >;
    expect(series).toMatchObject({
      type: "bar",
      data: [12.5, 0.4],
      barWidth: 20,
      silent: true,
      itemStyle: { color: "#45B977", borderRadius: 0 },
      label: { show: true, position: "top", distance: 8, fontSize: 13, color: "#1A1A1A" },
    });
    expect(option.xAxis).toMatchObject({
      data: ["2024/04", "2024/05"],
      axisLine: { show: false },
      axisLabel: { fontSize: 13, color: "#646464", margin: 20 },
    });
    // The largest value, 12.5, plus the headroom of 30.
    expect(option.yAxis).toMatchObject({ min: 0, max: 42.5, show: false });
    expect(option).not.toHaveProperty("tooltip");
  });

  // The pairing of toMatchObject and toEqual matters: the first proves the figures agree with the
  // full option, the second that they carry no further keys.
  it.each([
    [["2024/04", "2024/05"], [12.5, 0.4], LABELS_CONTAINED],
    [[], [], LABELS_CONTAINED],
    [["05-15"], [0], { containLabel: false, outerBoundsMode: "none" as const, bottom: 33 }],
  ])("changes, for %j, only what the whole option gives the figures", (labels, values, grid) => {
    const figures = barChartFigures(labels, values, grid);
    expect(barChartOption(labels, values, grid)).toMatchObject(figures);
    expect(figures).toEqual({
      grid,
      xAxis: { data: labels },
      yAxis: { max: axisTop(values) },
      series: [{ data: values }],
    });
  });
});
