/*
 * Tests the workout page as a whole: the link to a simulated garment, the stored workout, the
 * countdown, the settings and the ending. Time is faked, so nothing moves until advance is called.
 * connectedGarment has to run before openPage, and a stored workout is put in place before the
 * page opens. The results are read from the page, the toast, the frames written to the garment,
 * the fetch calls and localStorage. The text and figure helpers are checked first in small tables.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QzToast } from "@/base/view/qz_toast";
import { formatLocalDateTime, storeWorkout } from "@/device/net/workout_store";
import { emitAppStateForTests } from "@/platform/app_state";
import { SimulatedCentral } from "@/platform/ble_simulated";
import { Route } from "@/platform/navigator";
import { jsonReply, mockFetch, renderApp } from "@/test_utils";
import { uploadFinishedWorkout } from "../net/workout_upload";
import { BluetoothUtil } from "../utils/bluetooth_util";
import { batteryIcon, countdownText, getTime, summaryKcal } from "../utils/workout_text";
import { DeviceOpController } from "./device_op_controller";

/**
 * The simulated garment that the tests connect to; the page stores its name as RZL-01.
 */
const KEY = "A1B2C3D4E5F6";
const OK = { returnValue: 1, errMsg: "成功", data: null };

/**
 * The async timer call lets promises settle between timers, and act applies the React updates they
 * cause.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A connected demo garment behind the app's link. */
async function connectedGarment() {
  const central = new SimulatedCentral();
  const link = new BluetoothUtil(central);
  // Replaces the shared link before the page is rendered, so page and test talk to the same
  // garment.
  BluetoothUtil.setInstanceForTests(link);
  await link.doScan();
  await vi.advanceTimersByTimeAsync(2000);
  // The promise is kept and not awaited yet: under fake timers, awaiting it before the clock moves
  // would hang.
  const p = link.doConnected(KEY);
  await vi.advanceTimersByTimeAsync(1000);
  await p;
  await vi.advanceTimersByTimeAsync(200);
  return { central, link };
}

/** The workout page pushed over a first page, as the scan page would. */
async function openPage() {
  const app = renderApp(<div>扫描页</div>, "DeviceScanController");
  // The route is returned to the caller, so tests can remove this page or check whether it is
  // still active.
  const route = new Route(<DeviceOpController />, { kind: "page", name: "DeviceOpController" });
  await act(async () => {
    void app.navigator.push(route);
  });
  await advance(50);
  return { ...app, route };
}

const toast = () => QzToast.current().text?.text ?? null;
const dialogs = () => document.querySelectorAll(".device-dialog");
/**
 * Counted from the faked clock, so it must be called after the clock has been set.
 */
const secondsAgo = (s: number) => new Date(Date.now() - s * 1000);

let fetchMock: ReturnType<typeof mockFetch>;
let logs: string[];

beforeEach(() => {
  // Comes first so that everything started by a test uses the fake clock.
  vi.useFakeTimers();
  logs = [];
  // Log lines are kept as joined strings, so a test can look for a message by its beginning.
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => {
    logs.push(a.map(String).join(" "));
  });
  localStorage.setItem("user_id", "10001");
  fetchMock = mockFetch(() => jsonReply(OK));
});

afterEach(() => {
  fetchMock.restore();
  // The link is shared state; without this reset the next test could meet the old garment.
  BluetoothUtil.setInstanceForTests(null);
  QzToast.cleanAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("texts and figures", () => {
  // Parts that are zero are left out, so 3600 has no minutes; zero itself still needs a text and
  // reads 0分. 3725 is 3600 + 2 × 60 + 5.
  it.each([
    [0, "0分"],
    [45, "45秒"],
    [59, "59秒"],
    [61, "1分1秒"],
    [90, "1分30秒"],
    [1200, "20分"],
    [3599, "59分59秒"],
    [3600, "1小时"],
    [3725, "1小时2分5秒"],
  ])("getTime(%i) is %s", (s, text) => {
    expect(getTime(s)).toBe(text);
  });

  // A missing mode and a mode outside 1 to 6 give the same figure as each other, and zero elapsed
  // time gives zero.
  it.each([
    [2, 7, 600, "90.79"],
    [undefined, 0, 1200, "215.64"],
    [9, 0, 1200, "215.64"],
    [1, 0, 0, "0.00"],
  ])("mode %s, strength value %i, %i s: %s kcal", (mode, strong, elapsed, text) => {
    expect(summaryKcal(mode, strong, elapsed).toFixed(2)).toBe(text);
  });

  // 1199 is 19 × 60 + 59; both parts are padded to two digits.
  it.each([
    [1199, "19:59"],
    [60, "01:00"],
    [0, "00:00"],
  ])("countdown %i reads %s", (s, text) => {
    expect(countdownText(s)).toBe(text);
  });

  // 91 and 90 fall on either side of a limit, which pins that 90 itself still takes the lower
  // icon.
  it.each([
    [91, "images/icon_dc_04.png"],
    [90, "images/icon_dc_03.png"],
    [50, "images/icon_dc_02.png"],
    [20, "images/icon_dc_01.png"],
  ])("battery %i shows %s", (level, icon) => {
    expect(batteryIcon(level)).toBe(icon);
  });
});

describe("starting", () => {
  it("stores nothing and shows 开启失败 when the start frame cannot be written", async () => {
    const { central } = await connectedGarment();
    await openPage();
    // The arguments are mode, strength value and run state; here the garment is idle in mode 2
    // with strength 7.
    central.report(2, 7, 0);
    await advance(50);
    // Set after connecting, so that the start frame is the write that fails.
    central.setFailure("write");
    fireEvent.click(screen.getByTestId("start-button"));
    await advance(10);
    expect(toast()).toBe("开启失败");
    // A workout is stored only once its start frame has been written; otherwise a countdown would
    // run for an idle garment.
    expect(localStorage.getItem("DEVICE_START_TIME")).toBeNull();
    expect(screen.getByTestId("start-button").textContent).toBe("开始");
  });

  it("stores the workout and shows 开启成功 after the frame was written, counting down from 1200", async () => {
    const { central } = await connectedGarment();
    await openPage();
    central.report(2, 7, 0);
    await advance(50);
    fireEvent.click(screen.getByTestId("start-button"));
    // The second click comes while the first start is still in progress and must not write another
    // frame.
    fireEvent.click(screen.getByTestId("start-button"));
    await advance(10);
    expect(toast()).toBe("开启成功");
    // Mode 2, strength 7 and run state 1 follow the fixed beginning. The last byte equals 6 + 2 +
    // 7 + 1 = 16, or 0x10.
    expect(central.frames()).toEqual([[0xac, 2, 6, 2, 7, 1, 0, 0, 0x10]]);
    expect([localStorage.getItem("DEVICE_MODE"), localStorage.getItem("DEVICE_STRONG")]).toEqual(["2", "7"]);
    expect(localStorage.getItem("DEVICE_NAME")).toBe("RZL-01");
    await advance(1000);
    // 1200 − 1 = 1199 seconds left.
    expect(screen.getByTestId("start-button").textContent).toBe("19:59");
  });

  // The page shows strength as value plus one, so a reported 20 reads 21, while an unknown mode
  // reads as the prompt to choose one.
  it.each([
    ["a mode outside 1 to 6", [0, 0, 0, 9, 3, 0], "模式不能为空", "请选择模式", "4"],
    ["a strength outside 0 to 15", [0, 0, 0, 2, 20, 0], "强度不能为空", "放松模式", "21"],
  ])("shows %s as reported but starts nothing with it", async (_l, frame, message, modeText, strongText) => {
    const { central } = await connectedGarment();
    await openPage();
    // Sends the raw bytes, with the mode at index 3 and the strength at index 4.
    central.notify(frame);
    await advance(10);
    expect(screen.getByTestId("setting-模式").textContent).toBe(modeText);
    expect(screen.getByTestId("setting-强度").textContent).toBe(strongText);
    fireEvent.click(screen.getByTestId("start-button"));
    await advance(10);
    expect(toast()).toBe(message);
    // The check comes before the write, so the garment receives nothing.
    expect(central.frames()).toEqual([]);
  });
});

describe("countdown", () => {
  beforeEach(() => {
    // on a whole second, as the stored start time is
    vi.setSystemTime(new Date(2024, 4, 6, 10, 0, 0));
  });

  const startText = () => screen.getByTestId("start-button").textContent;

  // The button still reads 开始 on opening and changes with the first tick. After 300 s, 1200 − 300
  // − 1 = 899 seconds remain, or 14:59; after 1500 s the workout is already over.
  it.each([
    { label: "nothing stored", ago: null, first: "开始", next: "开始", ended: false },
    { label: "a start 300 s ago", ago: 300, first: "开始", next: "14:59", ended: false },
    { label: "a start 1500 s ago", ago: 1500, first: "开始", next: "开始", ended: true },
  ])("opening with $label", async ({ ago, first, next, ended }) => {
    await connectedGarment();
    if (ago !== null) await storeWorkout(secondsAgo(ago), "RZL-01", 2, 7);
    await openPage();
    expect(startText()).toBe(first);
    await advance(1000);
    if (ended) {
      expect([...dialogs()].map((d) => d.getAttribute("aria-label"))).toEqual(["运动结束"]);
      // The summary is capped at the full 1200 seconds, although 1500 have passed.
      expect(dialogs()[0].textContent).toContain("运动时间：20分");
    } else {
      expect(dialogs()).toHaveLength(0);
      expect(startText()).toBe(next);
    }
  });

  it("stops in the background and counts the time spent there on return", async () => {
    await connectedGarment();
    await storeWorkout(new Date(), "RZL-01", 2, 7);
    await openPage();
    await advance(1000);
    expect(startText()).toBe("19:59");
    act(() => emitAppStateForTests("paused"));
    await advance(100_000);
    // No tick runs in the background, so the text is unchanged after 100 s.
    expect(startText()).toBe("19:59");
    act(() => emitAppStateForTests("resumed"));
    await advance(1000);
    // 101 s have passed since the start, and the first tick after the return takes one more
    expect(startText()).toBe("18:18");
  });

  it("goes on from the stored start when the page is left and opened again", async () => {
    await connectedGarment();
    await storeWorkout(new Date(), "RZL-01", 2, 7);
    const { navigator, route } = await openPage();
    await advance(3000);
    expect(startText()).toBe("19:57");
    await act(async () => {
      navigator.removeRoute(route);
    });
    await advance(60_000);
    // The first route has been removed, so the page starts anew and has just the stored start time
    // to go by.
    const again = new Route(<DeviceOpController />, { kind: "page", name: "DeviceOpController" });
    await act(async () => {
      void navigator.push(again);
    });
    await advance(1000);
    // 3 + 60 + 1 = 64 seconds have passed, which leaves 1136, or 18:56.
    expect(startText()).toBe("18:56");
  });
});

describe("settings", () => {
  // Plays a whole choice in the picker: open the row, tap the item, let the wheel come to rest,
  // confirm. The waits matter because picker and wheel move on timers.
  async function pick(row: "模式" | "强度", name: string) {
    fireEvent.click(screen.getByTestId(`setting-${row}`));
    await advance(300);
    // Compares the whole text, so looking for "1" cannot find "10".
    const item = [...document.querySelectorAll(".adm-picker-view-column-item")].find(
      (e) => e.textContent === name,
    );
    if (!item) throw new Error(`no picker row ${name}`);
    fireEvent.click(item);
    await advance(500);
    fireEvent.click(screen.getByText("确认"));
    await advance(300);
  }

  it("choosing a mode sets the strength back to level 1 and writes both with the reported run state", async () => {
    const { central } = await connectedGarment();
    await openPage();
    central.report(1, 9, 0);
    await advance(10);
    // Reported value 9 is shown as level 10.
    expect(screen.getByTestId("setting-强度").textContent).toBe("10");
    await pick("模式", "放松模式");
    expect(screen.getByTestId("setting-模式").textContent).toBe("放松模式");
    expect(screen.getByTestId("setting-强度").textContent).toBe("1");
    // Picking a mode writes at once, with strength value 0 (level 1) and the reported run state 0;
    // level 8 below becomes value 7 in the same way.
    expect(central.frames()).toEqual([[0xac, 2, 6, 2, 0, 0, 0, 0, 0x08]]);
    await pick("强度", "8");
    expect(central.frames().at(-1)).toEqual([0xac, 2, 6, 2, 7, 0, 0, 0, 0x0f]);
  });
});

describe("battery", () => {
  // The limit itself shows no banner: 20 is not below 20.
  it.each([
    [19, true],
    [20, false],
  ])("level %i shows the low-battery banner: %s", async (level, banner) => {
    const { central } = await connectedGarment();
    // Set before the page opens, so the first reading already has this level.
    central.setBattery(level);
    await openPage();
    await advance(2100);
    expect(screen.getByTestId("battery").textContent).toBe(`电量：${level}%`);
    expect(screen.queryByText("设备电量低于20%，请及时充电") !== null).toBe(banner);
  });
});

describe("ending", () => {
  it("keeps one summary open: the end of the countdown takes the place of the open question", async () => {
    const { central } = await connectedGarment();
    // Leaves 3 of the 1200 seconds, so the countdown ends while the question is open.
    await storeWorkout(secondsAgo(1197), "RZL-01", 2, 7);
    await openPage();
    central.report(2, 7, 1);
    await advance(10);
    fireEvent.click(screen.getByTestId("power-button"));
    await advance(10);
    expect([...dialogs()].map((d) => d.getAttribute("aria-label"))).toEqual(["是否结束当前运动"]);
    await advance(5000);
    expect([...dialogs()].map((d) => d.getAttribute("aria-label"))).toEqual(["运动结束"]);
    // The summary of a finished workout offers no way back, unlike the question it replaced.
    expect(screen.queryByRole("button", { name: "取消" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await advance(500);
    const uploads = fetchMock.calls.filter((c) => c.url.endsWith("/api/v2/usr/motionImport"));
    expect(uploads).toHaveLength(1);
    // More than 1200 seconds have passed by now, yet the uploaded duration stops at the workout's
    // full length.
    expect(JSON.parse(String(uploads[0].init.body)).duration).toBe(1200);
    // A single stop frame, with run state 0 and the mode and strength of the workout.
    expect(central.frames()).toEqual([[0xac, 2, 6, 2, 7, 0, 0, 0, 0x0f]]);
  });

  it("never sends one workout twice when the return to the foreground uploads it too", async () => {
    const { central } = await connectedGarment();
    // Holds the resolver of the pending response, so the upload stays under way until the test
    // answers it.
    let answer: (r: Response) => void = () => {};
    fetchMock.restore();
    fetchMock = mockFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    // 1300 s is past the full length. The power button is tapped within 60 ms of opening, before
    // the first tick could end the workout by itself.
    await storeWorkout(secondsAgo(1300), "RZL-01", 2, 7);
    await openPage();
    central.report(2, 7, 1);
    await advance(10);
    // Starts the upload from outside the page and leaves it pending while the user ends the
    // workout.
    const resumed = uploadFinishedWorkout();
    await advance(0);
    fireEvent.click(screen.getByTestId("power-button"));
    await advance(0);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await advance(0);
    // Confirming has to share the running upload; a second request would record the workout twice.
    expect(fetchMock.calls).toHaveLength(1);
    answer(jsonReply(OK));
    await advance(500);
    await resumed;
    expect(fetchMock.calls).toHaveLength(1);
    // The record goes away after the server's answer, and the garment is disconnected as usual.
    expect(localStorage.getItem("DEVICE_START_TIME")).toBeNull();
    expect(central.garments()[0].connection).toBe("disconnected");
    expect(toast()).toBe("设备断开连接");
    expect(screen.queryByTestId("power-button")).toBeNull();
  });

  it("runs no upload when the workout was removed while the question was open", async () => {
    const { central } = await connectedGarment();
    await storeWorkout(secondsAgo(100), "RZL-01", 2, 7);
    await openPage();
    central.report(2, 7, 1);
    await advance(10);
    fireEvent.click(screen.getByTestId("power-button"));
    await advance(0);
    // Removes the record behind the page's back, as an upload from elsewhere would.
    localStorage.removeItem("DEVICE_START_TIME");
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await advance(500);
    expect(fetchMock.calls).toEqual([]);
    // Without a record there is nothing to send, but the garment must still be stopped and
    // released.
    expect(central.frames()).toEqual([[0xac, 2, 6, 2, 7, 0, 0, 0, 0x0f]]);
    expect(central.garments()[0].connection).toBe("disconnected");
  });

  // The stop frame takes the record's valid values, else mode 1 and strength 0 (nothing was written).
  it.each([
    ["a mode outside 1 to 6", "9", "3", [0xac, 2, 6, 1, 3, 0, 0, 0, 0x0a]],
    ["no strength", "2", null, [0xac, 2, 6, 2, 0, 0, 0, 0, 0x08]],
  ])("stops the garment and removes a record with %s that cannot be sent", async (_l, mode, strong, stop) => {
    const { central } = await connectedGarment();
    // The keys are written one by one so that a single value can be invalid or absent.
    localStorage.setItem("DEVICE_START_TIME", formatLocalDateTime(secondsAgo(200)));
    localStorage.setItem("DEVICE_NAME", "RZL-01");
    localStorage.setItem("DEVICE_MODE", mode);
    if (strong !== null) localStorage.setItem("DEVICE_STRONG", strong);
    await openPage();
    // Differs from the expected stop frames on purpose: mode 1 in the first case and strength 0 in
    // the second show that the garment's report is not used as the substitute.
    central.report(2, 3, 1);
    await advance(10);
    fireEvent.click(screen.getByTestId("power-button"));
    await advance(10);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await advance(500);
    expect(fetchMock.calls).toEqual([]);
    expect(central.frames()).toEqual([stop]);
    expect(central.garments()[0].connection).toBe("disconnected");
    // A record that cannot be sent must not stay behind, or it would come up again on the next
    // opening.
    for (const k of ["DEVICE_START_TIME", "DEVICE_NAME", "DEVICE_MODE", "DEVICE_STRONG"]) {
      expect(localStorage.getItem(k)).toBeNull();
    }
    expect(logs.some((l) => l.startsWith("运动记录无法上传"))).toBe(true);
  });

  it("on a lost link without a workout closes its own picker and page, never the route on top", async () => {
    const { central } = await connectedGarment();
    const { navigator, route } = await openPage();
    fireEvent.click(screen.getByTestId("setting-模式"));
    await advance(10);
    // Lies above both the picker and the workout page, so closing whatever is on top would remove
    // the wrong route.
    const other = new Route(<div>别的页面</div>, { kind: "page", name: "other" });
    await act(async () => {
      void navigator.push(other);
    });
    central.loseLink();
    await advance(10);
    expect(toast()).toBe("设备断开连接");
    // The picker and the workout page are gone from the middle of the stack, and the foreign page
    // remains.
    expect(navigator.routes.map((r) => r.name)).toEqual(["DeviceScanController", "other"]);
    expect(route.isActive).toBe(false);
  });

  it("with no workout stored only stops and disconnects, then closes with 设备断开连接", async () => {
    const { central } = await connectedGarment();
    const { navigator } = await openPage();
    central.report(1, 0, 0);
    await advance(10);
    fireEvent.click(screen.getByTestId("power-button"));
    await advance(10);
    // With no start time stored, both the time and the calories are zero.
    expect(document.querySelector(".device-dialog")?.textContent).toContain("运动时间：0分");
    expect(document.querySelector(".device-dialog")?.textContent).toContain("消耗Kcal：0.00");
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await advance(500);
    expect(fetchMock.calls).toEqual([]);
    // The stop frame is written even though the garment already reported run state 0.
    expect(central.frames()).toEqual([[0xac, 2, 6, 1, 0, 0, 0, 0, 0x07]]);
    expect(toast()).toBe("设备断开连接");
    expect(navigator.routes.map((r) => r.name)).toEqual(["DeviceScanController"]);
  });

  it("leaves everything as it was on 取消", async () => {
    const { central } = await connectedGarment();
    await storeWorkout(secondsAgo(300), "RZL-01", 2, 7);
    await openPage();
    central.report(2, 7, 1);
    await advance(1000);
    fireEvent.click(screen.getByTestId("power-button"));
    await advance(10);
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    await advance(2000);
    expect(dialogs()).toHaveLength(0);
    expect(fetchMock.calls).toEqual([]);
    expect(localStorage.getItem("DEVICE_START_TIME")).not.toBeNull();
    // About 303 seconds have passed, leaving some 897, or 14:57. The pattern allows for a second
    // either way, as the clock is not set to a whole second here.
    expect(screen.getByTestId("start-button").textContent).toMatch(/^14:5\d$/);
    expect(central.garments()[0].connection).toBe("connected");
  });
});
