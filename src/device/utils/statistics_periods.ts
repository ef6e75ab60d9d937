import dayjs from "dayjs";
import { nextTask } from "@/base/other/after_next_paint";
import { DeviceStatisticsModel } from "../model/device_statistics_model";
import { parseLenientDate, TimeMachineUtil } from "./time_machine_util";

/** The tab index the statistics page passes: 0 months, 1 weeks, 2 days. */
export const PERIOD_MONTH = 0;
export const PERIOD_WEEK = 1;
export const PERIOD_DAY = 2;

const PERIOD_COUNT = 6;

export interface StatisticsPeriods {
  /** Oldest first. */
  labels: string[];
  /** Inclusive [start, end] in milliseconds, per label, as decimal text. */
  ranges: Map<string, [string, string]>;
  startTime: string;
  endTime: string;
}

export interface StatisticsSums {
  labels: string[];
  sums: number[];
  /** Whole seconds of the workouts inside the six periods. */
  total: number;
}

function weekLabel(n: number): string {
  if (n === 0) return "本周";
  if (n === 1) return "上周";
  return `上${n}周`;
}

/** The six periods of `kind` ending with the one holding `now`, and the query range covering them. */
export function buildPeriods(kind: number, now: Date): StatisticsPeriods {
  const labels: string[] = [];
  const ranges = new Map<string, [string, string]>();
  let queryStart = "";
  for (let n = PERIOD_COUNT - 1; n >= 0; n--) {
    let label: string;
    let range: [string, string];
    if (kind === PERIOD_DAY) {
      const day = dayjs(now).subtract(n, "day");
      label = day.format("MM-DD");
      const date = day.format("YYYY-MM-DD");
      range = [
        String(TimeMachineUtil.turnTimestamp(`${date} 00:00:00`)),
        String(TimeMachineUtil.turnTimestamp(`${date} 23:59:59`)),
      ];
      if (n === PERIOD_COUNT - 1) queryStart = date;
    } else if (kind === PERIOD_WEEK) {
      const week = TimeMachineUtil.getWeeksDate(-n, now);
      label = weekLabel(n);
      range = [week.monDayStamp, week.sunDayStamp];
      if (n === PERIOD_COUNT - 1) queryStart = week.monDay;
    } else {
      const month = TimeMachineUtil.getMonthDate(-n, now);
      label = dayjs(month.startDate).format("YYYY/MM");
      range = [month.startDateStamp, month.endDateStamp];
      if (n === PERIOD_COUNT - 1) queryStart = month.startDate;
    }
    labels.push(label);
    ranges.set(label, range);
  }
  return {
    labels,
    ranges,
    startTime: `${queryStart} 00:00:00`,
    endTime: `${dayjs(now).format("YYYY-MM-DD")} 23:59:59`,
  };
}

/** Reads the records a reply holds; one that cannot be read is skipped, not the whole reply. */
export function readRecords(data: unknown): DeviceStatisticsModel[] | null {
  if (!Array.isArray(data)) return null;
  const records: DeviceStatisticsModel[] = [];
  for (const json of data) {
    try {
      records.push(DeviceStatisticsModel.fromJson(json));
    } catch (error) {
      console.log("运动记录格式有误，已跳过：", error);
    }
  }
  return records;
}

/** What the sums read of one workout. */
interface Workout {
  time: number;
  duration: number;
  calorie: number;
}

/**
 * The figures of each readable record, with the model's checks written out: a reply holds
 * thousands, and the schema's generic walk costs more per record than the sums themselves. A record
 * that fails them goes through the model once, which logs why it is skipped.
 */
function readWorkouts(data: readonly unknown[]): Workout[] {
  const workouts: Workout[] = [];
  for (const json of data) {
    if (typeof json === "object" && json !== null && !Array.isArray(json)) {
      const { create_time, duration, calorie } = json as Record<string, unknown>;
      if (
        typeof create_time === "string" &&
        typeof duration === "number" &&
        Number.isSafeInteger(duration) &&
        typeof calorie === "number" &&
        Number.isFinite(calorie)
      ) {
        const time = parseLenientDate(create_time);
        if (time !== null) {
          workouts.push({ time, duration, calorie });
          continue;
        }
      }
    }
    for (const r of readRecords([json]) ?? [])
      workouts.push({ time: r.time, duration: r.duration, calorie: r.calorie });
  }
  return workouts;
}

/** Calories and seconds per period; no list or an empty one gives no periods at all. */
export function sumPeriods(periods: StatisticsPeriods, data: unknown): StatisticsSums {
  return sumRecords(periods, data, Array.isArray(data) ? readWorkouts(data) : null);
}

/**
 * Records read per task by `sumPeriodsInSlices`. Read without the date pattern, a few thousand fit
 * one short task on a slow phone, and every slice more waits behind a frame before it runs.
 */
export const RECORD_SLICE = 5000;

/**
 * As `sumPeriods`, reading the records `RECORD_SLICE` at a time with a fresh task between slices, so
 * a reply of thousands of workouts never holds the main thread for all of them at once.
 */
export async function sumPeriodsInSlices(
  periods: StatisticsPeriods,
  data: unknown,
  yieldTask: () => Promise<void> = nextTask,
): Promise<StatisticsSums> {
  if (!Array.isArray(data)) return sumPeriods(periods, data);
  const records: Workout[] = [];
  for (let i = 0; i < data.length; i += RECORD_SLICE) {
    if (i > 0) await yieldTask();
    records.push(...readWorkouts(data.slice(i, i + RECORD_SLICE)));
  }
  return sumRecords(periods, data, records);
}

function sumRecords(
  periods: StatisticsPeriods,
  data: unknown,
  records: readonly Workout[] | null,
): StatisticsSums {
  if (records === null || (Array.isArray(data) && data.length === 0)) {
    return { labels: [], sums: [], total: 0 };
  }
  const sums: number[] = [];
  let total = 0;
  for (const label of periods.labels) {
    const [startText, endText] = periods.ranges.get(label) ?? ["0", "-1"];
    const start = Number(startText);
    const end = Number(endText);
    let sum = 0.0;
    let seconds = 0;
    for (const r of records) {
      if (start <= r.time && r.time <= end) {
        seconds += r.duration;
        sum += r.calorie;
      }
    }
    sums.push(sum);
    total += seconds;
  }
  return { labels: [...periods.labels], sums, total: Math.trunc(total) };
}
