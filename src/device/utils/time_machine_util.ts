import dayjs from "dayjs";

export interface WeekMap {
  monDay: string;
  sunDay: string;
  monDayStamp: string;
  sunDayStamp: string;
}

export interface MonthMap {
  startDate: string;
  endDate: string;
  startDateStamp: string;
  endDateStamp: string;
}

const DATE_TIME =
  /^(\d{4})-(\d{1,3})-(\d{1,3})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Two digits of a month or day number; larger numbers stay as they are. */
function twoDigits(n: number): string {
  return n >= 10 ? String(n) : `0${n}`;
}

function dateText(ms: number): string {
  return dayjs(ms).format("YYYY-MM-DD");
}

/** The digit at `i` of `text` as a number, or NaN. */
function digitAt(text: string, i: number): number {
  const d = text.charCodeAt(i) - 48;
  return d >= 0 && d <= 9 ? d : Number.NaN;
}

const twoAt = (text: string, i: number) => digitAt(text, i) * 10 + digitAt(text, i + 1);

/**
 * "yyyy-MM-dd HH:mm:ss" read without the pattern, as the server writes every workout: a reply holds
 * thousands. Null for any other shape, and for years below 100, which the Date constructor reads as 19xx.
 */
function plainLocalDate(text: string): number | null {
  if (text.length !== 19) return null;
  const sep = text.charCodeAt(10);
  if (
    text[4] !== "-" ||
    text[7] !== "-" ||
    (sep !== 32 && sep !== 84) ||
    text[13] !== ":" ||
    text[16] !== ":"
  )
    return null;
  const y = twoAt(text, 0) * 100 + twoAt(text, 2);
  const ms = new Date(
    y,
    twoAt(text, 5) - 1,
    twoAt(text, 8),
    twoAt(text, 11),
    twoAt(text, 14),
    twoAt(text, 17),
  ).getTime();
  // A stray character made a field NaN, and so the whole time.
  return y >= 100 && !Number.isNaN(ms) ? ms : null;
}

/**
 * Milliseconds of "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss", local unless the text names a zone; fields
 * out of range roll over as the calendar does ("2024-13-00" is 2024-12-31). Null when unreadable.
 */
export function parseLenientDate(text: string): number | null {
  const plain = plainLocalDate(text);
  if (plain !== null) return plain;
  const m = DATE_TIME.exec(text.trim());
  if (m === null) return null;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] === undefined ? 0 : Math.trunc(Number(`0.${m[7]}`) * 1000);
  const zone = m[8];
  if (zone === undefined) {
    // setFullYear, since the Date constructor reads years below 100 as 19xx.
    const local = new Date(2000, 0, 1, 0, 0, 0, 0);
    local.setFullYear(y, mo - 1, d);
    local.setHours(h, mi, s, ms);
    return local.getTime();
  }
  const utc = new Date(0);
  utc.setUTCFullYear(y, mo - 1, d);
  utc.setUTCHours(h, mi, s, ms);
  if (zone === "Z") return utc.getTime();
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  return utc.getTime() - sign * offsetMin * 60_000;
}

/** Date ranges of days, weeks and months, all in local time; `now` is injectable for tests. */
export class TimeMachineUtil {
  /**
   * Start (00:00:00) or end (23:59:59) of the local day `dayOffset` calendar days from today.
   * Calendar days, not multiples of 24 h, so a daylight-saving change neither skips nor repeats a day.
   */
  static getTimestampLatest(isStart: boolean, dayOffset: number, now: Date = new Date()): number {
    const day = dayjs(now).add(dayOffset, "day").format("YYYY-MM-DD");
    return TimeMachineUtil.turnTimestamp(`${day} ${isStart ? "00:00:00" : "23:59:59"}`) as number;
  }

  /** Milliseconds since the epoch of a date text, read as local time when it names no zone. */
  static turnTimestamp(text: string): number | null {
    return parseLenientDate(text);
  }

  /** Monday to Sunday of the week `weekOffset` weeks from the current one. */
  static getWeeksDate(weekOffset: number, now: Date = new Date()): WeekMap {
    const weekday = dayjs(now).day() === 0 ? 7 : dayjs(now).day();
    const monday = TimeMachineUtil.getTimestampLatest(true, 7 * weekOffset - weekday + 1, now);
    const sunday = TimeMachineUtil.getTimestampLatest(false, 7 * weekOffset - weekday + 7, now);
    const map: WeekMap = {
      monDay: dateText(monday),
      sunDay: dateText(sunday),
      monDayStamp: String(monday),
      sunDayStamp: String(sunday),
    };
    console.log("某个周的周一和周日：", map);
    return map;
  }

  /** First to last day of the month `monthOffset` months from the current one. */
  static getMonthDate(monthOffset: number, now: Date = new Date()): MonthMap {
    const m = now.getMonth() + 1;
    const y = now.getFullYear();
    const sum = m + monthOffset;
    if (sum > 0) return TimeMachineUtil.timeConversion(sum, String(y));
    const k = Math.trunc(sum / 12);
    return TimeMachineUtil.timeConversion(sum - 12 * k + 12, String(y + k - 1));
  }

  /** The month map of `month` in `year`; a month above 12 rolls over into the following year. */
  static timeConversion(month: number, year: string): MonthMap {
    const first = parseLenientDate(`${year}-${twoDigits(month)}-01`);
    // Day 0 of the next month is this month's last day.
    const last = parseLenientDate(`${year}-${twoDigits(month + 1)}-00`);
    if (first === null || last === null) throw new RangeError(`not a month: ${year}-${month}`);
    const startDate = dateText(first);
    const endDate = dateText(last);
    const map: MonthMap = {
      startDate,
      endDate,
      startDateStamp: String(TimeMachineUtil.turnTimestamp(`${startDate} 00:00:00`)),
      endDateStamp: String(TimeMachineUtil.turnTimestamp(`${endDate} 23:59:59`)),
    };
    console.log("过去未来某个月初月末：", map);
    return map;
  }
}
