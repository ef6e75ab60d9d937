/*
 * Covers the upload of a finished workout on a return to the foreground, with a mocked fetch as
 * the server and spies on the shared garment link. The cases store a workout at `START`, hand
 * `uploadFinishedWorkout` a chosen time instead of waiting, and then look at the request, the
 * storage keys and the calls to the garment. `serve` has to run before the upload, since it
 * creates the mock that `sentBody` reads. The last group checks how the counted seconds are cut
 * off at both ends.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { jsonReply, mockFetch } from "@/test_utils";
import { BluetoothUtil } from "../utils/bluetooth_util";
import { formatLocalDateTime, storeWorkout, uploadOnce } from "./workout_store";
import {
  WORKOUT_SECONDS as MAX_WORKOUT_SECONDS,
  uploadFinishedWorkout,
  workoutSeconds,
} from "./workout_upload";

const START = new Date(2026, 11, 21, 8, 0, 0);
/**
 * Works in milliseconds from `START`, so `at(1200)` is 08:20:00, the first moment at which the
 * workout is finished.
 */
const at = (seconds: number) => new Date(START.getTime() + seconds * 1000);

describe("resume upload of a finished workout", () => {
  let fetchMock: ReturnType<typeof mockFetch> | null = null;
  afterEach(() => {
    fetchMock?.restore();
    vi.restoreAllMocks();
  });

  // A `returnValue` of 1 is the success on which the record is removed and the garment stopped;
  // another value plays a failure.
  function serve(returnValue = 1) {
    fetchMock = mockFetch(() =>
      jsonReply({ returnValue, errMsg: returnValue === 1 ? "" : "保存失败", data: null }),
    );
    return fetchMock;
  }

  const sentBody = () => JSON.parse(String(fetchMock?.calls[0].init.body));

  // At 1199 s the workout may still be running, so nothing is sent and the record stays. After two
  // hours it still counts as 1200 s, because the full length is sent and not the time since the
  // start.
  it.each([
    [1199, null],
    [1200, 1200],
    [7200, 1200],
  ])("after %i s uploads %j seconds", async (elapsed, duration) => {
    const disconnect = vi.spyOn(BluetoothUtil.getInstance(), "doDisConnected").mockResolvedValue();
    serve();
    await storeWorkout(START, "RZL-01", 2, 7);
    await uploadFinishedWorkout(at(elapsed));
    if (duration === null) {
      expect(fetchMock?.calls).toHaveLength(0);
      expect(localStorage.getItem("DEVICE_START_TIME")).toBe(formatLocalDateTime(START));
      return;
    }
    expect(fetchMock?.calls).toHaveLength(1);
    expect(fetchMock?.calls[0].url).toContain("/api/v2/usr/motionImport");
    expect(sentBody()).toMatchObject({ equipment: "RZL-01", model_id: 2, duration });
    for (const k of ["DEVICE_START_TIME", "DEVICE_NAME", "DEVICE_MODE", "DEVICE_STRONG"]) {
      expect(localStorage.getItem(k)).toBeNull();
    }
    expect(disconnect).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: "its owner signed in", owner: "10001", now: "10001", sent: true },
    { name: "another user signed in", owner: "10001", now: "20002", sent: false },
    { name: "nobody signed in", owner: "10001", now: null, sent: false },
    { name: "no owner kept (an older record), someone signed in", owner: null, now: "20002", sent: true },
    { name: "no owner kept (an older record), nobody signed in", owner: null, now: null, sent: true },
  ])("a finished workout with $name: sent $sent", async ({ owner, now, sent }) => {
    vi.spyOn(BluetoothUtil.getInstance(), "doDisConnected").mockResolvedValue();
    serve();
    if (owner !== null) localStorage.setItem("user_id", owner);
    await storeWorkout(START, "RZL-01", 2, 7);
    // Dropping the key after the store imitates a record without an owner, which `belongsTo`
    // accepts for whoever is signed in.
    if (owner === null) localStorage.removeItem("DEVICE_USER_ID");
    if (now === null) localStorage.removeItem("user_id");
    else localStorage.setItem("user_id", now);
    await uploadFinishedWorkout(at(MAX_WORKOUT_SECONDS));
    expect(fetchMock?.calls).toHaveLength(sent ? 1 : 0);
    // The request names the user signed in now, which is null when nobody is.
    if (sent) expect(sentBody().user_id).toBe(now);
    expect(localStorage.getItem("DEVICE_START_TIME")).toBe(sent ? null : formatLocalDateTime(START));
  });

  it("stops the garment with the workout's settings before it disconnects", async () => {
    const order: string[] = [];
    const link = BluetoothUtil.getInstance();
    // The upload starts the stop and the disconnect without awaiting either, so the order noted
    // here is the order of the calls.
    vi.spyOn(link, "doStop").mockImplementation(async (w) => {
      order.push(`stop ${w?.mode} ${w?.strong}`);
      return true;
    });
    vi.spyOn(link, "doDisConnected").mockImplementation(async () => {
      order.push("disconnect");
    });
    serve();
    await storeWorkout(START, "RZL-01", 5, 12);
    await uploadFinishedWorkout(at(MAX_WORKOUT_SECONDS));
    expect(order).toEqual(["stop 5 12", "disconnect"]);
  });

  it("sends calorie and distance as doubles even when whole", async () => {
    serve();
    vi.spyOn(BluetoothUtil.getInstance(), "doDisConnected").mockResolvedValue();
    await storeWorkout(START, "RZL-01", 1, 0);
    await uploadFinishedWorkout(at(MAX_WORKOUT_SECONDS));
    // The raw text is examined, because parsing it would lose how the numbers were written.
    const text = String(fetchMock?.calls[0].init.body);
    // 1200 s at 8000 per hour is exactly 2666.66..., mode 1 strength 0: 0.1797*1200*60/3600*60
    expect(text).toContain('"distance":2666.6666666666665');
    // The factors 60/3600*60 cancel to 1, leaving 0.1797*1200 = 215.64; the pattern tolerates
    // further digits from floating-point rounding.
    expect(text).toMatch(/"calorie":215\.64\d*/);
    expect(text).toContain('"user_id":null');
  });

  it("keeps the workout and the link after a failed upload", async () => {
    const disconnect = vi.spyOn(BluetoothUtil.getInstance(), "doDisConnected").mockResolvedValue();
    // With 0 as the answer neither the removal nor the disconnect is reached, so the next resume
    // can try again.
    serve(0);
    await storeWorkout(START, "RZL-01", 3, 1);
    await uploadFinishedWorkout(at(1500));
    expect(localStorage.getItem("DEVICE_START_TIME")).not.toBeNull();
    expect(disconnect).not.toHaveBeenCalled();
  });

  // Without a readable start `readStoredWorkout` gives null and the function returns before the
  // step that deletes records, so the name stays in both rows.
  it.each([
    ["no start time", () => localStorage.removeItem("DEVICE_START_TIME"), true],
    ["an unreadable start time", () => localStorage.setItem("DEVICE_START_TIME", "yesterday"), true],
  ])("does nothing with %s", async (_name, spoil, keepsOthers) => {
    serve();
    await storeWorkout(START, "RZL-01", 3, 1);
    spoil();
    await uploadFinishedWorkout(at(5000));
    expect(fetchMock?.calls).toHaveLength(0);
    expect(localStorage.getItem("DEVICE_NAME") !== null).toBe(keepsOthers);
  });

  // Here the start is readable and the workout is due, so the range check is reached: mode 9 is
  // above 6 and strength 16 above 15.
  it.each([
    ["a missing mode", () => localStorage.removeItem("DEVICE_MODE")],
    ["a mode out of range", () => localStorage.setItem("DEVICE_MODE", "9")],
    ["a strength out of range", () => localStorage.setItem("DEVICE_STRONG", "16")],
  ])("removes a record with %s instead of failing on every resume", async (_name, spoil) => {
    serve();
    await storeWorkout(START, "RZL-01", 3, 1);
    spoil();
    await uploadFinishedWorkout(at(5000));
    expect(fetchMock?.calls).toHaveLength(0);
    expect(localStorage.getItem("DEVICE_START_TIME")).toBeNull();
  });

  it("does not upload a workout whose upload is already under way", async () => {
    serve();
    await storeWorkout(START, "RZL-01", 3, 1);
    let release = () => {};
    // The key must be the very text `storeWorkout` wrote; the resume then gets null from the guard
    // and sends nothing.
    const running = uploadOnce(formatLocalDateTime(START), () => new Promise<void>((r) => (release = r)));
    await uploadFinishedWorkout(at(5000));
    expect(fetchMock?.calls).toHaveLength(0);
    release();
    await running;
  });
});

describe("workoutSeconds", () => {
  const start = new Date(2026, 0, 5, 8, 0, 0);
  const workout = {
    startText: "2026-01-05 08:00:00",
    start,
    name: "RZL-01",
    mode: 1,
    strong: 0,
    owner: null,
  };
  // 61,500 ms are cut to 61 s, a minute too many stays at the maximum, and a clock set back gives
  // 0.
  it.each([
    [0, 0],
    [61_500, 61],
    [MAX_WORKOUT_SECONDS * 1000, MAX_WORKOUT_SECONDS],
    [MAX_WORKOUT_SECONDS * 1000 + 60_000, MAX_WORKOUT_SECONDS],
    [-5000, 0],
  ])("%i ms after the start counts %i s", (ms, seconds) => {
    expect(workoutSeconds(workout, new Date(start.getTime() + ms))).toBe(seconds);
  });
});
