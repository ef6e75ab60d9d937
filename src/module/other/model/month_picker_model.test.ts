/*
 * Checks the date texts and wheel labels, then the limits the picker model puts on its starting
 * date. Dates are built from local parts with months counted from 0, so month 2 must come out as
 * "03".
 */
import { describe, expect, it } from "vitest";
import { chineseLabel, dayText, MonethPickerModel, monthText } from "./month_picker_model";

describe("month and day texts", () => {
  it.each([
    [new Date(2021, 2, 15, 13, 5), "2021-03", "2021-03-15"],
    [new Date(1970, 0, 1), "1970-01", "1970-01-01"],
    [new Date(2049, 11, 31, 23, 59), "2049-12", "2049-12-31"],
  ])("%s gives %s and %s", (date, month, day) => {
    expect(monthText(date)).toBe(month);
    expect(dayText(date)).toBe(day);
  });

  it.each([
    ["year", 2021, "2021年"],
    ["month", 3, "3月"],
    ["day", 9, "9日"],
  ])("labels the %s wheel %s as %s", (type, value, label) => {
    expect(chineseLabel(type, value)).toBe(label);
  });
});

describe("MonethPickerModel", () => {
  // A date outside the range moves to the nearer bound: June 1960 starts at 1 January 1970, and
  // June 2060 at the last second of 2049. The date is passed in, so the result does not hang on
  // the clock.
  it.each([
    [new Date(2024, 5, 1), new Date(2024, 5, 1)],
    [new Date(1960, 5, 1), new Date(1970, 0, 1)],
    [new Date(2060, 5, 1), new Date(2049, 11, 31, 23, 59, 59)],
  ])("starts at %s held inside the range (%s)", (now, start) => {
    const props = new MonethPickerModel(now).pickerProps();
    expect(props.defaultValue).toEqual(start);
    expect(props.precision).toBe("month");
    expect(monthText(props.min as Date)).toBe("1970-01");
    expect(monthText(props.max as Date)).toBe("2049-12");
  });
});
