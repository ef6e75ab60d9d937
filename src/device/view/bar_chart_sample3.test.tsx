import { render } from "@testing-library/react";
import { BarChartSample3, loadChartEngine } from "./bar_chart_sample3";

const chart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() };
const init = vi.fn(() => chart);
vi.mock("./bar_chart_engine", () => ({ init: (...args: unknown[]) => init(...(args as [])) }));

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
});
