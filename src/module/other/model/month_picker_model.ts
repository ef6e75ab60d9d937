import type { DatePickerProps } from "antd-mobile";

/** The year-and-month picker's bounds, as the plain date model has them. */
export const PICKER_MIN = new Date(1970, 0, 1);
export const PICKER_MAX = new Date(2049, 11, 31, 23, 59, 59);

type Precision = "year" | "month" | "day" | "hour" | "minute" | "second" | "week" | "week-day" | "quarter";

/** Chinese wheel labels: numbers without leading zeros followed by 年, 月, 日. */
export function chineseLabel(type: Precision | string, value: number): string {
  if (type === "year") return `${value}年`;
  if (type === "month") return `${value}月`;
  if (type === "day") return `${value}日`;
  return String(value);
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** "yyyy-MM" of a picked date: the month text that travels to the server and shows on the chip. */
export function monthText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${pad2(date.getMonth() + 1)}`;
}

/** "yyyy-MM-dd" of a picked day. */
export function dayText(date: Date): string {
  return `${monthText(date)}-${pad2(date.getDate())}`;
}

/**
 * The date picker narrowed to year and month, 1970-01 to 2049-12, in Chinese; each opening makes a
 * new one, so it always starts at the current month (held inside the range).
 */
export class MonethPickerModel {
  readonly min = PICKER_MIN;
  readonly max = PICKER_MAX;
  readonly precision = "month" as const;
  readonly start: Date;

  constructor(now: Date = new Date()) {
    const t = Math.min(Math.max(now.getTime(), PICKER_MIN.getTime()), PICKER_MAX.getTime());
    this.start = new Date(t);
  }

  /** The picker's props for this model. */
  pickerProps(): Pick<DatePickerProps, "min" | "max" | "precision" | "defaultValue" | "renderLabel"> {
    return {
      min: this.min,
      max: this.max,
      precision: this.precision,
      defaultValue: this.start,
      renderLabel: chineseLabel,
    };
  }
}
