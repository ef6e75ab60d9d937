import { formatLocalTime } from "../state";

/**
 * A local time `days` days before now at the given hour, in the app's date form; for today, `hour`
 * minutes before now, so that no seeded record lies in the future.
 */
export function daysAgo(days: number, hour = 10, now = new Date()): string {
  if (days === 0) return formatLocalTime(new Date(now.getTime() - hour * 60_000));
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, 15, 30);
  return formatLocalTime(d);
}

/** A local time in the month `monthsBack` months before now, on `day`. */
export function monthsAgo(monthsBack: number, day: number, now = new Date()): string {
  return formatLocalTime(new Date(now.getFullYear(), now.getMonth() - monthsBack, day, 14, 20, 0));
}

/** "yyyy-MM" of a local time text. */
export function monthOf(time: string): string {
  return time.slice(0, 7);
}

/** "yyyy-MM" of now. */
export function currentMonth(now = new Date()): string {
  return monthOf(formatLocalTime(now));
}

export const MONTH_PATTERN = /^\d{4}-\d{2}$/;
export const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
