/*
 * Exercises the stored workout record: its time text, the elapsed seconds, the storage keys, the
 * range check and the guard against a second upload. The storage cases write through
 * `storeWorkout` and read back through `readStoredWorkout`, going to `localStorage` directly to
 * plant or inspect raw values. `user_id` has to be set before `storeWorkout` runs, because the
 * owner is read at that moment. The guard's map lives at module level, so an upload left unsettled
 * would keep its start text blocked for later cases.
 */
import { describe, expect, it } from "vitest";
import {
  clearStoredWorkout,
  DEVICE_MODE,
  DEVICE_NAME,
  DEVICE_START_TIME,
  DEVICE_STRONG,
  DEVICE_USER_ID,
  elapsedSeconds,
  formatLocalDateTime,
  isUploadable,
  parseLocalDateTime,
  readStoredWorkout,
  storeWorkout,
  uploadOnce,
} from "./workout_store";

describe("stored start time", () => {
  it("round-trips a local date and time", () => {
    // Month index 1 is February and 2024 is a leap year, so this day exists; the same day in 2023
    // rolls over to March 1 and is refused below.
    const d = new Date(2024, 1, 29, 7, 5, 9);
    expect(formatLocalDateTime(d)).toBe("2024-02-29 07:05:09");
    expect(parseLocalDateTime("2024-02-29 07:05:09")?.getTime()).toBe(d.getTime());
  });

  it.each([
    "2023-02-29 10:00:00",
    "2024-13-01 10:00:00",
    "2024-01-01 25:00:00",
    "2024-01-01 12:60:00",
    "2024-01-01 12:30:60",
    "",
    "2024-01-01T12:00:00",
    "garbage",
  ])("reads %j as no date", (text) => {
    expect(parseLocalDateTime(text)).toBeNull();
  });

  // `Date` takes years 0 to 99 as 1900 to 1999, so year 99 comes back as 1999 and fails the
  // comparison.
  it.each([
    ["0000-01-01 00:00:00", "a year the calendar moves to 1900"],
    ["0099-06-01 00:00:00", "a year the calendar moves to 1999"],
    ["x2024-01-01 12:00:00", "text before"],
    ["2024-01-01 12:00:00x", "text after"],
    ["2024-01-01 12:00:00\n2024-01-01 12:00:00", "two lines"],
  ])("reads %j (%s) as no date", (text) => {
    expect(parseLocalDateTime(text)).toBeNull();
  });

  it("pads to two digits below ten only, and reads a start with blanks around it", () => {
    const d = new Date(2026, 9, 10, 10, 10, 10);
    expect(formatLocalDateTime(d)).toBe("2026-10-10 10:10:10");
    expect(formatLocalDateTime(new Date(2026, 0, 9, 9, 9, 9))).toBe("2026-01-09 09:09:09");
    expect(parseLocalDateTime(" 2026-10-10 10:10:10 ")?.getTime()).toBe(d.getTime());
  });

  it("counts an unreadable start as no workout", async () => {
    // The text fits the pattern, but 60 seconds roll over to 12:31:00, and 0 is not 60.
    localStorage.setItem(DEVICE_START_TIME, "2024-01-01 12:30:60");
    localStorage.setItem(DEVICE_MODE, "2");
    expect(await readStoredWorkout()).toBeNull();
  });
});

describe("elapsedSeconds", () => {
  it.each([
    [0, 0],
    [999, 0],
    [1000, 1],
    [1_200_999, 1200],
    // a clock set back
    [-5000, 0],
  ])("%i ms give %i s", (ms, s) => {
    const start = new Date(2024, 0, 1, 12, 0, 0);
    expect(elapsedSeconds(start, new Date(start.getTime() + ms))).toBe(s);
  });
});

describe("stored workout", () => {
  it("stores, reads and removes the four keys", async () => {
    const start = new Date(2024, 4, 6, 8, 0, 0);
    await storeWorkout(start, "RZL-01", 2, 7);
    expect(await readStoredWorkout()).toEqual({
      startText: "2024-05-06 08:00:00",
      start,
      name: "RZL-01",
      mode: 2,
      strong: 7,
      owner: null,
    });
    localStorage.setItem("user_id", "10001");
    await storeWorkout(start, "RZL-01", 2, 7);
    expect((await readStoredWorkout())?.owner).toBe("10001");
    await clearStoredWorkout();
    // The owner's key goes together with the other four.
    for (const key of [DEVICE_START_TIME, DEVICE_NAME, DEVICE_MODE, DEVICE_STRONG, DEVICE_USER_ID]) {
      expect(localStorage.getItem(key)).toBeNull();
    }
  });

  it("a user id stored as empty text makes the workout ownerless", async () => {
    localStorage.setItem("user_id", "10001");
    await storeWorkout(new Date(2024, 4, 6, 8, 0, 0), "RZL-01", 2, 7);
    // Records written by earlier versions are read under this very key.
    expect(localStorage.getItem("DEVICE_USER_ID")).toBe("10001");
    // The second store has to remove the owner left by the first, or the new workout would belong
    // to "10001".
    localStorage.setItem("user_id", "");
    await storeWorkout(new Date(2024, 4, 6, 9, 0, 0), "RZL-01", 2, 7);
    expect((await readStoredWorkout())?.owner).toBeNull();
  });

  // Modes run from 1 to 6 and strengths from 0 to 15; the rows sit on and just outside these
  // bounds.
  it.each([
    [1, 0, true],
    [6, 15, true],
    [0, 0, false],
    [7, 0, false],
    [1, 16, false],
    [null, 3, false],
    [2, null, false],
    [2, -1, false],
  ])("mode %s and strength %s uploadable: %s", (mode, strong, ok) => {
    expect(
      isUploadable({ startText: "", start: new Date(), name: "RZL-01", mode, strong, owner: null }),
    ).toBe(ok);
  });

  it("runs one upload per workout at a time", async () => {
    let release: () => void = () => {};
    // `uploadOnce` calls the upload at once, so `release` is set before it is used.
    const first = uploadOnce(
      "2024-05-06 08:00:00",
      () => new Promise<string>((r) => (release = () => r("a"))),
    );
    expect(uploadOnce("2024-05-06 08:00:00", async () => "b")).toBeNull();
    const other = uploadOnce("2024-05-06 09:00:00", async () => "c");
    release();
    expect(await first).toBe("a");
    expect(await other).toBe("c");
    // The entry is deleted before the returned promise settles, so the same start is free again
    // here.
    expect(await uploadOnce("2024-05-06 08:00:00", async () => "d")).toBe("d");
  });
});
