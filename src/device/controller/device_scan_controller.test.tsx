/*
 * Drives the device tab and the scan page against a simulated Bluetooth central with two garments,
 * a mocked fetch and fake timers. The setup builds a fresh central and link for each test and
 * installs that link as the shared instance the pages use. An approval request stays pending until
 * the test calls `approve`, so a test can scan again, leave the page or tap another row between
 * the tap and the server's answer. Time moves in steps through `advance`, and outcomes are read
 * from the route names, the toast state and the garments' connection states.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QzToast } from "@/base/view/qz_toast";
import { storeWorkout } from "@/device/net/workout_store";
import { SimulatedCentral } from "@/platform/ble_simulated";
import { Route } from "@/platform/navigator";
import { jsonReply, mockFetch, renderApp } from "@/test_utils";
import { BluetoothUtil } from "../utils/bluetooth_util";
import { DeviceScanController } from "./device_scan_controller";
import { OrderController } from "./order_controller";
// The log-in and tab pages are reached through the routes the app registers.
import "@/my_app";

/**
 * The async timer call also lets promise callbacks run, and `act` applies the resulting React
 * updates before the next assertion. `advance(0)` therefore settles pending promises without
 * moving the clock.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const toast = () => QzToast.current().text?.text ?? null;
const names = (nav: { routes: readonly { name: string }[] }) => nav.routes.map((r) => r.name);

let central: SimulatedCentral;
let link: BluetoothUtil;
let fetchMock: ReturnType<typeof mockFetch>;
/**
 * Answers the latest request. The mock rebinds it on every fetch, so an earlier pending request
 * can no longer be answered through it.
 */
let approve: (body: unknown) => void;

beforeEach(() => {
  // Fake timers go in before the link and the pages exist; a timer started on the real clock would
  // not respond to `advance`.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  central = new SimulatedCentral([
    { deviceId: "D1", name: "RZL-01", manufacturerData: [0xa1, 0xb2, 0xc3, 0xd4, 0xe5, 0xf6] },
    { deviceId: "D2", name: "RZL-02", manufacturerData: [0x01, 0x02, 0x0a] },
  ]);
  link = new BluetoothUtil(central);
  BluetoothUtil.setInstanceForTests(link);
  // Back to a no-op, so a call made before any request cannot reach the resolver of the previous
  // test.
  approve = () => {};
  fetchMock = mockFetch(
    () =>
      new Promise<Response>((resolve) => {
        approve = (body) => resolve(jsonReply(body));
      }),
  );
});

afterEach(() => {
  fetchMock.restore();
  // The link instance and the toast are shared outside React, so they would carry over into the
  // next test unless reset here.
  BluetoothUtil.setInstanceForTests(null);
  QzToast.cleanAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Filtered by address, so other requests the pages make do not affect the counts.
 */
const approvals = () => fetchMock.calls.filter((c) => c.url.includes("/api/v2/usr/getUserEquip"));

/**
 * Leaves the page with its scan finished: the spinner is up right after the tap and gone 2000 ms
 * later, when the rows can be tapped.
 */
async function scanPage() {
  const app = renderApp(<DeviceScanController />, "DeviceScanController");
  fireEvent.click(screen.getByRole("button", { name: "开始扫描" }));
  await advance(0);
  expect(QzToast.current().loading).toBe(true);
  await advance(2000);
  expect(QzToast.current().loading).toBe(false);
  return app;
}

describe("device tab", () => {
  it("opens one scan page 2000 ms after the first of several taps", async () => {
    localStorage.setItem("user_id", "10001");
    const { navigator } = renderApp(<OrderController />, "tabs");
    const start = screen.getByTestId("device-start");
    // 200 by 200 logical pixels, whatever the screen's width
    expect([
      start.querySelector("img")?.getAttribute("width"),
      start.querySelector("img")?.getAttribute("height"),
    ]).toEqual(["200", "200"]);
    fireEvent.click(start);
    await advance(500);
    expect(start.querySelector("img")?.getAttribute("src")).toBe("images/start.gif");
    fireEvent.click(start);
    await advance(1000);
    fireEvent.click(start);
    // 500 + 1000 + 499 = 1999 ms since the first tap, so the page must still be closed; the next
    // millisecond opens it.
    await advance(499);
    expect(names(navigator)).toEqual(["tabs"]);
    await advance(1);
    expect(names(navigator)).toEqual(["tabs", "DeviceScanController"]);
    // The later taps came at 500 and 1500 ms. Had they started waits of their own, pages would
    // open at 2500 and 3500 ms; this step runs to 5000 ms and covers both.
    await advance(3000);
    expect(names(navigator)).toEqual(["tabs", "DeviceScanController"]);
    expect(start.querySelector("img")?.getAttribute("src")).toBe("images/start.png");
  });

  it("opens the log-in page without a stored user", async () => {
    const { navigator } = renderApp(<OrderController />, "tabs");
    fireEvent.click(screen.getByTestId("device-start"));
    await advance(10);
    expect(names(navigator)).toEqual(["tabs", "LoginViewController"]);
  });
});

describe("scan page", () => {
  // The key is the manufacturer data as upper-case hex with two digits per byte, so 0x01, 0x02,
  // 0x0a gives 01020A with its zeros kept.
  it("lists each garment as name(key)", async () => {
    await scanPage();
    expect(screen.getAllByTestId("garment-row").map((r) => r.textContent)).toEqual([
      "RZL-01(A1B2C3D4E5F6)",
      "RZL-02(01020A)",
    ]);
  });

  it("asks once per row while its approval is under way, then connects and opens the workout page", async () => {
    // A workout is already stored before the garment connects; the last assertion expects its
    // start time to be gone once the workout page is open.
    await storeWorkout(new Date(), "RZL-02", 1, 0);
    const { navigator } = await scanPage();
    const row = screen.getByRole("button", { name: "RZL-02(01020A)" });
    fireEvent.click(row);
    fireEvent.click(row);
    await advance(0);
    expect(approvals()).toHaveLength(1);
    expect(approvals()[0].url).toContain("equip=01020A");
    approve({ returnValue: 1, errMsg: "", data: null });
    // At 400 ms the garment is connected but the workout page is still closed; it opens within the
    // following 1000 ms.
    await advance(400);
    expect(central.garments()[1].connection).toBe("connected");
    expect(screen.getByRole("button", { name: "RZL-02(01020A)已连接" })).toBeTruthy();
    expect(names(navigator)).toEqual(["DeviceScanController"]);
    await advance(1000);
    expect(names(navigator)).toEqual(["DeviceScanController", "DeviceOpController"]);
    expect(localStorage.getItem("DEVICE_START_TIME")).toBeNull();
  });

  it("shows 设备连接失败 when the garment left the list while the server was asked", async () => {
    const { navigator } = await scanPage();
    fireEvent.click(screen.getByRole("button", { name: "RZL-01(A1B2C3D4E5F6)" }));
    await advance(0);
    // a new scan starts meanwhile and empties the link's list
    await act(async () => {
      await link.doScan();
    });
    approve({ returnValue: 1, errMsg: "", data: null });
    await advance(10);
    expect(toast()).toBe("设备连接失败");
    // Waits past the delay after which a successful connection would have opened the workout page,
    // so a late opening would be caught.
    await advance(2000);
    expect(names(navigator)).toEqual(["DeviceScanController"]);
    expect(central.garments().map((g) => g.connection)).toEqual(["disconnected", "disconnected"]);
  });

  it("shows the server's errMsg for a refused garment and connects nothing", async () => {
    const { navigator } = await scanPage();
    fireEvent.click(screen.getByRole("button", { name: "RZL-02(01020A)" }));
    await advance(0);
    approve({ returnValue: 0, errMsg: "该设备未绑定，请联系经销商", data: null });
    await advance(10);
    expect(toast()).toBe("该设备未绑定，请联系经销商");
    await advance(2000);
    expect(names(navigator)).toEqual(["DeviceScanController"]);
    expect(central.garments()[1].connection).toBe("disconnected");
  });

  it("shows no spinner and connects nothing when the approval comes after the page was left", async () => {
    const { navigator } = renderApp(<div>设备</div>, "tabs");
    const page = new Route(<DeviceScanController />, { kind: "page", name: "DeviceScanController" });
    await act(async () => {
      // The push is not awaited because its promise yields the route's result, which comes when
      // the page closes.
      void navigator.push(page);
    });
    fireEvent.click(screen.getByRole("button", { name: "开始扫描" }));
    await advance(2000);
    fireEvent.click(screen.getByRole("button", { name: "RZL-01(A1B2C3D4E5F6)" }));
    await advance(0);
    await act(async () => {
      navigator.removeRoute(page);
    });
    approve({ returnValue: 1, errMsg: "", data: null });
    await advance(2000);
    expect(QzToast.current().loading).toBe(false);
    expect(names(navigator)).toEqual(["tabs"]);
    expect(central.garments()[0].connection).toBe("disconnected");
  });

  // The setters are functions because this table is built while tests are being collected, before
  // `beforeEach` has assigned `central`.
  it.each([
    { label: "Bluetooth off", set: () => (central.bluetoothOn = false), text: "请打开手机蓝牙" },
    { label: "permission refused", set: () => (central.permissionGranted = false), text: "请允许使用蓝牙" },
    {
      label: "location off on an old Android",
      set: () => {
        central.scanNeedsLocation = true;
        central.locationOn = false;
      },
      text: "请打开手机定位",
    },
  ])("$label: says so at once, no spinner and no scan", async ({ set, text }) => {
    set();
    renderApp(<DeviceScanController />, "DeviceScanController");
    fireEvent.click(screen.getByRole("button", { name: "开始扫描" }));
    await advance(0);
    expect(QzToast.current()).toMatchObject({ loading: false, text: { text } });
    await advance(2000);
    // Checked after 2000 ms, the length of a normal scan, so a scan that merely started late would
    // be counted too.
    expect(central.scanStarts).toBe(0);
    expect(screen.queryAllByTestId("garment-row")).toEqual([]);
  });

  // The two moments fall on either side of the connection: the approval test above finds the
  // garment connected by 400 ms with the workout page not yet open.
  it.each([
    { label: "while the garment is connecting", leaveAfterMs: 100 },
    { label: "after it connected, before the workout page opened", leaveAfterMs: 600 },
  ])("leaving the page $label lets the garment go", async ({ leaveAfterMs }) => {
    const { navigator } = renderApp(<div>设备</div>, "tabs");
    const page = new Route(<DeviceScanController />, { kind: "page", name: "DeviceScanController" });
    await act(async () => {
      void navigator.push(page);
    });
    fireEvent.click(screen.getByRole("button", { name: "开始扫描" }));
    await advance(2000);
    fireEvent.click(screen.getByRole("button", { name: "RZL-01(A1B2C3D4E5F6)" }));
    await advance(0);
    approve({ returnValue: 1, errMsg: "", data: null });
    await advance(leaveAfterMs);
    await act(async () => {
      navigator.removeRoute(page);
    });
    // Long enough for both the connection and the page opening to have happened if leaving had not
    // cancelled them.
    await advance(2000);
    expect(names(navigator)).toEqual(["tabs"]);
    expect(central.garments()[0].connection).toBe("disconnected");
    expect(link.bluetoothModel.isConnected).toBe(false);
    expect(QzToast.current().loading).toBe(false);
  });

  it("while one row is being approved and connected, a tap on another row does nothing", async () => {
    const answers: ((body: unknown) => void)[] = [];
    // The first mock is undone before the second is installed, so the restore in `afterEach` leads
    // back to the real fetch and not to the first mock.
    fetchMock.restore();
    // Resolvers are collected in a list instead of overwriting one another, so a second request
    // would show up in its length.
    fetchMock = mockFetch(
      () => new Promise<Response>((resolve) => answers.push((body) => resolve(jsonReply(body)))),
    );
    const { navigator } = await scanPage();
    fireEvent.click(screen.getByRole("button", { name: "RZL-01(A1B2C3D4E5F6)" }));
    fireEvent.click(screen.getByRole("button", { name: "RZL-02(01020A)" }));
    await advance(0);
    expect(answers).toHaveLength(1);
    answers[0]({ returnValue: 1, errMsg: "", data: null });
    await advance(200);
    fireEvent.click(screen.getByRole("button", { name: "RZL-02(01020A)" }));
    // Together with the 200 ms before the second tap this makes 1500 ms after the approval, enough
    // for the workout page to open.
    await advance(1300);
    expect(answers).toHaveLength(1);
    expect(names(navigator)).toEqual(["DeviceScanController", "DeviceOpController"]);
    expect(QzToast.current().loading).toBe(false);
    expect(names(navigator)).toEqual(["DeviceScanController", "DeviceOpController"]);
    expect(central.garments().map((g) => g.connection)).toEqual(["connected", "disconnected"]);
  });

  it("opens the workout page at once from any row while a garment is connected", async () => {
    const { navigator } = await scanPage();
    fireEvent.click(screen.getByRole("button", { name: "RZL-01(A1B2C3D4E5F6)" }));
    await advance(0);
    approve({ returnValue: 1, errMsg: "", data: null });
    await advance(1500);
    await act(async () => {
      // Unmounting the workout page pauses the link without disconnecting it, so the first garment
      // is still connected when the other row is tapped.
      navigator.pop();
    });
    fireEvent.click(screen.getByRole("button", { name: "RZL-02(01020A)" }));
    await advance(0);
    // The tap on the second row sends no new approval and leaves the link on the first garment's
    // key.
    expect(approvals()).toHaveLength(1);
    expect(names(navigator)).toEqual(["DeviceScanController", "DeviceOpController"]);
    expect(link.currentKey).toBe("A1B2C3D4E5F6");
  });
});
