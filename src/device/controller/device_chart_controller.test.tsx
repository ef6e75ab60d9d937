/*
 * Runs the statistics page against a fake API and checks the selected tab, the chart figures and
 * the total time. The date is fixed because the periods shown are counted back from today. Replies
 * come from the replaceable answer function, and api.hold delays one of them to test the order of
 * arrival. Tests that tap a tab first go through open, which waits until the page has slid in.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PAGE_TRANSITION_MS } from "@/platform/tap_guard";
import { type ApiAnswer, fakeApi, flush, openOnTop } from "@/test_utils";
import { DeviceChartController } from "./device_chart_controller";

/**
 * Months count from 0, so this is 15 May 2024, a Wednesday.
 */
const NOW = new Date(2024, 4, 15, 10, 20);
const PATH = "/api/v2/usr/statistics";
let answer: () => ApiAnswer;
let api: ReturnType<typeof fakeApi>;

const record = (create_time: string, duration: number, calorie: number) => ({
  create_time,
  duration,
  calorie,
});
/**
 * Leaving data out gives undefined, while a wrong shape can be passed to provoke the format error.
 */
const success = (data: unknown): ApiAnswer => ({ returnValue: 1, errMsg: "成功", data });

beforeEach(() => {
  // Only Date is faked; setTimeout stays real, so the waits in open and flush still end.
  vi.useFakeTimers({ toFake: ["Date"], now: NOW });
  vi.spyOn(console, "log").mockImplementation(() => {});
  // jsdom has no 2D canvas; the chart's drawing has tests of its own.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  localStorage.setItem("user_id", "10001");
  answer = () => success([record("2024-05-15 08:00:00", 5400, 12.5), record("2024-05-14 08:00:00", 0, 0.4)]);
  // The extra arrow reads answer at request time, so a test can replace it after this setup.
  api = fakeApi({ [PATH]: () => answer() });
});

afterEach(() => {
  api.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const selectedTab = () => screen.getByRole("tab", { selected: true }).textContent;
/**
 * Each string is a row's label and figure run together, such as "05-15120" for 05-15 with 120.
 */
const figures = () =>
  within(screen.getByTestId("bar-chart-figures"))
    .queryAllByRole("row")
    .map((row) => row.textContent);

async function open() {
  openOnTop(<DeviceChartController />);
  await flush(10);
  // No tap counts while the page slides in.
  await act(() => new Promise((done) => setTimeout(done, PAGE_TRANSITION_MS)));
}

describe("DeviceChartController", () => {
  it("opens on 月, empty until the first reply, then six months with the total time", async () => {
    const held = api.hold(PATH);
    openOnTop(<DeviceChartController />);
    await flush();
    expect(selectedTab()).toBe("月");
    expect(figures()).toEqual([]);
    expect(screen.getByTestId("total-time").textContent).toBe("");
    held.release();
    await flush(10);
    // 12.5 + 0.4 = 12.9 calories in May show as 13, hence "2024/0513"; months with a zero sum show
    // no figure.
    expect(figures()).toEqual(["2023/12", "2024/01", "2024/02", "2024/03", "2024/04", "2024/0513"]);
    // 5400 + 0 seconds make one and a half hours.
    expect(screen.getByTestId("total-time").textContent).toBe("1小时30分");
  });

  it("shows the days after quick taps on 周 then 日 whose replies come back in reverse order", async () => {
    await open();
    const user = userEvent.setup();
    // The hold catches the 周 request; the 日 request made after it is answered first.
    const weekReply = api.hold(PATH);
    answer = () => success([record("2024-05-13 08:00:00", 3600, 50)]);
    await user.click(screen.getByRole("tab", { name: "周" }));
    answer = () => success([record("2024-05-15 08:00:00", 60, 120)]);
    await user.click(screen.getByRole("tab", { name: "日" }));
    await flush(10);
    const days = ["05-10", "05-11", "05-12", "05-13", "05-14", "05-15120"];
    expect(figures()).toEqual(days);
    expect(selectedTab()).toBe("日");

    // The overtaken reply arrives now and must change neither the tab, the chart nor the total.
    weekReply.release();
    await flush(10);
    expect(figures()).toEqual(days);
    expect(selectedTab()).toBe("日");
    expect(screen.getByTestId("total-time").textContent).toBe("1分");
    // Six periods include the current one: December to May, the Monday five weeks before 13 May,
    // and the day five days before 15 May.
    expect(api.callsTo(PATH).map((c) => c.params.startTime)).toEqual([
      "2023-12-01 00:00:00",
      "2024-04-08 00:00:00",
      "2024-05-10 00:00:00",
    ]);
  });

  it.each([
    ["a failure reply", { returnValue: 0, errMsg: "查询失败", data: null }, "查询失败"],
    ["a success whose data is an object", success({ list: [] }), "数据格式错误"],
    ["a success without data", { returnValue: 1, errMsg: "成功" }, "数据格式错误"],
  ] as [string, ApiAnswer, string][])(
    "keeps the old tab, chart and total after %s on a tab change",
    async (_name, reply, toast) => {
      await open();
      answer = () => reply;
      await act(async () => screen.getByRole("tab", { name: "周" }).click());
      await flush(10);
      // The highlight moves with a successful reply, not with the tap, so tab and chart stay in
      // step.
      expect(selectedTab()).toBe("月");
      expect(figures()).toHaveLength(6);
      expect(screen.getByTestId("total-time").textContent).toBe("1小时30分");
      expect(screen.getByText(toast)).toBeInTheDocument();
    },
  );

  // An empty list gives no rows, while old records still give six periods with zero sums. The last
  // case starts exactly at midnight on the first of the month and must count in May.
  it.each([
    ["no workouts", [], [], "0分"],
    ["workouts outside every period", [record("2020-01-01 08:00:00", 3600, 99)], ["2024/05"], "0分"],
    ["a whole hour", [record("2024-05-01 00:00:00", 3600, 1)], ["2024/051"], "1小时"],
  ])("shows %s", async (_name, data, lastRow, total) => {
    answer = () => success(data);
    await open();
    expect(figures().slice(-1)).toEqual(lastRow);
    expect(screen.getByTestId("total-time").textContent).toBe(total);
  });

  it("sends nothing when the highlighted tab is tapped", async () => {
    await open();
    expect(screen.getByRole("tab", { name: "月" }).tagName).not.toBe("BUTTON");
    await act(async () => screen.getByRole("tab", { name: "月" }).click());
    await flush();
    // The one call is the load on opening.
    expect(api.callsTo(PATH)).toHaveLength(1);
  });
});
