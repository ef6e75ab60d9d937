// @vitest-environment node
import { BehaviorSubject, Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BleConnectionState, BleScanResult } from "@/platform/ble";
import { SimulatedCentral, type SimulatedGarmentOptions } from "@/platform/ble_simulated";
import { BATTERY_POLL_MS, BleNotReadyError, BluetoothUtil, SCAN_TIME_MS } from "./bluetooth_util";

const DEMO: SimulatedGarmentOptions = {
  deviceId: "D1",
  name: "RZL-01",
  manufacturerData: [0xa1, 0xb2, 0xc3, 0xd4, 0xe5, 0xf6],
  battery: 87,
};
/**
 * The manufacturer bytes in order, each as two upper-case hex digits: 0xa1, 0xb2 become "A1B2".
 * `doConnected` takes a garment by this key.
 */
const DEMO_KEY = "A1B2C3D4E5F6";

/**
 * Each call builds its own central and link instead of using the shared instance, so no connection
 * or run state passes from one test to the next.
 */
function setup(garments: SimulatedGarmentOptions[] = [DEMO]) {
  const central = new SimulatedCentral(garments);
  const link = new BluetoothUtil(central);
  return { central, link };
}

/**
 * Moves the fake clock over the whole scan time, so garments that advertise with a delay inside it
 * are in the list afterwards.
 */
async function scan(link: BluetoothUtil): Promise<void> {
  await link.doScan();
  await vi.advanceTimersByTimeAsync(SCAN_TIME_MS);
}

/** Connects and lets discovery run. */
async function connect(link: BluetoothUtil, key: string): Promise<void> {
  // Started first and awaited after the clock has moved: under fake timers no delay ends by
  // itself, so awaiting at once could wait forever.
  const p = link.doConnected(key);
  await vi.advanceTimersByTimeAsync(1000);
  await p;
  // Discovery is not part of the awaited connection, and its failure does not reject
  // `doConnected`, so it gets its own stretch of time.
  await vi.advanceTimersByTimeAsync(200);
}

/**
 * The scan has to come first, since a key is looked up among the listed garments. Callers that
 * pass their own garments spread `DEMO`, so that one with `DEMO_KEY` is there to connect.
 */
async function connectedLink(garments: SimulatedGarmentOptions[] = [DEMO]) {
  const s = setup(garments);
  await scan(s.link);
  await connect(s.link, DEMO_KEY);
  return s;
}

const rowText = (link: BluetoothUtil, r: BleScanResult) =>
  `${r.advertisementData.localName}(${link.getDeviceMac(r)})`;

// The fake timers go in before a test builds its central and link, so the timers these start are
// fake too. The silenced `console.log` still records its calls, which the log test reads.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("scan", () => {
  // The match is case-sensitive and may fall anywhere in the name, so "XRZL-02" is listed and
  // "rzl-01" is not. A garment without manufacturer data has no key and is left out. Single-digit
  // bytes are padded: 0x0a, 0xb0, 0x05, 0xff give "0AB005FF".
  it("lists garments whose name contains RZL, keyed by their first manufacturer data, first result kept", async () => {
    const { link } = setup([
      { name: "RZL-01", manufacturerData: [1, 2, 3], advertiseAfterMs: 100 },
      { name: "XRZL-02", manufacturerData: [0x0a, 0xb0, 0x05, 0xff], advertiseAfterMs: 200 },
      { name: "rzl-01", manufacturerData: [6], advertiseAfterMs: 300 },
      { name: "", manufacturerData: [7], advertiseAfterMs: 400 },
      { name: "RZL-03", manufacturerData: null, advertiseAfterMs: 500 },
      // same key as the first: only the first seen is listed
      { name: "RZL-02", manufacturerData: [1, 2, 3], advertiseAfterMs: 600 },
      { name: "RZL-02", manufacturerData: [1, 2, 0x0a], advertiseAfterMs: 700 },
    ]);
    await scan(link);
    expect(link.scanResultList.value.map((r) => rowText(link, r))).toEqual([
      "RZL-01(010203)",
      "XRZL-02(0AB005FF)",
      "RZL-02(01020A)",
    ]);
  });

  it("starts each scan with an empty list and holds one subscription to the results", async () => {
    const { central, link } = setup();
    // Counts the subscriptions alive at the moment: up on each subscribe, down on each teardown.
    let active = 0;
    const inner = central.scanResults;
    // The link was built before this replacement, so the count works because the link reads
    // `scanResults` when it scans and not in its constructor.
    Object.defineProperty(central, "scanResults", {
      value: new Observable<readonly BleScanResult[]>((subscriber) => {
        active++;
        const s = inner.subscribe(subscriber);
        return () => {
          active--;
          s.unsubscribe();
        };
      }),
    });
    const lengths: number[] = [];
    link.scanResultList.subscribe((l) => lengths.push(l.length));
    // If a scan left its predecessor's subscription open, three rounds would end with `active` at
    // 3.
    for (let i = 0; i < 3; i++) await scan(link);
    expect(active).toBe(1);
    expect(link.scanResultList.value).toHaveLength(1);
    // each scan: an empty list first, then the garment (published again each time it is seen)
    const starts = lengths.flatMap((n, i) => (n === 0 && i > 0 ? [i] : []));
    // Index 0 is the value handed over on subscribing and is skipped. With one sighting per scan
    // the lengths would run 0, 0, 1, 0, 1, 0, 1, which puts the starts at 1, 3 and 5.
    expect(starts).toHaveLength(3);
    for (const i of starts) expect(lengths[i + 1]).toBe(1);
  });
});

describe("connect", () => {
  it("connects the listed garment, follows its state and finds its characteristics", async () => {
    const { central, link } = await connectedLink();
    const m = link.bluetoothModel;
    expect(m.isConnected).toBe(true);
    expect(link.currentKey).toBe(DEMO_KEY);
    expect(central.garments()[0].connection).toBe("connected");
    expect(m.writeCharacteristic?.uuid).toBe("0000FFB1-0000-1000-8000-00805F9B34FB");
    expect(m.notifyCharacteristic?.uuid).toBe("0000FFB2-0000-1000-8000-00805F9B34FB");
    // `betterCharacteristic` holds the battery level characteristic, the one the battery poll
    // reads.
    expect(m.betterCharacteristic?.uuid).toBe("00002A19-0000-1000-8000-00805F9B34FB");
  });

  it("connects nothing for a key that is not listed", async () => {
    const { central, link } = setup();
    await scan(link);
    // An unlisted key is no error: the call completes and leaves the link without a current
    // garment.
    await link.doConnected("FFFF");
    expect(link.bluetoothModel.scanResult).toBeUndefined();
    expect(central.garments()[0].connection).toBe("disconnected");
  });

  it("keeps the current garment while a connection is under way or held", async () => {
    const { central, link } = setup([DEMO, { deviceId: "D2", name: "RZL-02", manufacturerData: [2] }]);
    await scan(link);
    const first = link.doConnected(DEMO_KEY);
    // Awaited while the clock stands still, so the second request has to return without waiting
    // for the first connection. It neither throws nor replaces the current garment.
    await link.doConnected("02");
    expect(link.currentKey).toBe(DEMO_KEY);
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    await link.doConnected("02");
    expect(link.currentKey).toBe(DEMO_KEY);
    expect(central.garments().map((g) => g.connection)).toEqual(["connected", "disconnected"]);
  });

  it("fails when the garment refuses, keeps it current and connects on a later try", async () => {
    const { central, link } = setup();
    await scan(link);
    central.setFailure("connect");
    const p = link.doConnected(DEMO_KEY);
    // The expectation is attached before the clock moves; otherwise the rejection could come while
    // nothing handles it and be reported as unhandled.
    const failed = expect(p).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(1000);
    await failed;
    expect(link.currentKey).toBe(DEMO_KEY);
    expect(link.bluetoothModel.connectionStreamSubscription).toBeUndefined();
    central.setFailure("connect", false);
    // No new scan is needed, because the garment is still listed. Being current does not block the
    // retry either: a connection that is under way or held would.
    await connect(link, DEMO_KEY);
    expect(link.bluetoothModel.isConnected).toBe(true);
  });

  it("returns to idle when the link drops, forgetting the run state", async () => {
    const { central, link } = await connectedLink();
    await link.refreshAll();
    central.report(2, 4, 0);
    await vi.advanceTimersByTimeAsync(50);
    // A known run state has to be there first, or finding it undefined after the drop would prove
    // nothing.
    expect(link.work).toBe(0);
    // Kept to compare identity: the reset has to publish a new mode object, not empty the old one.
    const oldMode = link.mode.value;
    // The reset happens within this call; the checks below follow without the clock moving.
    central.loseLink();
    const m = link.bluetoothModel;
    expect(m.isConnected).toBe(false);
    expect(m.scanResult).toBeUndefined();
    expect(link.scanResultList.value).toEqual([]);
    // 100 is what the level shows before a first reading, so the old garment's charge is not
    // displayed for the next one.
    expect(m.electric.value).toBe(100);
    expect(link.mode.value).not.toBe(oldMode);
    expect(link.mode.value.value).toBeUndefined();
    expect(link.strongLevel.value.value).toBeUndefined();
    expect(link.work).toBeUndefined();
    expect(m.writeCharacteristic).toBeUndefined();
    expect(m.connectionStreamSubscription).toBeUndefined();
    expect(m.notifyStreamSubscription).toBeUndefined();
    // a new connection can be made
    await scan(link);
    await connect(link, DEMO_KEY);
    // `m` was taken before the drop and still shows the new connection: the model object is kept
    // and its fields are reset.
    expect(m.isConnected).toBe(true);
  });

  it("disconnects on request and fails without a current garment", async () => {
    const { central, link } = await connectedLink();
    const p = link.doDisConnected();
    await vi.advanceTimersByTimeAsync(200);
    await p;
    expect(central.garments()[0].connection).toBe("disconnected");
    expect(link.bluetoothModel.isConnected).toBe(false);
    // After the disconnect there is no current garment, and unlike a connect with an unknown key
    // this request rejects.
    await expect(link.doDisConnected()).rejects.toThrow();
  });
});

describe("service matching", () => {
  const lower = (u: string) => u.toLowerCase();
  // The expected pairs are the first eight characters of the service and characteristic UUIDs in
  // lower case. Where two characteristics match, the later one wins: in the second row FFB1 occurs
  // in both services, so the write goes to the one under 180F, and 2A1A replaces 2A19 as the
  // battery characteristic.
  it.each([
    {
      label: "lower-case UUIDs of the central",
      services: [
        {
          uuid: lower("0000FFB0-0000-1000-8000-00805F9B34FB"),
          characteristics: [
            lower("0000FFB1-0000-1000-8000-00805F9B34FB"),
            lower("0000FFB2-0000-1000-8000-00805F9B34FB"),
          ],
        },
        {
          uuid: lower("0000180F-0000-1000-8000-00805F9B34FB"),
          characteristics: [lower("00002A19-0000-1000-8000-00805F9B34FB")],
        },
      ],
      write: ["0000ffb0", "0000ffb1"],
      notify: ["0000ffb0", "0000ffb2"],
      battery: ["0000180f", "00002a19"],
    },
    {
      label: "FFB1 inside the battery service, and the last battery characteristic wins",
      services: [
        {
          uuid: "0000FFB0-0000-1000-8000-00805F9B34FB",
          characteristics: ["0000FFB1-0000-1000-8000-00805F9B34FB", "0000FFB2-0000-1000-8000-00805F9B34FB"],
        },
        {
          uuid: lower("0000180F-0000-1000-8000-00805F9B34FB"),
          characteristics: [
            "00002A19-0000-1000-8000-00805F9B34FB",
            lower("0000FFB1-0000-1000-8000-00805F9B34FB"),
            "00002A1A-0000-1000-8000-00805F9B34FB",
          ],
        },
      ],
      write: ["0000180f", "0000ffb1"],
      notify: ["0000ffb0", "0000ffb2"],
      battery: ["0000180f", "00002a1a"],
    },
    {
      label: "short UUIDs are not the full ones",
      services: [{ uuid: "FFB0", characteristics: ["FFB1", "FFB2"] }],
      write: undefined,
      notify: undefined,
      battery: undefined,
    },
  ])("$label", async ({ services, write, notify, battery }) => {
    // `services` comes after the spread and so overrides what `DEMO` brings; name and key stay,
    // and the connection works as usual.
    const { link } = await connectedLink([{ ...DEMO, services }]);
    const m = link.bluetoothModel;
    // Undefined is passed through, so a characteristic that was not found can be compared with the
    // table like any other.
    const where = (c: typeof m.writeCharacteristic) =>
      c === undefined
        ? undefined
        : [c.serviceUuid.slice(0, 8).toLowerCase(), c.uuid.slice(0, 8).toLowerCase()];
    expect(where(m.writeCharacteristic)).toEqual(write);
    expect(where(m.notifyCharacteristic)).toEqual(notify);
    expect(where(m.betterCharacteristic)).toEqual(battery);
  });

  it("assigns nothing when discovery fails", async () => {
    const { central, link } = setup();
    central.setFailure("discovery");
    await scan(link);
    await connect(link, DEMO_KEY);
    expect(link.bluetoothModel.isConnected).toBe(true);
    expect(link.bluetoothModel.writeCharacteristic).toBeUndefined();
    // The connection stands, but without characteristics there is nothing to refresh, so the call
    // rejects. The handler is attached before the clock moves.
    const refresh = expect(link.refreshAll()).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(200);
    await refresh;
  });
});

describe("doWrite", () => {
  // Mode, strength and run state are the fourth to sixth bytes. The last byte equals the sum from
  // the third byte on: 6+1+0+1 = 8 for the start frame, 6+6+15+1 = 28 = 0x1c for the top one. The
  // strength's name is one above its value, so 0 shows as "1" and 15 as "16".
  it.each([
    {
      label: "start",
      args: [1, 0, 1],
      frame: [0xac, 2, 6, 1, 0, 1, 0, 0, 0x08],
      mode: "运动模式",
      strong: "1",
      work: 1,
    },
    {
      label: "stop",
      args: [3, 4, 0],
      frame: [0xac, 2, 6, 3, 4, 0, 0, 0, 0x0d],
      mode: "瑜伽模式",
      strong: "5",
      work: 0,
    },
    {
      label: "top mode and strength",
      args: [6, 15, 1],
      frame: [0xac, 2, 6, 6, 15, 1, 0, 0, 0x1c],
      mode: "塑性模式",
      strong: "16",
      work: 1,
    },
  ] as const)("writes the $label frame and applies it", async ({ args, frame, mode, strong, work }) => {
    const { central, link } = await connectedLink();
    await expect(link.doWrite(args[0], args[1], args[2])).resolves.toBe(true);
    expect(central.frames()).toEqual([frame]);
    // Notifications were not enabled in this test, so these values come from the successful write
    // itself and not from an answer of the garment.
    expect([link.mode.value.name, link.strongLevel.value.name, link.work]).toEqual([mode, strong, work]);
  });

  it("writes a setting change only once the garment has reported a run state, and with that state", async () => {
    const { central, link } = await connectedLink();
    await link.refreshAll();
    // Without a third argument the last known run state is repeated. While none is known the write
    // is refused, because a guess could start or stop the garment.
    await expect(link.doWrite(2, 3)).rejects.toThrow("run state unknown");
    expect(central.frames()).toEqual([]);
    central.report(1, 0, 0);
    await vi.advanceTimersByTimeAsync(50);
    await expect(link.doWrite(2, 3)).resolves.toBe(true);
    // The sixth byte is the reported 0: a stopped garment counts as a known state, not as a
    // missing one, and a change of settings does not start it.
    expect(central.frames()).toEqual([[0xac, 2, 6, 2, 3, 0, 0, 0, 0x0b]]);
  });

  it("does not carry a run state over into a new connection", async () => {
    const { central, link } = await connectedLink();
    // Leaves run state 1 behind. If it outlived the drop, the setting change on the new connection
    // would carry a start that nobody asked for.
    await link.doWrite(1, 0, 1);
    central.loseLink();
    await scan(link);
    await connect(link, DEMO_KEY);
    central.clearFrames();
    await expect(link.doWrite(2, 0)).rejects.toThrow();
    expect(central.frames()).toEqual([]);
  });

  // Missing values end in false, whereas values out of range reject with a `RangeError`. A
  // strength of 0 is a real setting and does not count as missing.
  it.each([
    { label: "not connected", connected: false, args: [1, 0, 1] },
    { label: "no mode", connected: true, args: [undefined, 0, 1] },
    { label: "no strength", connected: true, args: [1, null, 1] },
  ] as const)("writes nothing and completes when $label", async ({ connected, args }) => {
    const { central, link } = connected ? await connectedLink() : setup();
    await expect(link.doWrite(args[0], args[1], args[2])).resolves.toBe(false);
    if (connected) expect(central.frames()).toEqual([]);
  });

  // Each row has one value just outside its range: modes 1 to 6, strengths 0 to 15, run states 0
  // and 1. The check comes before the write, so no frame reaches the garment.
  it.each([
    { label: "a mode of 0", args: [0, 0, 1] },
    { label: "a mode of 7", args: [7, 0, 1] },
    { label: "a strength of 16", args: [1, 16, 1] },
    { label: "a strength of -1", args: [1, -1, 0] },
    { label: "a run state of 2", args: [1, 0, 2] },
  ] as const)("never writes $label", async ({ args }) => {
    const { central, link } = await connectedLink();
    await expect(link.doWrite(args[0], args[1], args[2])).rejects.toThrow(RangeError);
    expect(central.frames()).toEqual([]);
  });

  it("never repeats a reported run state outside 0 and 1", async () => {
    const { central, link } = await connectedLink();
    await link.refreshAll();
    // A state frame carries the mode at index 3, the strength at index 4 and the run state at
    // index 5. The 5 is taken over as reported, so the refusal has to come when a setting change
    // would send it back.
    central.notify([0, 0, 0, 1, 0, 5]);
    expect(link.work).toBe(5);
    await expect(link.doWrite(1, 2)).rejects.toThrow(RangeError);
    expect(central.frames()).toEqual([]);
  });

  it("applies nothing when the write fails", async () => {
    const { central, link } = await connectedLink();
    // Settings are applied after the write has succeeded; applying them earlier would show a state
    // the garment does not have.
    central.setFailure("write");
    await expect(link.doWrite(2, 5, 1)).rejects.toThrow();
    expect(link.mode.value.value).toBeUndefined();
    expect(link.work).toBeUndefined();
  });
});

describe("state frames", () => {
  it("follows the garment's frames, held while paused and applied in order on resume", async () => {
    const { central, link } = await connectedLink();
    await link.refreshAll();
    expect(central.garments()[0].notifying).toBe(true);
    // Mode 2, strength 5 and run state 1; the strength appears under its name "6".
    central.notify([0, 0, 0, 2, 5, 1]);
    expect([link.mode.value.name, link.strongLevel.value.name, link.work]).toEqual(["放松模式", "6", 1]);
    link.pause();
    central.notify([0, 0, 0, 3, 1, 1]);
    central.notify([0, 0, 0, 4, 2, 0]);
    // Both frames have arrived by now, yet the mode is still that of the last frame before the
    // pause.
    expect(link.mode.value.value).toBe(2);
    const seen: (number | undefined)[] = [];
    link.mode.subscribe((m) => seen.push(m.value));
    // the next page open resumes, without enabling notifications again
    await link.refreshAll();
    // The 2 is the current value handed over on subscribing. The 3 shows that held frames are
    // replayed one by one, not reduced to the newest.
    expect(seen).toEqual([2, 3, 4]);
    expect(link.work).toBe(0);
  });

  it("logs each step of the link as one line", async () => {
    const { central, link } = await connectedLink();
    await link.refreshAll();
    central.notify([0, 0, 0, 2, 5, 1]);
    await link.doWrite(1, 0, 1);
    // Goes just past one poll period, so the battery line is among the logged ones.
    await vi.advanceTimersByTimeAsync(BATTERY_POLL_MS + 100);
    // Arguments are joined with blanks, as the console prints them, and each call becomes one
    // line.
    const lines = vi.mocked(console.log).mock.calls.map((args) => args.join(" "));
    for (const line of [
      "doConnected",
      "connected",
      "refreshBleInfo",
      "BleInfo = [0, 0, 0, 2, 5, 1]",
      "[172, 2, 6, 1, 0, 1, 0, 0, 8]",
      "electric = 87",
    ]) {
      // On an array `toContain` asks for an equal element, so a longer line that merely includes
      // the text would not pass.
      expect(lines).toContain(line);
    }
  });

  it("echoes the state after each command", async () => {
    const { central, link } = await connectedLink();
    await link.refreshAll();
    await link.doWrite(5, 9, 1);
    let published = 0;
    link.strongLevel.subscribe(() => published++);
    await vi.advanceTimersByTimeAsync(50);
    // One call comes from subscribing and one from the garment's answer, which is published
    // although the strength is already 9. The write's own update came before the subscription and
    // is not counted.
    expect(published).toBe(2);
    expect(central.garments()[0]).toMatchObject({ mode: 5, strong: 9, run: 1 });
  });

  it("leaves notifications off when enabling them fails", async () => {
    const { central, link } = await connectedLink();
    central.setFailure("notifications");
    await expect(link.refreshBleInfo()).rejects.toThrow();
    // No subscription is kept after the failure, so the link does not pass for one that follows
    // the garment's frames.
    expect(link.bluetoothModel.notifyStreamSubscription).toBeUndefined();
  });
});

describe("battery poll", () => {
  // The leading 100 is the value before a first reading. A 0 is published but does not end the
  // poll, so 0, 0, 87 takes three reads, while 55 ends it after one.
  it.each([
    { label: "0, 0, 87", readings: [0, 0, 87], published: [100, 0, 0, 87], reads: 3 },
    { label: "a first non-zero reading", readings: [55], published: [100, 55], reads: 1 },
  ])("publishes $label and stops after the first non-zero level", async ({ readings, published, reads }) => {
    const { central, link } = await connectedLink([{ ...DEMO, battery: readings }]);
    const levels: number[] = [];
    link.bluetoothModel.electric.subscribe((v) => levels.push(v));
    await link.refreshAll();
    // Six periods are more than the longest row needs, so a poll that went on would show up as
    // additional reads.
    await vi.advanceTimersByTimeAsync(BATTERY_POLL_MS * 6);
    expect(levels).toEqual(published);
    expect(central.garments()[0].batteryReads).toBe(reads);
    expect(link.electricTimer).toBeUndefined();
  });

  it("publishes nothing for an empty reading and goes on", async () => {
    const services = [
      {
        uuid: "0000FFB0-0000-1000-8000-00805F9B34FB",
        characteristics: ["0000FFB1-0000-1000-8000-00805F9B34FB", "0000FFB2-0000-1000-8000-00805F9B34FB"],
      },
      // a battery service whose only characteristic is not the level: reads come back empty
      {
        uuid: "0000180F-0000-1000-8000-00805F9B34FB",
        characteristics: ["00002A1B-0000-1000-8000-00805F9B34FB"],
      },
    ];
    const { central, link } = await connectedLink([{ ...DEMO, services }]);
    const levels: number[] = [];
    link.bluetoothModel.electric.subscribe((v) => levels.push(v));
    await link.refreshAll();
    await vi.advanceTimersByTimeAsync(BATTERY_POLL_MS * 3 + 100);
    expect(levels).toEqual([100]);
    // The timer is still set, so an empty reading does not end the poll; the display stays at 100
    // instead of dropping to 0.
    expect(link.electricTimer).toBeDefined();
    expect(central.garments()[0].batteryReads).toBe(0);
  });

  it("keeps polling after failed reads and starts one poll however often it is asked", async () => {
    const { central, link } = await connectedLink([{ ...DEMO, battery: 60 }]);
    central.setFailure("read");
    await link.refreshAll();
    // `refreshAll` has already started the poll, so this second request must not add another one.
    await link.refreshElectric();
    await vi.advanceTimersByTimeAsync(BATTERY_POLL_MS * 2 + 100);
    expect(link.bluetoothModel.electric.value).toBe(100);
    central.setFailure("read", false);
    await vi.advanceTimersByTimeAsync(BATTERY_POLL_MS);
    expect(link.bluetoothModel.electric.value).toBe(60);
    // Failed reads are not in this count. One successful read both publishes 60 and ends the poll;
    // a second poll running alongside could have raised the count to 2.
    expect(central.garments()[0].batteryReads).toBe(1);
  });
});

describe("scan preconditions", () => {
  it.each([
    { label: "Bluetooth off", set: (c: SimulatedCentral) => (c.bluetoothOn = false), text: "请打开手机蓝牙" },
    {
      label: "permission refused",
      set: (c: SimulatedCentral) => (c.permissionGranted = false),
      text: "请允许使用蓝牙",
    },
    {
      label: "location off where scans need it",
      // A location that is off matters just where the platform ties scanning to it, so both flags
      // are set. The next group switches location off alone and still scans.
      set: (c: SimulatedCentral) => {
        c.scanNeedsLocation = true;
        c.locationOn = false;
      },
      text: "请打开手机定位",
    },
  ])("$label: no scan, a reason to tell", async ({ set, text }) => {
    const { central, link } = setup();
    set(central);
    // The rejection is turned into a value so that class and text can both be checked. Had the
    // scan gone ahead, `error` would be undefined and fail the first expectation.
    const error = await link.doScan().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BleNotReadyError);
    expect((error as BleNotReadyError).text).toBe(text);
    // The conditions are checked before the central is asked to scan, so a refusal leaves no scan
    // running.
    expect(central.scanStarts).toBe(0);
  });

  it.each([
    {
      label: "location off where scans do not need it",
      set: (c: SimulatedCentral) => (c.locationOn = false),
    },
    {
      label: "Bluetooth off, switched on when asked",
      // With Bluetooth off the link first asks for it to be switched on. Here the request is
      // accepted and the scan goes ahead; in the group above it ends in the error.
      set: (c: SimulatedCentral) => {
        c.bluetoothOn = false;
        c.acceptsEnableRequest = true;
      },
    },
  ])("$label: scans", async ({ set }) => {
    const { central, link } = setup();
    set(central);
    await scan(link);
    expect(central.scanStarts).toBe(1);
    expect(link.scanResultList.value).toHaveLength(1);
  });
});

describe("stop frame", () => {
  // Mode and strength are chosen separately: a stored value in range comes first, and with nothing
  // usable known they become 1 and 0. In the last row mode 9 is replaced by 1 while strength 11
  // stays, so the final byte is 6+1+11+0 = 18 = 0x12.
  it.each([
    { label: "no known settings", report: null, stored: null, frame: [0xac, 2, 6, 1, 0, 0, 0, 0, 0x07] },
    {
      label: "an out-of-range state frame (mode 9, strength 16)",
      report: [0, 0, 0, 9, 16, 1],
      stored: null,
      frame: [0xac, 2, 6, 1, 0, 0, 0, 0, 0x07],
    },
    {
      label: "the stored workout's settings",
      report: [0, 0, 0, 9, 16, 1],
      stored: { mode: 4, strong: 11 },
      frame: [0xac, 2, 6, 4, 11, 0, 0, 0, 0x15],
    },
    {
      label: "a stored mode out of range, the strength kept",
      report: null,
      stored: { mode: 9, strong: 11 },
      frame: [0xac, 2, 6, 1, 11, 0, 0, 0, 0x12],
    },
  ])("is written with $label", async ({ report, stored, frame }) => {
    const { central, link } = await connectedLink();
    // No settings were written on this connection, so apart from the reported frame the link has
    // nothing of its own to fall back on.
    await link.refreshAll();
    if (report !== null) central.notify(report);
    await vi.advanceTimersByTimeAsync(50);
    await expect(link.doStop(stored)).resolves.toBe(true);
    expect(central.frames()).toEqual([frame]);
  });

  it("falls back to the last settings written", async () => {
    const { central, link } = await connectedLink();
    await link.doWrite(3, 5, 1);
    central.notify([0, 0, 0, 9, 16, 1]);
    // Removes the start frame from the record, so the stop frame is the one left to compare.
    central.clearFrames();
    // A null mode and a strength of 20 are both unusable, so the 3 and 5 written before take their
    // place: 6+3+5+0 = 14 = 0x0e.
    await link.doStop({ mode: null, strong: 20 });
    expect(central.frames()).toEqual([[0xac, 2, 6, 3, 5, 0, 0, 0, 0x0e]]);
  });

  it("goes out before a disconnect asked for right after it", async () => {
    const { central, link } = await connectedLink();
    // Neither call is awaited before the next one is made, just as the workout upload does it. The
    // recorded frame shows that the disconnect did not overtake the stop.
    const stop = link.doStop(null);
    const gone = link.doDisConnected();
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([stop, gone]);
    expect(central.frames()).toEqual([[0xac, 2, 6, 1, 0, 0, 0, 0, 0x07]]);
    expect(central.garments()[0].connection).toBe("disconnected");
  });
});

describe("on a phone's radio", () => {
  it("writes with response to a command characteristic without write-without-response", async () => {
    const { central, link } = await connectedLink([{ ...DEMO, writeWithResponseOnly: true }]);
    // The write is started, the clock moved, and the result awaited after that, since a write that
    // waits for its response may need time to pass.
    const written = link.doWrite(2, 3, 1);
    await vi.advanceTimersByTimeAsync(50);
    await expect(written).resolves.toBe(true);
    expect(central.writes().map((w) => [w.bytes, w.withResponse])).toEqual([
      [[0xac, 2, 6, 2, 3, 1, 0, 0, 0x0c], true],
    ]);
  });

  it("stops the state notifications and the battery poll when the link drops", async () => {
    // A level of 0 keeps the poll going. With a charged battery the first reading would end it,
    // and a missing timer after the drop would prove nothing.
    const { central, link } = await connectedLink([{ ...DEMO, battery: 0 }]);
    const stopNotifications = vi.spyOn(central, "stopNotifications");
    await link.refreshAll();
    await vi.advanceTimersByTimeAsync(50);
    // Taken before the drop, because the reset empties the model, while notifications must be
    // stopped on this very characteristic.
    const notify = link.bluetoothModel.notifyCharacteristic;
    expect(link.electricTimer).toBeDefined();
    central.loseLink();
    expect(stopNotifications).toHaveBeenCalledWith(notify);
    expect(link.electricTimer).toBeUndefined();
    const reads = central.garments()[0].batteryReads;
    // Three more periods without a new read show that the poll has really ended and not just lost
    // its handle.
    await vi.advanceTimersByTimeAsync(BATTERY_POLL_MS * 3);
    expect(central.garments()[0].batteryReads).toBe(reads);
  });

  it("never starts a battery reading while one is under way", async () => {
    const { central, link } = await connectedLink([{ ...DEMO, battery: 0 }]);
    // One read outlasts three periods. The first starts at period 1 and ends 100 ms after period
    // 4, so the ticks at 2, 3 and 4 must pass without a read. The tick at 5 starts the second,
    // which gives one call by period 4 and two by period 6.
    central.latency.read = BATTERY_POLL_MS * 3 + 100;
    const read = vi.spyOn(central, "read");
    await link.refreshAll();
    await vi.advanceTimersByTimeAsync(BATTERY_POLL_MS * 4);
    expect(read).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(BATTERY_POLL_MS * 2);
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe("the link under changing states", () => {
  it("has no current key before a connection and after the link drops", async () => {
    const { central, link } = setup();
    // Without a current garment the key is undefined; no key of an earlier garment remains after a
    // drop either.
    expect(link.currentKey).toBeUndefined();
    await scan(link);
    await connect(link, DEMO_KEY);
    expect(link.currentKey).toBe(DEMO_KEY);
    central.loseLink();
    expect(link.currentKey).toBeUndefined();
  });

  it("returns to idle when the garment is already gone as the connection completes, and connects later", async () => {
    const { central, link } = setup();
    // Bound before the spy replaces the method; calling `central.connect` inside the mock would
    // call the mock again.
    const connectNow = central.connect.bind(central);
    const spy = vi.spyOn(central, "connect").mockImplementation(async (device) => {
      await connectNow(device);
      // The garment is gone before the link's own wait for `connect` ends, so the link meets an
      // already closed connection while setting itself up.
      central.loseLink();
    });
    await scan(link);
    await connect(link, DEMO_KEY);
    const m = link.bluetoothModel;
    // A subscription or scan result left here would make the link look occupied and block the next
    // attempt.
    expect([m.connectionStreamSubscription, m.scanResult, m.isConnected]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    // Brings back the real `connect`, so the second attempt is not dropped as well.
    spy.mockRestore();
    await scan(link);
    await connect(link, DEMO_KEY);
    expect(m.isConnected).toBe(true);
  });

  it.each(["connecting", "disconnecting"] as const)(
    "keeps the link through a passing %s state; only disconnected resets it",
    async (passing) => {
      const { central, link } = setup();
      // Lets the test dictate the states. A `BehaviorSubject` hands its current value to a new
      // subscriber, so the link sees "connected" as soon as it listens.
      const states = new BehaviorSubject<BleConnectionState>("connected");
      vi.spyOn(central, "connectionState").mockReturnValue(states);
      await scan(link);
      await connect(link, DEMO_KEY);
      const m = link.bluetoothModel;
      states.next(passing);
      // The characteristics are checked too: clearing them on a passing state would leave a
      // connected link that cannot write.
      expect([m.isConnected, link.currentKey, m.writeCharacteristic?.uuid]).toEqual([
        true,
        DEMO_KEY,
        "0000FFB1-0000-1000-8000-00805F9B34FB",
      ]);
      states.next("disconnected");
      expect([m.isConnected, link.currentKey]).toEqual([false, undefined]);
    },
  );

  it("keeps nothing of a garment whose link drops during discovery", async () => {
    const { central, link } = setup();
    // Keeps the real method for the mock to call, as a call through `central` would end in the
    // mock itself.
    const discover = central.discoverServices.bind(central);
    vi.spyOn(central, "discoverServices").mockImplementation(async (device) => {
      const services = await discover(device);
      // The drop falls between finding the services and handing them over, so the link receives a
      // complete list for a garment it has already given up and has to discard it.
      central.loseLink();
      return services;
    });
    await scan(link);
    await connect(link, DEMO_KEY);
    const m = link.bluetoothModel;
    expect([m.services, m.writeCharacteristic, m.notifyCharacteristic]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("discovers the characteristics again on the next connection", async () => {
    const { central, link } = await connectedLink();
    central.loseLink();
    await scan(link);
    await connect(link, DEMO_KEY);
    expect(link.bluetoothModel.writeCharacteristic?.uuid).toBe("0000FFB1-0000-1000-8000-00805F9B34FB");
    // A write without a usable link resolves to false, so true shows that the characteristics
    // found anew can be written to.
    await expect(link.doWrite(1, 0, 1)).resolves.toBe(true);
  });

  it("follows no state frames of a garment whose link drops while they are enabled", async () => {
    const { central, link } = await connectedLink();
    const enable = central.enableNotifications.bind(central);
    vi.spyOn(central, "enableNotifications").mockImplementation(async (c) => {
      // Enabling succeeds and the link drops right after. Subscribing once the wait is over would
      // then attach the idle link to frames of a garment that is gone.
      await enable(c);
      central.loseLink();
    });
    await link.refreshBleInfo();
    expect(link.bluetoothModel.notifyStreamSubscription).toBeUndefined();
  });

  it("looks for the characteristics again, without failing, when the garment has no state characteristic", async () => {
    // Short UUIDs do not match the full ones, so this garment connects but has no state
    // characteristic.
    const { central, link } = await connectedLink([
      { ...DEMO, services: [{ uuid: "FFB0", characteristics: ["FFB1"] }] },
    ]);
    // The spy is set after the connection, so the single call it counts is the renewed search and
    // not the first discovery.
    const discover = vi.spyOn(central, "discoverServices");
    link.bluetoothModel.services = [];
    await expect(link.refreshBleInfo()).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    expect(discover).toHaveBeenCalledTimes(1);
    expect(link.bluetoothModel.notifyStreamSubscription).toBeUndefined();
  });

  it("stops notifications on a dropped link only when they were enabled", async () => {
    // The garment is connected but `refreshAll` has not run, so its notifications are still off
    // when the link drops.
    const { central } = await connectedLink();
    const stop = vi.spyOn(central, "stopNotifications");
    central.loseLink();
    expect(stop).not.toHaveBeenCalled();
  });

  it("runs one battery poll however often it is started, and none after the link drops", async () => {
    const { central, link } = await connectedLink();
    void link.refreshElectric();
    // Read right after the call without awaiting anything, so the timer has to be set before
    // `refreshElectric` first waits.
    const timer = link.electricTimer;
    void link.refreshElectric();
    // The same handle shows that the second call neither replaced the timer nor added one.
    expect(link.electricTimer).toBe(timer);
    await vi.advanceTimersByTimeAsync(BATTERY_POLL_MS * 4);
    // Four periods pass, but the first reading of 87 has already ended the poll.
    expect(central.garments()[0].batteryReads).toBe(1);

    // A second link with an empty battery, whose poll would go on without end if the drop did not
    // stop it.
    const drained = await connectedLink([{ ...DEMO, battery: 0 }]);
    void drained.link.refreshElectric();
    await vi.advanceTimersByTimeAsync(BATTERY_POLL_MS + 100);
    drained.central.loseLink();
    await vi.advanceTimersByTimeAsync(1000);
    // Counts the pending fake timers of both links and both centrals. The second before it lets
    // short simulated delays run out, so a remaining timer would be a poll that survived.
    expect(vi.getTimerCount()).toBe(0);
  });

  // A run state alone is not enough for a frame: mode and strength both have to be given, and null
  // counts as missing just like undefined.
  it.each([
    { label: "a null mode", args: [null, 0, 1] },
    { label: "an undefined strength", args: [1, undefined, 1] },
    { label: "neither", args: [undefined, undefined, 1] },
  ] as const)("writes nothing and completes for $label", async ({ args }) => {
    const { central, link } = await connectedLink();
    await expect(link.doWrite(args[0], args[1], args[2])).resolves.toBe(false);
    expect(central.frames()).toEqual([]);
  });
});

describe("a listed garment's own state", () => {
  it("follows the connection of that garment, its current state first", async () => {
    const { link } = setup();
    await scan(link);
    const states: string[] = [];
    // Subscribed before the connection is made, and by scan result instead of key, so a garment
    // can be followed while it is merely listed. The first state arrives on subscribing, the other
    // two as the connection proceeds.
    const sub = link.connectionStateOf(link.scanResultList.value[0]).subscribe((s) => states.push(s));
    await connect(link, DEMO_KEY);
    sub.unsubscribe();
    expect(states).toEqual(["disconnected", "connecting", "connected"]);
  });
});
