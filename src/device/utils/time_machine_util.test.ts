// @vitest-environment node
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { parseLenientDate, TimeMachineUtil } from "./time_machine_util";

/**
 * Takes the month as people write it, 1 to 12, and gives local milliseconds, so the expectations
 * hold in whichever zone the tests run.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

// The week and month methods log each map they build; this keeps that out of the test output.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("lenient date reading", () => {
  // Covers both ways of reading. Text of exactly 19 characters in the plain shape is read by
  // position; short fields, zones and years below 100 fall through to the pattern. In "2024-13-32
  // 24:60:60", month 13 is January 2025, day 32 makes it 1 February, and 24:60:60 adds 25 hours
  // and a minute, giving 2 February 01:01:00.
  it.each([
    ["2024-13-00", local(2024, 12, 31)],
    ["2024-02-30", local(2024, 3, 1)],
    ["2024-00-10", local(2023, 12, 10)],
    ["2025-03-00", local(2025, 2, 28)],
    ["2024-05-15 08:30:15", local(2024, 5, 15, 8, 30, 15)],
    ["2024-5-1 8:03:09", local(2024, 5, 1, 8, 3, 9)],
    ["2024-05-15T08:30:15Z", Date.UTC(2024, 4, 15, 8, 30, 15)],
    ["2024-05-15 08:30:15+08:00", Date.UTC(2024, 4, 15, 0, 30, 15)],
    ["2024-05-15T08:30:15", local(2024, 5, 15, 8, 30, 15)],
    ["2024-13-32 24:60:60", local(2025, 2, 2, 1, 1, 0)],
    ["0099-05-15 08:30:15", new Date(local(2000, 5, 15, 8, 30, 15)).setFullYear(99)],
  ])("%s", (text, ms) => {
    expect(parseLenientDate(text)).toBe(ms);
  });

  // Text the quick reader turns down still gets a try at the pattern, so each of these must fail
  // both. "2024-05-15 08:3a:15" has the right length and separators, but its minutes become NaN;
  // "2024-05-15 08" fails because an hour needs minutes with it.
  it.each([
    "",
    "2024/05/15",
    "yesterday",
    "2024-05",
    "15-05-2024",
    "2024-05-15 08",
    "2024-05-15 08:3a:15",
    "2024-05-15_08:30:15",
  ])("%j is unreadable", (text) => {
    expect(parseLenientDate(text)).toBeNull();
  });
});

describe("TimeMachineUtil", () => {
  const wednesday = new Date(2024, 4, 15, 10, 20);

  it.each([
    [true, 0, local(2024, 5, 15)],
    [false, 0, local(2024, 5, 15, 23, 59, 59)],
    [true, -15, local(2024, 4, 30)],
    [false, 17, local(2024, 6, 1, 23, 59, 59)],
  ])("day bounds: start %s, offset %i", (isStart, offset, ms) => {
    expect(TimeMachineUtil.getTimestampLatest(isStart, offset, wednesday)).toBe(ms);
  });

  // Sunday counts as day 7, so it closes its week: from 19 May the offset to Monday is 1 - 7 = -6,
  // which is 13 May. Taken as day 0 it would give 20 May, the week after.
  it.each([
    ["a Wednesday", wednesday, 0, "2024-05-13", "2024-05-19"],
    ["a Wednesday, five weeks back", wednesday, -5, "2024-04-08", "2024-04-14"],
    ["a Sunday", new Date(2024, 4, 19, 23, 59), 0, "2024-05-13", "2024-05-19"],
    ["a Monday, across the year", new Date(2025, 0, 6, 0, 0), -1, "2024-12-30", "2025-01-05"],
  ])("week map on %s, offset %s", (_name, now, offset, monDay, sunDay) => {
    const [y1, m1, d1] = monDay.split("-").map(Number);
    const [y2, m2, d2] = sunDay.split("-").map(Number);
    expect(TimeMachineUtil.getWeeksDate(offset, now)).toEqual({
      monDay,
      sunDay,
      monDayStamp: String(local(y1, m1, d1)),
      sunDayStamp: String(local(y2, m2, d2, 23, 59, 59)),
    });
  });

  // The offsets reach each branch of the year arithmetic from month 5. With -5 the sum is 0, which
  // must become December of the year before; with -17 it is -12, so k is -1 and the result is
  // month 12 of 2022. With 8 the sum is 13, left to the date reader to roll over.
  it.each([
    [0, "2024-05-01", "2024-05-31"],
    [-3, "2024-02-01", "2024-02-29"],
    [-5, "2023-12-01", "2023-12-31"],
    [-8, "2023-09-01", "2023-09-30"],
    [-17, "2022-12-01", "2022-12-31"],
    [8, "2025-01-01", "2025-01-31"],
  ])("month map in May 2024, offset %i", (offset, startDate, endDate) => {
    const [y1, m1, d1] = startDate.split("-").map(Number);
    const [y2, m2, d2] = endDate.split("-").map(Number);
    expect(TimeMachineUtil.getMonthDate(offset, wednesday)).toEqual({
      startDate,
      endDate,
      startDateStamp: String(local(y1, m1, d1)),
      endDateStamp: String(local(y2, m2, d2, 23, 59, 59)),
    });
  });

  // The first day is read from "2024-13-01" and the last from "2024-14-00", day 0 of month 14,
  // which is 31 January 2025.
  it("rolls month 13 of timeConversion into January of the next year", () => {
    expect(TimeMachineUtil.timeConversion(13, "2024")).toMatchObject({
      startDate: "2025-01-01",
      endDate: "2025-01-31",
    });
  });
});

// The zone of a running process is fixed for its life here, so the zone cases run in a child.
function inZone(tz: string, script: string): unknown {
  // Code passed with -e resolves relative imports against the working directory, so the child has
  // to start in this folder to find the modules the script names.
  const dir = fileURLToPath(new URL(".", import.meta.url));
  const r = spawnSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
    cwd: dir,
    env: { ...process.env, TZ: tz },
    encoding: "utf8",
  });
  // Without this a child that failed to start or threw would show up as a puzzling parse error
  // instead of its own message.
  if (r.status !== 0) throw new Error(r.stderr);
  // Only the last line is the result, so anything printed before it does no harm.
  return JSON.parse(r.stdout.trim().split("\n").pop() ?? "null");
}

describe("across a daylight-saving change", () => {
  // On 27 October 2024 Berlin's day has 25 hours. Going back 24 hours from 23:30 would land on
  // 00:30 of the same date, so 10-27 would appear twice and 10-22 drop out. The spring week loses
  // an hour on Sunday 31 March, leaving 167; its end stamp is 23:59:59, so the script adds a
  // second to reach midnight.
  it("keeps whole calendar days in Berlin's autumn and spring weeks", () => {
    const result = inZone(
      "Europe/Berlin",
      `
      console.log = () => {};
      const { TimeMachineUtil } = await import("./time_machine_util.ts");
      const { buildPeriods } = await import("./statistics_periods.ts");
      const autumn = new Date(2024, 9, 27, 23, 30);
      const spring = new Date(2024, 2, 27, 12, 0);
      const w = TimeMachineUtil.getWeeksDate(0, autumn);
      const s = TimeMachineUtil.getWeeksDate(0, spring);
      process.stdout.write(JSON.stringify({
        autumnWeek: [w.monDay, w.sunDay],
        springHours: (Number(s.sunDayStamp) + 1000 - Number(s.monDayStamp)) / 3600000,
        autumnDays: buildPeriods(2, autumn).labels,
        autumnStart: buildPeriods(2, autumn).startTime,
        offsets: [new Date(2024, 2, 25).getTimezoneOffset(), new Date(2024, 6, 1).getTimezoneOffset()],
      }) + "\\n");
      `,
    );
    expect(result).toEqual({
      autumnWeek: ["2024-10-21", "2024-10-27"],
      springHours: 7 * 24 - 1,
      autumnDays: ["10-22", "10-23", "10-24", "10-25", "10-26", "10-27"],
      autumnStart: "2024-10-22 00:00:00",
      // the child really ran in a zone that changes: +1 h in winter, +2 h in summer
      offsets: [-60, -120],
    });
  });
});
