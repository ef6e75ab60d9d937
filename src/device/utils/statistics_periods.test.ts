/*
 * Checks that six-month sums come out the same whether records are read in one go or in slices.
 * The periods are built once from a fixed June 2024 date and shared by the tests, which only read
 * them. Records go through the quick checks or the model's own reading, and the log message shows
 * which ones were skipped.
 */
import { describe, expect, it, vi } from "vitest";
import {
  buildPeriods,
  PERIOD_MONTH,
  RECORD_SLICE,
  sumPeriods,
  sumPeriodsInSlices,
} from "./statistics_periods";

const NOW = new Date(2024, 5, 15, 12, 0, 0);
const periods = buildPeriods(PERIOD_MONTH, NOW);
/**
 * Record i falls in month 1 + i % 6 on day 10 to 19, so every one lands in January to June 2024.
 * The calories are thirds, so a change in the order of adding could show as a rounding difference.
 */
const workouts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    create_time: `2024-0${1 + (i % 6)}-1${i % 10} 08:00:00`,
    duration: 60 + i,
    calorie: i / 3,
  }));

describe("sumPeriods", () => {
  const good = { create_time: "2024-03-10 08:00:00", duration: 600, calorie: 50 };
  // Each record beside one good one: it counts exactly when the workout model reads it.
  it.each([
    ["a good record", good, true],
    ["a date with a zone", { ...good, create_time: "2024-03-10T08:00:00+08:00" }, true],
    ["extra keys", { ...good, id: 7, extra: null }, true],
    ["a fractional duration", { ...good, duration: 1.5 }, false],
    ["a duration as text", { ...good, duration: "600" }, false],
    ["an unsafe duration", { ...good, duration: 2 ** 53 }, false],
    ["infinite calories", { ...good, calorie: Number.POSITIVE_INFINITY }, false],
    ["calories as text", { ...good, calorie: "50" }, false],
    ["no date", { duration: 600, calorie: 50 }, false],
    ["an unreadable date", { ...good, create_time: "2024/03/10" }, false],
    ["a date as a number", { ...good, create_time: 1710028800000 }, false],
    ["a list", [good], false],
    ["null", null, false],
  ])("%s: counted as the model reads it", (_label, record, counted) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // March is the third of the six months, hence index 2 below: two counted records give 1200
    // seconds and 100 calories, the good one alone 600 and 50.
    const { sums, total } = sumPeriods(periods, [good, record]);
    expect(total).toBe(counted ? 1200 : 600);
    expect(sums[2]).toBe(counted ? 100 : 50);
    expect(log.mock.calls.some(([text]) => text === "运动记录格式有误，已跳过：")).toBe(!counted);
    log.mockRestore();
  });
});

describe("sumPeriodsInSlices", () => {
  it.each([
    ["no list", null],
    ["an empty list", []],
    ["one record", workouts(1)],
    ["records over three slices, one unreadable", [...workouts(2 * RECORD_SLICE), { create_time: 5 }]],
  ])("%s: the same sums as read at once", async (_label, data) => {
    // The yield does nothing here, so only the slicing can make a difference. In the last case the
    // third slice holds just the unreadable record.
    expect(await sumPeriodsInSlices(periods, data, async () => {})).toEqual(sumPeriods(periods, data));
  });

  it("gives the main thread back between slices, not before the first", async () => {
    const yieldTask = vi.fn(async () => {});
    // 10001 records start slices at 0, 5000 and 10000, and the two after the first wait for a
    // task. Exactly 5000 records make one slice and no wait.
    await sumPeriodsInSlices(periods, workouts(2 * RECORD_SLICE + 1), yieldTask);
    expect(yieldTask).toHaveBeenCalledTimes(2);
    yieldTask.mockClear();
    await sumPeriodsInSlices(periods, workouts(RECORD_SLICE), yieldTask);
    expect(yieldTask).not.toHaveBeenCalled();
  });

  it("sums the records of the reply, its months oldest first", async () => {
    const sums = await sumPeriodsInSlices(periods, workouts(12));
    expect(sums.labels).toEqual(["2024/01", "2024/02", "2024/03", "2024/04", "2024/05", "2024/06"]);
    // All twelve workouts lie inside the six months, so none is lost: 12 × 60 + 66 = 786 seconds.
    expect(sums.total).toBe(workouts(12).reduce((t, w) => t + w.duration, 0));
  });
});
