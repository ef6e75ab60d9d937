import { numbersToDataView, type ScanResult } from "@capacitor-community/bluetooth-le";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const plugin = vi.hoisted(() => ({
  onDisconnect: null as ((id: string) => void) | null,
  scanCallback: null as ((r: unknown) => void) | null,
  calls: [] as string[],
}));

vi.mock("@capacitor-community/bluetooth-le", async (importOriginal) => {
  const real = await importOriginal<typeof import("@capacitor-community/bluetooth-le")>();
  return {
    ...real,
    BleClient: {
      initialize: vi.fn(async () => {}),
      requestLEScan: vi.fn(async (_o: unknown, cb: (r: unknown) => void) => {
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

import { manufacturerDataOf, NativeCentral, SCAN_LINGER_MS } from "./ble_native";
import { expandUuid } from "./ble_types";

beforeEach(() => {
  plugin.calls.length = 0;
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
