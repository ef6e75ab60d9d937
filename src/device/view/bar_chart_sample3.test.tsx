import { render } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { barChartGrid, LABELS_CONTAINED } from "./bar_chart_option";
import { BarChartSample3, type BarChartSample3Props, loadChartEngine } from "./bar_chart_sample3";

const chart = {
  setOption: vi.fn(),
  resize: vi.fn(),
  dispose: vi.fn(),
  getWidth: vi.fn(),
  getHeight: vi.fn(),
};
const init = vi.fn(() => chart);
vi.mock("./bar_chart_engine", () => ({ init: (...args: unknown[]) => init(...(args as [])) }));

const lastOption = () => chart.setOption.mock.calls.at(-1)?.[0];

// What the chart had drawn when the rest of the page's commit ran: a parent's layout effect runs
// after its children's and before any passive effect.
const seen: unknown[] = [];
function Page(props: BarChartSample3Props) {
  useLayoutEffect(() => {
    seen.push(lastOption()?.series[0].data);
  });
  return <BarChartSample3 {...props} />;
}

beforeEach(() => {
  vi.clearAllMocks();
});

/** A resize observer the test reports through; its reports, one per observer made. */
function stubResizeObserver(): Array<() => void> {
  const reports: Array<() => void> = [];
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(report: () => void) {
        reports.push(report);
      }
      observe() {}
      disconnect() {}
    },
  );
  return reports;
}

describe("BarChartSample3", () => {
  it("sets up in its first commit once the library is in, on six blank bars, then merges the figures", async () => {
    await loadChartEngine();
    const { rerender } = render(<BarChartSample3 labels={[]} values={[]} />);
    expect(init).toHaveBeenCalledTimes(1);
    const [blank] = chart.setOption.mock.calls[0];
    expect(blank.xAxis.data).toEqual(["", "", "", "", "", ""]);
    expect(blank.series[0].data).toEqual([0, 0, 0, 0, 0, 0]);

    rerender(<BarChartSample3 labels={["2024/05", "2024/06"]} values={[12, 30]} />);
    const [option, settings] = chart.setOption.mock.calls.at(-1) ?? [];
    expect(option.xAxis.data).toEqual(["2024/05", "2024/06"]);
    expect(option.series[0].data).toEqual([12, 30]);
    expect(settings).toBeUndefined();
  });

  it("has drawn the new figures by the time the rest of the page's commit runs", async () => {
    await loadChartEngine();
    seen.length = 0;
    const { rerender } = render(<Page labels={[]} values={[]} />);
    rerender(<Page labels={["05-14", "05-15"]} values={[3, 4]} />);
    expect(seen.at(-1)).toEqual([3, 4]);
  });

  it("redraws for a new size only, not for the size it was set up at", async () => {
    await loadChartEngine();
    const reports = stubResizeObserver();
    const { getByTestId } = render(<BarChartSample3 labels={[]} values={[]} />);
    const host = getByTestId("bar-chart");
    const size = { width: 374, height: 220 };
    vi.spyOn(host, "clientWidth", "get").mockImplementation(() => size.width);
    vi.spyOn(host, "clientHeight", "get").mockImplementation(() => size.height);
    chart.getWidth.mockReturnValue(374);
    chart.getHeight.mockReturnValue(220);

    reports[0]();
    expect(chart.resize).not.toHaveBeenCalled();
    size.height = 200;
    reports[0]();
    expect(chart.resize).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it("works the labels' room out for the chart's width, and again for a new width before the resize draws", async () => {
    await loadChartEngine();
    const reports = stubResizeObserver();
    // Seven pixels a character, and 13 for "国", as a canvas would measure them.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({
      font: "",
      measureText: (text: string) => ({ width: text === "国" ? 13 : 7 * text.length }),
    } as unknown as CanvasRenderingContext2D);
    chart.getWidth.mockReturnValue(390);
    chart.getHeight.mockReturnValue(229);
    const labels = ["2026/07", "2026/08", "2026/09", "2026/10", "2026/11", "2026/12"];
    const { getByTestId, rerender } = render(<BarChartSample3 labels={[]} values={[]} />);
    rerender(<BarChartSample3 labels={labels} values={[1, 2, 3, 4, 5, 6]} />);
    expect(lastOption().grid).toEqual(
      barChartGrid(labels, 390, (text) => (text === "国" ? 13 : 7 * text.length)),
    );
    expect(lastOption().grid).toMatchObject({ containLabel: false, bottom: 33 });

    const host = getByTestId("bar-chart");
    vi.spyOn(host, "clientWidth", "get").mockReturnValue(320);
    vi.spyOn(host, "clientHeight", "get").mockReturnValue(188);
    reports[0]();
    // At 320 the outer labels would reach past the sides: ECharts fits them, in the resize's one draw.
    expect(chart.setOption).toHaveBeenLastCalledWith({ grid: LABELS_CONTAINED }, { lazyUpdate: true });
    expect(chart.resize).toHaveBeenCalledTimes(1);
    expect(chart.setOption.mock.invocationCallOrder.at(-1)).toBeLessThan(
      chart.resize.mock.invocationCallOrder[0],
    );
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
});
