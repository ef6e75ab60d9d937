/*
 * Checks how six periods are laid out around a given moment and how workout records are summed
 * into them. The first group calls `buildPeriods` directly; the second runs `getStatistics`
 * against a fake API that answers with `data`, and reads the four handler arguments: reply model,
 * period labels, calories per period and total duration. Both groups pass a fixed time, so the
 * results do not depend on the day the tests run. Expected bounds are built in local time.
 */
import dayjs from "dayjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QzToast } from "@/base/view/qz_toast";
import { fakeApi } from "@/test_utils";
import { buildPeriods, PERIOD_DAY, PERIOD_MONTH, PERIOD_WEEK } from "../utils/statistics_periods";
import { StatisticsNetManager } from "./statistics_net_manager";

/**
 * Takes the month as 1 to 12 and shifts it to the 0 to 11 of `Date`, so `local(2024, 5, 10)` is 10
 * May at local midnight, in milliseconds.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();
/**
 * Here the month is the raw `Date` index, so 4 means May. The time is mid-morning, so period
 * bounds at 00:00:00 and 23:59:59 cannot come from using `now` unchanged.
 */
const WEDNESDAY = new Date(2024, 4, 15, 10, 20);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the six periods", () => {
  // The rows cover where calendar arithmetic tends to slip: five days back from 2 January lands on
  // 28 December, five months back from February lands in September of the previous year, and a
  // last month can have 28, 29 or 31 days. Weeks run from Monday to Sunday, so 15 May 2024 belongs
  // to 13 to 19 May.
  it.each([
    {
      name: "days on a Wednesday in May 2024",
      kind: PERIOD_DAY,
      now: WEDNESDAY,
      labels: ["05-10", "05-11", "05-12", "05-13", "05-14", "05-15"],
      first: [local(2024, 5, 10), local(2024, 5, 10, 23, 59, 59)],
      last: [local(2024, 5, 15), local(2024, 5, 15, 23, 59, 59)],
      startTime: "2024-05-10 00:00:00",
    },
    {
      name: "days across a year",
      kind: PERIOD_DAY,
      now: new Date(2025, 0, 2, 0, 5),
      labels: ["12-28", "12-29", "12-30", "12-31", "01-01", "01-02"],
      first: [local(2024, 12, 28), local(2024, 12, 28, 23, 59, 59)],
      last: [local(2025, 1, 2), local(2025, 1, 2, 23, 59, 59)],
      startTime: "2024-12-28 00:00:00",
    },
    {
      name: "weeks on a Wednesday in May 2024",
      kind: PERIOD_WEEK,
      now: WEDNESDAY,
      labels: ["上5周", "上4周", "上3周", "上2周", "上周", "本周"],
      first: [local(2024, 4, 8), local(2024, 4, 14, 23, 59, 59)],
      last: [local(2024, 5, 13), local(2024, 5, 19, 23, 59, 59)],
      startTime: "2024-04-08 00:00:00",
    },
    {
      name: "months in May 2024",
      kind: PERIOD_MONTH,
      now: WEDNESDAY,
      labels: ["2023/12", "2024/01", "2024/02", "2024/03", "2024/04", "2024/05"],
      first: [local(2023, 12, 1), local(2023, 12, 31, 23, 59, 59)],
      last: [local(2024, 5, 1), local(2024, 5, 31, 23, 59, 59)],
      startTime: "2023-12-01 00:00:00",
    },
    {
      name: "months in February 2025",
      kind: PERIOD_MONTH,
      now: new Date(2025, 1, 10, 9, 0),
      labels: ["2024/09", "2024/10", "2024/11", "2024/12", "2025/01", "2025/02"],
      first: [local(2024, 9, 1), local(2024, 9, 30, 23, 59, 59)],
      last: [local(2025, 2, 1), local(2025, 2, 28, 23, 59, 59)],
      startTime: "2024-09-01 00:00:00",
    },
    {
      name: "months in a leap February",
      kind: PERIOD_MONTH,
      now: new Date(2024, 1, 29, 18, 0),
      labels: ["2023/09", "2023/10", "2023/11", "2023/12", "2024/01", "2024/02"],
      first: [local(2023, 9, 1), local(2023, 9, 30, 23, 59, 59)],
      last: [local(2024, 2, 1), local(2024, 2, 29, 23, 59, 59)],
      startTime: "2023-09-01 00:00:00",
    },
    {
      name: "months in December",
      kind: PERIOD_MONTH,
      now: new Date(2024, 11, 31, 23, 59),
      labels: ["2024/07", "2024/08", "2024/09", "2024/10", "2024/11", "2024/12"],
      first: [local(2024, 7, 1), local(2024, 7, 31, 23, 59, 59)],
      last: [local(2024, 12, 1), local(2024, 12, 31, 23, 59, 59)],
      startTime: "2024-07-01 00:00:00",
    },
  ])("$name", ({ kind, now, labels, first, last, startTime }) => {
    const p = buildPeriods(kind, now);
    expect(p.labels).toEqual(labels);
    // The ranges are looked up by label, so labels must be distinct within one set. `Number` turns
    // each bound into milliseconds for comparison with `local`; an end bound is the last whole
    // second, with zero milliseconds.
    expect(p.ranges.get(labels[0])?.map(Number)).toEqual(first);
    expect(p.ranges.get(labels[5])?.map(Number)).toEqual(last);
    expect(p.startTime).toBe(startTime);
    // The end is that of today, not of the last period: for the weeks row the last range runs to
    // 19 May, while `endTime` is 2024-05-15 23:59:59.
    expect(p.endTime).toBe(`${dayjs(now).format("YYYY-MM-DD")} 23:59:59`);
  });
});

describe("getStatistics", () => {
  // The three fields the sums need are typed `unknown` so that tests can pass missing or wrongly
  // typed values. `extra` is spread last and so overrides the defaults.
  const record = (create_time: unknown, duration: unknown, calorie: unknown, extra = {}) => ({
    user_id: "10001",
    equipment: "RZL-01",
    model: "运动模式",
    id: 1,
    distance: 1.5,
    model_id: 1,
    create_time,
    duration,
    calorie,
    ...extra,
  });
  let api: ReturnType<typeof fakeApi>;
  // The fake API reads this when it answers, so a test must assign it before calling `run`. It is
  // not reset between tests.
  let data: unknown;
  beforeEach(() => {
    localStorage.setItem("user_id", "10001");
    api = fakeApi({ "/api/v2/usr/statistics": () => ({ returnValue: 1, errMsg: "成功", data }) });
  });
  // The arrow function looks up `api` when it runs, so a test that swaps in another fake gets that
  // last one restored.
  afterEach(() => api.restore());

  // Also checks that the handler is called exactly once, which covers the failure cases below as
  // well as the successes.
  async function run(kind: number, now = WEDNESDAY) {
    const handler = vi.fn();
    await StatisticsNetManager.getStatistics(kind, handler, now);
    expect(handler).toHaveBeenCalledTimes(1);
    const [model, labels, sums, total] = handler.mock.calls[0];
    return { model, labels, sums, total };
  }

  it("asks from the oldest period's start to the end of today, then the user", async () => {
    data = [];
    await run(PERIOD_WEEK);
    expect(api.calls[0].params).toEqual({
      startTime: "2024-04-08 00:00:00",
      endTime: "2024-05-15 23:59:59",
      user_id: "10001",
    });
    // `toEqual` ignores key order, so the order of the parameters needs its own check.
    expect(Object.keys(api.calls[0].params)).toEqual(["startTime", "endTime", "user_id"]);
  });

  // Both bounds are inclusive: 00:00:00 and 23:59:59 on 10 May both count there, 1.25 + 2 = 3.25.
  // The total adds durations, 60 + 30 + 600 + 1200 = 1890; the 999 records lie outside and would
  // stand out in either figure.
  it("counts records at a period's exact start and end in it, and none outside every period", async () => {
    data = [
      record("2024-05-10 00:00:00", 60, 1.25),
      record("2024-05-10 23:59:59", 30, 2),
      record("2024-05-11 00:00:00", 600, 10.5),
      record("2024-05-15 23:59:59", 1200, 100),
      record("2024-05-09 23:59:59", 999, 999),
      record("2024-05-16 00:00:00", 999, 999),
      record("2024-03-15 12:00:00", 999, 999),
    ];
    expect(await run(PERIOD_DAY)).toMatchObject({
      labels: ["05-10", "05-11", "05-12", "05-13", "05-14", "05-15"],
      sums: [3.25, 10.5, 0, 0, 0, 100],
      total: 1890,
    });
  });

  // The oldest week starts on 8 April, so the March record fits no period. Its 999 seconds must be
  // missing from the total too, leaving 300.
  it("counts a record two months back under the weeks nowhere, also not in the total", async () => {
    data = [record("2024-03-15 12:00:00", 999, 999), record("2024-05-13 08:00:00", 300, 7)];
    expect(await run(PERIOD_WEEK)).toMatchObject({ sums: [0, 0, 0, 0, 0, 7], total: 300 });
  });

  // Three records count, 5 + 7 + 3 = 15 calories and 3 * 100 seconds. The one with 7 has stray
  // types only in fields the sums do not use; each later entry has a bad date, duration or
  // calorie, or is no record at all.
  it("skips a record it cannot read, keeping the others", async () => {
    data = [
      record("2024-05-15 08:00:00", 100, 5),
      record("2024-05-15 09:00:00", 100, 7, { model_id: "1", id: "x", distance: "far", user_id: 9 }),
      record("2024-05-15 10:00:00", 100, 3),
      record(undefined, 100, 50),
      record("2024-05-15 10:00:00", "100", 50),
      record("2024-05-15 10:00:00", 100, "50"),
      record("2024-05-15 10:00:00", 100, null),
      record("yesterday", 100, 50),
      record(20240515, 100, 50),
      "not a record",
      null,
      [1, 2],
    ];
    expect(await run(PERIOD_MONTH)).toMatchObject({ sums: [0, 0, 0, 0, 0, 15], total: 300 });
  });

  // The last column is the expected `returnValue`: an empty list is a valid answer and stays 1,
  // while data that is not a list turns even a reply marked 1 into a failure.
  it.each([
    ["an empty list", [], 1],
    ["no data", undefined, 0],
    ["an object", { list: [] }, 0],
    ["a text", "none", 0],
  ])(
    "gives no periods for %s and still calls back, a failure unless it is a list",
    async (_name, value, rv) => {
      // The toast state is shared between cases, so a message left by an earlier one would break
      // the check that an empty list shows none.
      QzToast.cleanAll();
      data = value;
      const r = await run(PERIOD_MONTH);
      expect(r).toMatchObject({ labels: [], sums: [], total: 0 });
      expect(r.model.returnValue).toBe(rv);
      // The fallback turns an absent toast into null, so one exact comparison serves both
      // outcomes.
      expect(QzToast.current().text?.text ?? null).toBe(rv === 1 ? null : "数据格式错误");
    },
  );

  it("calls back after a failure reply and a transport error", async () => {
    // Each fake is restored before the next takes its place in `api`, because `afterEach` restores
    // only the one held at the end.
    api.restore();
    api = fakeApi({
      "/api/v2/usr/statistics": () => ({
        returnValue: 0,
        errMsg: "查询失败",
        data: [record("2024-05-15 08:00:00", 1, 1)],
      }),
    });
    expect((await run(PERIOD_DAY)).model.returnValue).toBe(0);
    api.restore();
    // No path is registered here, so the request itself fails. The caller still gets its callback,
    // with a model of value 0, no labels and a zero total, instead of a rejection.
    api = fakeApi({});
    const r = await run(PERIOD_DAY);
    expect([r.model.returnValue, r.labels, r.total]).toEqual([0, [], 0]);
  });
});
