import { numbersToDataView, type ScanResult } from "@capacitor-community/bluetooth-le";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const plugin = vi.hoisted(() => ({
  onDisconnect: null as ((id: string) => void) | null,
  scanCallback: null as ((r: unknown) => void) | null,
  calls: [] as string[],
  permission: true,
  enabled: true,
  enableAccepted: false,
  location: true,
  platform: "android",
}));

vi.mock("@capacitor/core", async (importOriginal) => {
  const real = await importOriginal<typeof import("@capacitor/core")>();
  return { ...real, Capacitor: { ...real.Capacitor, getPlatform: () => plugin.platform } };
});

vi.mock("@capacitor-community/bluetooth-le", async (importOriginal) => {
  const real = await importOriginal<typeof import("@capacitor-community/bluetooth-le")>();
  return {
    ...real,
    BleClient: {
      initialize: vi.fn(async () => {
        if (!plugin.permission) throw new Error("Permission denied.");
      }),
      isEnabled: vi.fn(async () => plugin.enabled),
      requestEnable: vi.fn(async () => {
        plugin.calls.push("requestEnable");
        if (!plugin.enableAccepted) throw new Error("declined");
        plugin.enabled = true;
      }),
      isLocationEnabled: vi.fn(async () => plugin.location),
      requestLEScan: vi.fn(async (o: unknown, cb: (r: unknown) => void) => {
        plugin.calls.push(`requestLEScan ${JSON.stringify(o)}`);
        plugin.scanCallback = cb;
      }),
      stopLEScan: vi.fn(async () => {
        plugin.calls.push("stopLEScan");
      }),
      connect: vi.fn(async (_id: string, onDisconnect: (id: string) => void) => {
        plugin.onDisconnect = onDisconnect;
      }),
      disconnect: vi.fn(async (id: string) => {
        plugin.calls.push(`disconnect ${id}`);
      }),
      getServices: vi.fn(async () => [
        {
          uuid: "ffb0",
          characteristics: [{ uuid: "ffb1" }, { uuid: "0000ffb2-0000-1000-8000-00805f9b34fb" }],
        },
        { uuid: "180F", characteristics: [{ uuid: "2a19" }] },
      ]),
      writeWithoutResponse: vi.fn(async (_d: string, s: string, c: string, v: DataView) => {
        plugin.calls.push(`write ${s} ${c} ${[...new Uint8Array(v.buffer)].join(",")}`);
      }),
    },
  };
});

import { manufacturerDataOf, NativeCentral, SCAN_LINGER_MS, scanNeedsLocation } from "./ble_native";
import { expandUuid } from "./ble_types";

beforeEach(() => {
  plugin.calls.length = 0;
  Object.assign(plugin, {
    permission: true,
    enabled: true,
    enableAccepted: false,
    location: true,
    platform: "android",
  });
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("UUIDs", () => {
  it.each([
    ["ffb1", "0000FFB1-0000-1000-8000-00805F9B34FB"],
    ["180F", "0000180F-0000-1000-8000-00805F9B34FB"],
    ["0000ffb2", "0000FFB2-0000-1000-8000-00805F9B34FB"],
    ["0000ffb2-0000-1000-8000-00805f9b34fb", "0000FFB2-0000-1000-8000-00805F9B34FB"],
  ])("%s becomes %s", (short, full) => {
    expect(expandUuid(short)).toBe(full);
  });

  it("reports discovered services in the 36-character upper-case form", async () => {
    const central = new NativeCentral();
    const services = await central.discoverServices({ deviceId: "X", name: "RZL-01" });
    expect(services.map((s) => [s.uuid, s.characteristics.map((c) => c.uuid)])).toEqual([
      [
        "0000FFB0-0000-1000-8000-00805F9B34FB",
        ["0000FFB1-0000-1000-8000-00805F9B34FB", "0000FFB2-0000-1000-8000-00805F9B34FB"],
      ],
      ["0000180F-0000-1000-8000-00805F9B34FB", ["00002A19-0000-1000-8000-00805F9B34FB"]],
    ]);
  });
});

describe("manufacturer data", () => {
  it("keeps the advertisement's order when the raw advertisement is given", () => {
    // flags, then company 0x0100 with 01 02 0A, then company 0x0001 with FF
    const raw = [2, 0x01, 0x06, 6, 0xff, 0x00, 0x01, 0x01, 0x02, 0x0a, 4, 0xff, 0x01, 0x00, 0xff];
    const result: ScanResult = {
      device: { deviceId: "X" },
      manufacturerData: { "1": numbersToDataView([0xff]), "256": numbersToDataView([1, 2, 10]) },
      rawAdvertisement: numbersToDataView(raw),
    };
    expect([...manufacturerDataOf(result).entries()]).toEqual([
      [256, [1, 2, 10]],
      [1, [0xff]],
    ]);
  });

  it("falls back to the plugin's map without a raw advertisement", () => {
    const result: ScanResult = {
      device: { deviceId: "X" },
      manufacturerData: { "7": numbersToDataView([7]) },
    };
    expect([...manufacturerDataOf(result).entries()]).toEqual([[7, [7]]]);
  });
});

describe("NativeCentral", () => {
  it("lists each device once per scan, latest result, and stops after the time limit and its linger", async () => {
    const central = new NativeCentral();
    const events: string[][] = [];
    central.scanResults.subscribe((l) =>
      events.push(l.map((r) => `${r.device.deviceId}:${r.advertisementData.localName}`)),
    );
    await central.startScan(2000);
    plugin.scanCallback?.({ device: { deviceId: "A" }, localName: "RZL-01" });
    plugin.scanCallback?.({ device: { deviceId: "B", name: "RZL-02" } });
    plugin.scanCallback?.({ device: { deviceId: "A" }, localName: "RZL-01b" });
    expect(events).toEqual([["A:RZL-01"], ["A:RZL-01", "B:RZL-02"], ["A:RZL-01b", "B:RZL-02"]]);
    await vi.advanceTimersByTimeAsync(2000);
    plugin.scanCallback?.({ device: { deviceId: "C" }, localName: "RZL-03" });
    expect(events).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(SCAN_LINGER_MS);
    expect(plugin.calls).toContain("stopLEScan");
  });

  it("reports connecting, connected and a dropped link once each", async () => {
    const central = new NativeCentral();
    const device = { deviceId: "A", name: "RZL-01" };
    const states: string[] = [];
    central.connectionState(device).subscribe((s) => states.push(s));
    await central.connect(device);
    plugin.onDisconnect?.("A");
    plugin.onDisconnect?.("A");
    expect(states).toEqual(["disconnected", "connecting", "connected", "disconnected"]);
  });

  it("writes without response to the characteristic it is given", async () => {
    const central = new NativeCentral();
    await central.writeWithoutResponse(
      {
        deviceId: "A",
        serviceUuid: "0000FFB0-0000-1000-8000-00805F9B34FB",
        uuid: "0000FFB1-0000-1000-8000-00805F9B34FB",
      },
      [0xac, 2, 6, 1, 0, 1, 0, 0, 8],
    );
    expect(plugin.calls).toEqual([
      "write 0000FFB0-0000-1000-8000-00805F9B34FB 0000FFB1-0000-1000-8000-00805F9B34FB 172,2,6,1,0,1,0,0,8",
    ]);
  });
});

describe("NativeCentral on a phone", () => {
  const ANDROID_11 = "Mozilla/5.0 (Linux; Android 11; Pixel 3) AppleWebKit/537.36";
  const ANDROID_13 = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36";

  it.each([
    { label: "all well", set: {}, ua: ANDROID_13, readiness: "ready" },
    { label: "permission refused", set: { permission: false }, ua: ANDROID_13, readiness: "unauthorized" },
    { label: "Bluetooth off, request declined", set: { enabled: false }, ua: ANDROID_13, readiness: "off" },
    {
      label: "Bluetooth off, request accepted",
      set: { enabled: false, enableAccepted: true },
      ua: ANDROID_13,
      readiness: "ready",
    },
    {
      label: "location off on Android 11",
      set: { location: false },
      ua: ANDROID_11,
      readiness: "locationOff",
    },
    { label: "location off on Android 13", set: { location: false }, ua: ANDROID_13, readiness: "ready" },
    {
      label: "Bluetooth off on iOS",
      set: { enabled: false, platform: "ios" },
      ua: ANDROID_13,
      readiness: "off",
    },
  ])("prepares a scan: $label gives $readiness", async ({ set, ua, readiness }) => {
    Object.assign(plugin, set);
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(ua);
    expect(await new NativeCentral().prepareScan()).toBe(readiness);
    const asked = plugin.calls.includes("requestEnable");
    expect(asked).toBe("enabled" in set && plugin.platform === "android");
  });

  it.each([
    ["Android 11", "Linux; Android 11; SM-G970F", "android", true],
    ["Android 12", "Linux; Android 12; SM-G970F", "android", false],
    ["iOS", "iPhone; CPU iPhone OS 17_0 like Mac OS X", "ios", false],
  ])("%s scans need location: %s", (_l, ua, platform, needs) => {
    expect(scanNeedsLocation(platform, ua)).toBe(needs);
  });

  it("scans in low latency with every advertisement, and a repeated scan reuses the running one", async () => {
    const central = new NativeCentral();
    const events: string[][] = [];
    central.scanResults.subscribe((l) => events.push(l.map((r) => r.advertisementData.localName)));
    await central.startScan(2000);
    plugin.scanCallback?.({ device: { deviceId: "A" }, localName: "" });
    plugin.scanCallback?.({ device: { deviceId: "A" }, localName: "RZL-01" });
    await vi.advanceTimersByTimeAsync(2000 + SCAN_LINGER_MS - 1);
    await central.startScan(2000);
    plugin.scanCallback?.({ device: { deviceId: "B" }, localName: "RZL-02" });
    expect(events).toEqual([[""], ["RZL-01"], ["RZL-02"]]);
    const starts = plugin.calls.filter((c) => c.startsWith("requestLEScan"));
    expect(starts).toEqual([`requestLEScan ${JSON.stringify({ scanMode: 2, allowDuplicates: true })}`]);
    expect(plugin.calls).not.toContain("stopLEScan");
    await vi.advanceTimersByTimeAsync(2000 + SCAN_LINGER_MS);
    expect(plugin.calls.filter((c) => c === "stopLEScan")).toHaveLength(1);
  });

  it("stops a running scan before it connects", async () => {
    const central = new NativeCentral();
    await central.startScan(2000);
    await central.connect({ deviceId: "A", name: "RZL-01" });
    expect(plugin.calls.slice(-1)).toEqual(["stopLEScan"]);
    plugin.scanCallback?.({ device: { deviceId: "B" }, localName: "RZL-02" });
  });
});
