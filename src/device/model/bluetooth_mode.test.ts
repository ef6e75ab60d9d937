// @vitest-environment node
import fc from "fast-check";
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import type { BleScanResult } from "@/platform/ble";
import {
  BlueInfoModel,
  BluetoothConsts,
  BluetoothModel,
  commandFrame,
  deviceKey,
  HeldSubscription,
  isModeValue,
  isStrongValue,
  MODE_NAMES,
  type PausableSubscription,
} from "./bluetooth_mode";

const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, "0").toUpperCase()).join(" ");

/**
 * Entry order matters: the Map keeps insertion order, and the device key is read from the first
 * entry. The name also serves as device id, so two results may differ in id and still share a key.
 */
function scanResult(name: string, entries: [number, number[]][]): BleScanResult {
  return {
    device: { deviceId: name, name },
    advertisementData: { localName: name, manufacturerData: new Map(entries) },
  };
}

describe("command frame", () => {
  // Mode, strength and run flag sit in bytes 3, 4 and 5. Strength travels zero-based, so level 8
  // is sent as 7. The last byte is a checksum: for mode 6, strength 15, running, 06 + 06 + 0F + 01
  // = 1C.
  it.each([
    ["start mode 1, strength 0", 1, 0, 1, "AC 02 06 01 00 01 00 00 08"],
    ["start mode 6, strength 15", 6, 15, 1, "AC 02 06 06 0F 01 00 00 1C"],
    ["stop mode 3, strength 4", 3, 4, 0, "AC 02 06 03 04 00 00 00 0D"],
    ["mode change to 2 while stopped, level 1", 2, 0, 0, "AC 02 06 02 00 00 00 00 08"],
    ["strength change to level 8 while running mode 2", 2, 7, 1, "AC 02 06 02 07 01 00 00 10"],
  ])("%s", (_label, mode, strong, work, expected) => {
    expect(hex(commandFrame(mode, strong, work))).toBe(expected);
  });

  it("sums bytes 2 to 7 into the checksum and reads back as the values it carries", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 6 }),
        fc.integer({ min: 0, max: 15 }),
        fc.integer({ min: 0, max: 1 }),
        (mode, strong, work) => {
          const f = commandFrame(mode, strong, work);
          expect(f).toHaveLength(9);
          expect(f.slice(0, 3)).toEqual([0xac, 0x02, 0x06]);
          expect(f.slice(6, 8)).toEqual([0, 0]);
          // The two leading bytes are left out of the sum. With these ranges it peaks at 6 + 6 +
          // 15 + 1 = 28, so the mask to one byte never changes it here.
          expect(f[8]).toBe(f.slice(2, 8).reduce((a, b) => a + b, 0) & 0xff);
          const model = new BluetoothModel();
          // A command frame can be fed back as a state frame because both carry mode, strength and
          // run flag at indexes 3 to 5.
          model.updateBluetoothInfo(f);
          expect([model.mode.value.value, model.strongLevel.value.value, model.work.value]).toEqual([
            mode,
            strong,
            work,
          ]);
          expect(model.mode.value.name).toBe(MODE_NAMES[mode - 1]);
          expect(model.strongLevel.value.name).toBe(String(strong + 1));
        },
      ),
    );
  });
});

describe("BlueInfoModel", () => {
  // A value outside 1 to 6 is stored as it is and only its name becomes undefined; nothing is
  // clamped or refused.
  it.each([
    [1, "运动模式"],
    [2, "放松模式"],
    [3, "瑜伽模式"],
    [4, "恢复模式"],
    [5, "紧致模式"],
    [6, "塑性模式"],
    [0, undefined],
    [7, undefined],
    [9, undefined],
  ])("mode value %i shows %s", (v, name) => {
    const m = new BlueInfoModel(BlueInfoModel.type_mode);
    m.setValue(v);
    expect([m.value, m.name]).toEqual([v, name]);
  });

  // The shown strength is the value plus one, with no upper limit: 20 gives "21" although the
  // levels end at 16.
  it.each([
    [0, "1"],
    [7, "8"],
    [15, "16"],
    [20, "21"],
  ])("strength value %i shows %s", (v, name) => {
    const m = new BlueInfoModel(BlueInfoModel.type_strong);
    m.setValue(v);
    expect(m.name).toBe(name);
  });

  // The value is written before the name is worked out, so the throw leaves the two out of step:
  // value undefined, name still "4" from the earlier 3.
  it("fails on an absent strength value after setting it", () => {
    const m = new BlueInfoModel(BlueInfoModel.type_strong);
    m.setValue(3);
    expect(() => m.setValue(undefined)).toThrow();
    expect(m.value).toBeUndefined();
    expect(m.name).toBe("4");
  });

  // Setting a mode by name looks the value up by exact match. An unknown name such as "放松" is kept
  // as the name and replaces the earlier value 1 with undefined, without throwing.
  it.each([
    ["运动模式", 1],
    ["瑜伽模式", 3],
    ["塑性模式", 6],
    ["放松", undefined],
    [undefined, undefined],
  ])("mode name %s gives value %s", (n, v) => {
    const m = new BlueInfoModel(BlueInfoModel.type_mode);
    m.setValue(1);
    m.setName(n);
    expect([m.name, m.value]).toEqual([n, v]);
  });

  // Strength names are parsed as whole numbers and lowered by one; a leading plus sign is
  // accepted, so "+2" gives 1.
  it.each([
    ["16", 15],
    ["1", 0],
    ["+2", 1],
    ["8", 7],
  ])("strength name %s gives value %i", (n, v) => {
    const m = new BlueInfoModel(BlueInfoModel.type_strong);
    m.setName(n);
    expect(m.value).toBe(v);
  });

  // Unlike an unknown mode name, an unparsable strength name throws. The name has already been
  // replaced by then, while the value stays at 4, so a caller that catches the error holds a
  // mismatched pair.
  it.each([["abc"], [""], ["1.5"], ["a1"], [undefined]])(
    "strength name %s fails, keeping the old value",
    (n) => {
      const m = new BlueInfoModel(BlueInfoModel.type_strong);
      m.setValue(4);
      expect(() => m.setName(n)).toThrow();
      expect(m.name).toBe(n);
      expect(m.value).toBe(4);
    },
  );
});

describe("BluetoothConsts", () => {
  // The modes on offer are a leading slice of MODE_NAMES, so a smaller model loses modes from the
  // end and the remaining ones keep their values. Containing a known name is not enough: "XRZL-02"
  // falls back to all six.
  it.each([
    ["RZL-01", 6],
    ["RZL-02", 4],
    ["RZL-03", 2],
    // models outside the table: all six
    ["RZL-04", 6],
    ["XRZL-02", 6],
    ["", 6],
    [undefined, 6],
  ])("%s offers %i modes, in order", (name, count) => {
    expect(BluetoothConsts.getModeList(name)).toEqual(MODE_NAMES.slice(0, count));
  });

  it("offers strength levels 1 to 16 for any model", () => {
    const expected = Array.from({ length: 16 }, (_, i) => String(i + 1));
    for (const name of ["RZL-01", "RZL-03", "other"])
      expect(BluetoothConsts.getStrongList(name)).toEqual(expected);
  });
});

describe("device key", () => {
  // Each byte becomes two upper-case hex digits with no separator, so 0x07 gives "07" and keeps
  // its leading zero. An entry without bytes gives an empty string, which differs from the
  // undefined returned when there is no entry at all.
  it.each([
    [[[0x5a4e, [0x0a, 0xb0, 0x05, 0xff]]], "0AB005FF"],
    [[[0x5a4e, [0x07]]], "07"],
    [[[0x5a4e, [0xa1, 0xb2, 0xc3, 0xd4, 0xe5, 0xf6]]], "A1B2C3D4E5F6"],
    // the first entry only, whatever its company identifier
    [
      [
        [0x0100, [0x01, 0x02, 0x0a]],
        [0x0001, [0xff]],
      ],
      "01020A",
    ],
    [[[0x5a4e, []]], ""],
  ] as [[number, number[]][], string][])("%j gives %s", (entries, key) => {
    expect(deviceKey(scanResult("RZL-01", entries))).toBe(key);
  });

  it("is absent without manufacturer data", () => {
    expect(deviceKey(scanResult("RZL-01", []))).toBeUndefined();
  });
});

describe("state frames", () => {
  // State is read from indexes 3, 4 and 5; the bytes before and after do not matter. Values out of
  // range are stored too, so mode 9 appears as a value without a name.
  it.each([
    [
      "mode 2, strength 5, running",
      [0, 0, 0, 2, 5, 1],
      { mode: 2, modeName: "放松模式", strong: 5, strongName: "6", work: 1 },
    ],
    [
      "a mode outside the table",
      [0, 0, 0, 9, 0, 0],
      { mode: 9, modeName: undefined, strong: 0, strongName: "1", work: 0 },
    ],
    [
      "a strength outside 0 to 15",
      [0, 0, 0, 1, 20, 0],
      { mode: 1, modeName: "运动模式", strong: 20, strongName: "21", work: 0 },
    ],
    [
      "bytes after the sixth",
      [9, 9, 9, 3, 4, 0, 7, 7, 7],
      { mode: 3, modeName: "瑜伽模式", strong: 4, strongName: "5", work: 0 },
    ],
  ])("%s", (_label, frame, want) => {
    const model = new BluetoothModel();
    const modeObject = model.mode.value;
    const strongObject = model.strongLevel.value;
    const seen: BlueInfoModel[] = [];
    model.mode.subscribe((m) => seen.push(m));
    model.updateBluetoothInfo(frame);
    expect({
      mode: model.mode.value.value,
      modeName: model.mode.value.name,
      strong: model.strongLevel.value.value,
      strongName: model.strongLevel.value.name,
      work: model.work.value,
    }).toEqual(want);
    // the same objects, changed in place and published again
    expect(model.mode.value).toBe(modeObject);
    expect(model.strongLevel.value).toBe(strongObject);
    // The first element is the current value replayed on subscribing, the second the update. Both
    // are one object changed in place, so comparing references cannot tell a subscriber that the
    // state has changed.
    expect(seen).toEqual([modeObject, modeObject]);
  });

  // Six bytes are the minimum. The five-byte frame already holds a mode and a strength, yet
  // neither is applied, so a frame takes effect whole or not at all.
  it.each([[[]], [[0, 0, 0, 2, 5]]])("ignores the short frame %j", (frame) => {
    const model = new BluetoothModel();
    let published = 0;
    model.mode.subscribe(() => published++);
    model.updateBluetoothInfo(frame);
    // The single count comes from subscribing; the frame itself published nothing.
    expect(published).toBe(1);
    expect(model.mode.value.value).toBeUndefined();
    expect(model.work.value).toBeUndefined();
  });
});

describe("BluetoothModel", () => {
  it("lists the first result of each key and publishes the list on every update", () => {
    const model = new BluetoothModel();
    const lists: string[][] = [];
    model.scanResultList.subscribe((l) => lists.push(l.map((r) => r.advertisementData.localName)));
    model.updateScanResult(scanResult("RZL-01", [[1, [1, 2]]]));
    model.updateScanResult(scanResult("RZL-02", [[1, [1, 2]]]));
    model.updateScanResult(scanResult("RZL-03", [[1, [3]]]));
    // The leading empty list is the replay on subscribing. RZL-02 has the same bytes, and so the
    // same key, as RZL-01: the earlier result stays, but the list is published again.
    expect(lists).toEqual([[], ["RZL-01"], ["RZL-01"], ["RZL-01", "RZL-03"]]);
  });

  it("resets to idle and forgets the run state", () => {
    const model = new BluetoothModel();
    model.updateScanResult(scanResult("RZL-01", [[1, [1]]]));
    model.isConnected = true;
    model.electric.next(40);
    model.updateBluetoothInfo([0, 0, 0, 2, 3, 1]);
    const oldMode = model.mode.value;
    model.reset();
    expect(model.scanResultList.value).toEqual([]);
    expect(model.scanResultMap.size).toBe(0);
    expect(model.isConnected).toBe(false);
    expect(model.electric.value).toBe(100);
    // A reset swaps in new info objects, whereas a state frame changes the existing ones, so a
    // reference taken before the reset no longer follows the model.
    expect(model.mode.value).not.toBe(oldMode);
    expect([model.mode.value.value, model.mode.value.type]).toEqual([undefined, "mode"]);
    expect([model.strongLevel.value.value, model.strongLevel.value.type]).toEqual([undefined, "strong"]);
    expect(model.work.value).toBeUndefined();
  });
});

describe("HeldSubscription", () => {
  // Pausing queues events instead of dropping them: 2 and 3 arrive on resume, ahead of the later
  // 4. After a cancel, 5 is not delivered.
  it("holds events while paused and delivers them in order on resume", () => {
    const source = new Subject<number>();
    const got: number[] = [];
    const sub = new HeldSubscription(source, (v) => got.push(v));
    source.next(1);
    sub.pause();
    source.next(2);
    source.next(3);
    expect(got).toEqual([1]);
    sub.resume();
    source.next(4);
    expect(got).toEqual([1, 2, 3, 4]);
    sub.cancel();
    source.next(5);
    expect(got).toEqual([1, 2, 3, 4]);
  });

  it("stops delivering held events when cancelled from its own handler", () => {
    const source = new Subject<number>();
    const got: number[] = [];
    const sub: HeldSubscription<number> = new HeldSubscription(
      source,
      (v) => {
        got.push(v);
        if (v === 2) sub.cancel();
      },
      true,
    );
    source.next(1);
    source.next(2);
    source.next(3);
    sub.resume();
    // The cancel made while handling 2 has to stop the delivery loop already under way, or the
    // queued 3 would still arrive.
    expect(got).toEqual([1, 2]);
  });
});

describe("value ranges", () => {
  // Both checks accept whole numbers only: 1 to 6 for a mode, 0 to 15 for a strength. Zero is
  // therefore a valid strength but not a mode, and NaN, null and undefined are refused without
  // throwing.
  it.each([
    [1, true, true],
    [6, true, true],
    [0, false, true],
    [7, false, true],
    [15, false, true],
    [16, false, false],
    [-1, false, false],
    [1.5, false, false],
    [0.5, false, false],
    [Number.NaN, false, false],
    [null, false, false],
    [undefined, false, false],
  ])("%s: mode %s, strength %s", (v, mode, strong) => {
    expect([isModeValue(v), isStrongValue(v)]).toEqual([mode, strong]);
  });
});

describe("subscriptions of the link", () => {
  // Logs the calls in order and changes no state: isPaused stays false even after pause, so a test
  // sees just what the model asked for.
  function recording(): PausableSubscription & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      isPaused: false,
      pause: () => calls.push("pause"),
      resume: () => calls.push("resume"),
      cancel: () => calls.push("cancel"),
    };
  }

  it("a replaced subscription is paused and cancelled, the new one kept", () => {
    const model = new BluetoothModel();
    const first = recording();
    const second = recording();
    model.updateNotifyStreamSubscription(first);
    model.updateNotifyStreamSubscription(second);
    const third = recording();
    const fourth = recording();
    model.updateConnectionStreamSubscription(third);
    model.updateConnectionStreamSubscription(fourth);
    // The old subscription is paused before it is cancelled, and the order is part of the check.
    // The empty lists show that the new one is stored without being paused or resumed.
    expect([first.calls, second.calls, third.calls, fourth.calls]).toEqual([
      ["pause", "cancel"],
      [],
      ["pause", "cancel"],
      [],
    ]);
    expect(model.notifyStreamSubscription).toBe(second);
    expect(model.connectionStreamSubscription).toBe(fourth);
  });

  it("pausing and resuming without state frames does nothing; with them only what changes", () => {
    const model = new BluetoothModel();
    expect(() => {
      model.pause();
      model.resume();
    }).not.toThrow();
    const source = new Subject<number>();
    const sub = new HeldSubscription(source, () => {});
    model.notifyStreamSubscription = sub;
    model.resume();
    expect(sub.isPaused).toBe(false);
    model.pause();
    // Pauses do not nest: after two of them a single resume is enough to get the subscription
    // running again.
    model.pause();
    expect(sub.isPaused).toBe(true);
    model.resume();
    expect(sub.isPaused).toBe(false);
  });

  it("a cancelled subscription stays cancelled: pause and resume change nothing", () => {
    const source = new Subject<number>();
    const running = new HeldSubscription(source, () => {});
    running.cancel();
    running.pause();
    expect([running.isCancelled, running.isPaused]).toEqual([true, false]);
    const held = new HeldSubscription(source, () => {}, true);
    held.cancel();
    held.resume();
    // Cancelling freezes isPaused as it was, so a subscription cancelled while held reports paused
    // for good. Read isCancelled to learn whether it has ended.
    expect([held.isCancelled, held.isPaused]).toEqual([true, true]);
  });

  // Without manufacturer data there is no key to file the result under, so it is left out of both
  // the map and the published list.
  it("a scan result without manufacturer data is not listed", () => {
    const model = new BluetoothModel();
    model.updateScanResult(scanResult("RZL-01", []));
    expect([model.scanResultMap.size, model.scanResultList.value]).toEqual([0, []]);
  });
});
