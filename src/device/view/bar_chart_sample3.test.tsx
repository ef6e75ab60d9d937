import { render } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { BarChartSample3, type BarChartSample3Props } from "./bar_chart_sample3";

/** A 2D context that records what is drawn; text is 7 px a character and 13 for the line. */
function recordingContext(canvas: HTMLCanvasElement) {
  const calls: Array<[string, ...unknown[]]> = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const ctx = {
    canvas,
    font: "",
    fillStyle: "",
    textAlign: "",
    textBaseline: "",
    setTransform: record("setTransform"),
    clearRect: record("clearRect"),
    beginPath: record("beginPath"),
    rect: record("rect"),
    fill: record("fill"),
    fillText: record("fillText"),
    measureText: (text: string) => ({ width: text === "国" ? 13 : 7 * text.length }),
  };
  return { ctx, calls };
}

const contexts = new Map<HTMLCanvasElement, ReturnType<typeof recordingContext>>();
/** The calls on the chart's own canvas (its text is measured on another). */
const chartCalls = () => {
  const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="bar-chart"] canvas');
  return (canvas && contexts.get(canvas)?.calls) ?? [];
};
const texts = () =>
  chartCalls()
    .filter(([name]) => name === "fillText")
    .map(([, text]) => text);
const rects = () =>
  chartCalls()
    .filter(([name]) => name === "rect")
    .map(([, ...box]) => box as number[]);
/** What the last full paint drew: the calls since its clearing. */
const lastPaint = () => {
  const calls = chartCalls();
  return calls.slice(calls.findLastIndex(([name]) => name === "clearRect"));
};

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

/** The host's laid-out size, changeable by the test. */
const size = { width: 390, height: 229 };

beforeEach(() => {
  size.width = 390;
  size.height = 229;
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => size.width);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(() => size.height);
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    let made = contexts.get(this);
    if (made === undefined) {
      made = recordingContext(this);
      contexts.set(this, made);
    }
    return made.ctx as unknown as CanvasRenderingContext2D;
  } as unknown as HTMLCanvasElement["getContext"]);
  vi.stubGlobal("devicePixelRatio", 3);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// What the chart had drawn when the rest of the page's commit ran: a parent's layout effect runs
// after its children's and before any passive effect.
const seen: unknown[][] = [];
function Page(props: BarChartSample3Props) {
  useLayoutEffect(() => {
    seen.push(texts());
  });
  return <BarChartSample3 {...props} />;
}

describe("BarChartSample3", () => {
  it("draws nothing before the first reply, then the reply's bars and labels in the commit that brings them", () => {
    seen.length = 0;
    const { rerender, container } = render(<Page labels={[]} values={[]} />);
    expect(rects()).toEqual([]);
    expect(texts()).toEqual([]);

    rerender(<Page labels={["05-14", "05-15"]} values={[0.4, 12.5]} />);
    expect(seen.at(-1)).toEqual(["13", "05-14", "05-15"]);
    const canvas = container.querySelector("canvas") as HTMLCanvasElement;
    // Device pixels behind CSS pixels: sharp at a ratio of 3.
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([
      1170,
      687,
      "390px",
      "229px",
    ]);
    expect(lastPaint()).toContainEqual(["setTransform", 3, 0, 0, 3, 0, 0]);
    // The plot is 374 wide from 8, 167 high from 29; the axis runs to 42.5.
    const [small, big] = rects();
    expect(small[0]).toBeCloseTo(8 + 374 / 4 - 10, 9);
    expect(small[3]).toBeCloseTo((0.4 / 42.5) * 167, 9);
    expect(big[3]).toBeCloseTo((12.5 / 42.5) * 167, 9);
  });

  it("paints each new reply over the last one", () => {
    const { rerender } = render(<BarChartSample3 labels={["2024/05", "2024/06"]} values={[12, 30]} />);
    rerender(<BarChartSample3 labels={["上周", "本周"]} values={[0, 7]} />);
    const paint = lastPaint();
    expect(paint[0][0]).toBe("clearRect");
    expect(paint.filter(([name]) => name === "fillText").map(([, t]) => t)).toEqual(["7", "上周", "本周"]);
    expect(paint.filter(([name]) => name === "rect")).toHaveLength(1);
  });

  it("redraws for a new size only, at that size", () => {
    const reports = stubResizeObserver();
    const { container } = render(<BarChartSample3 labels={["a", "b"]} values={[1, 2]} />);
    const paints = () => chartCalls().filter(([name]) => name === "clearRect").length;
    const before = paints();
    reports[0]();
    expect(paints()).toBe(before);

    size.width = 320;
    size.height = 188;
    reports[0]();
    expect(paints()).toBe(before + 1);
    const canvas = container.querySelector("canvas") as HTMLCanvasElement;
    expect([canvas.width, canvas.height, canvas.style.width]).toEqual([960, 564, "320px"]);
    const [first] = rects().slice(-2);
    expect(first[0]).toBeCloseTo(8 + 304 / 4 - 10, 9);
  });
});
