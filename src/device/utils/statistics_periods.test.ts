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
const workouts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    create_time: `2024-0${1 + (i % 6)}-1${i % 10} 08:00:00`,
    duration: 60 + i,
    calorie: i / 3,
  }));

describe("sumPeriodsInSlices", () => {
  it.each([
    ["no list", null],
    ["an empty list", []],
    ["one record", workouts(1)],
    ["records over three slices, one unreadable", [...workouts(2 * RECORD_SLICE), { create_time: 5 }]],
  ])("%s: the same sums as read at once", async (_label, data) => {
    expect(await sumPeriodsInSlices(periods, data, async () => {})).toEqual(sumPeriods(periods, data));
  });

  it("gives the main thread back between slices, not before the first", async () => {
    const yieldTask = vi.fn(async () => {});
    await sumPeriodsInSlices(periods, workouts(2 * RECORD_SLICE + 1), yieldTask);
    expect(yieldTask).toHaveBeenCalledTimes(2);
    yieldTask.mockClear();
    await sumPeriodsInSlices(periods, workouts(RECORD_SLICE), yieldTask);
    expect(yieldTask).not.toHaveBeenCalled();
  });

  it("sums the records of the reply, its months oldest first", async () => {
    const sums = await sumPeriodsInSlices(periods, workouts(12));
    expect(sums.labels).toEqual(["2024/01", "2024/02", "2024/03", "2024/04", "2024/05", "2024/06"]);
    expect(sums.total).toBe(workouts(12).reduce((t, w) => t + w.duration, 0));
  });
});
