/*
 * Runs the app's Bluetooth work through the BleClient plugin and turns the plugin's callbacks into
 * RxJS streams. Advertisements are converted, gathered by device id in one map, and sent out as a
 * whole list at each arrival inside the scan's window. Connecting first ends a scan that is still
 * running, then moves the device's state stream along. State and notification subjects are created
 * on first use and kept by key, so a subscriber may come before the call that feeds them. Reads
 * and writes go straight to the plugin, with bytes converted between number arrays and DataViews.
 */
import { Capacitor } from "@capacitor/core";
import {
  BleClient,
  dataViewToNumbers,
  numbersToDataView,
  type ScanResult as PluginScanResult,
  ScanMode,
} from "@capacitor-community/bluetooth-le";
import { BehaviorSubject, type Observable, Subject } from "rxjs";
import {
  type BleCentral,
  type BleCharacteristic,
  type BleConnectionState,
  type BleDevice,
  type BleReadiness,
  type BleScanResult,
  type BleService,
  expandUuid,
} from "./ble_types";

/** AD type of manufacturer-specific data in a raw advertisement. */
const AD_MANUFACTURER_SPECIFIC = 0xff;

/**
 * Manufacturer data in advertisement order. The plugin's map is a plain object, whose integer keys
 * come out sorted, so the raw advertisement is read when the platform gives it.
 */
export function manufacturerDataOf(result: PluginScanResult): Map<number, number[]> {
  const map = new Map<number, number[]>();
  if (result.rawAdvertisement) {
    const raw = dataViewToNumbers(result.rawAdvertisement);
    let i = 0;
    while (i < raw.length) {
      // The length byte counts the type byte and the data but not itself, so a 6 at index 3 ends
      // its entry before index 10.
      const len = raw[i];
      // A zero length ends the meaningful part of an advertisement; the rest is padding.
      if (len === 0) break;
      const end = i + 1 + len;
      // An entry that claims more bytes than remain is cut off, so it is dropped and the earlier
      // ones are kept.
      if (end > raw.length) break;
      // The three bytes are the type and the two company bytes; a length of exactly 3 gives an
      // empty payload.
      if (raw[i + 1] === AD_MANUFACTURER_SPECIFIC && len >= 3) {
        // The company id comes low byte first: 0x00 then 0x01 gives 0x0100, which is 256.
        const company = raw[i + 2] | (raw[i + 3] << 8);
        // The first entry of a company wins; a later one with the same id is ignored.
        if (!map.has(company)) map.set(company, raw.slice(i + 4, end));
      }
      i = end;
    }
    // A raw advertisement without a usable manufacturer entry falls through to the plugin's map.
    if (map.size > 0) return map;
  }
  for (const [key, view] of Object.entries(result.manufacturerData ?? {})) {
    const company = Number(key);
    if (Number.isInteger(company)) map.set(company, dataViewToNumbers(view));
  }
  return map;
}

export function toScanResult(result: PluginScanResult): BleScanResult {
  // Only a missing name falls back to the device's name; an empty localName stays empty.
  const name = result.localName ?? result.device.name ?? "";
  return {
    device: { deviceId: result.device.deviceId, name },
    advertisementData: { localName: name, manufacturerData: manufacturerDataOf(result) },
  };
}

/**
 * After its window a scan keeps running this long, so a repeated "开始扫描" reuses it: starts are
 * then at least window + linger apart, well inside Android's five scan starts per 30 s.
 */
export const SCAN_LINGER_MS = 10_000;

/** Android 11 and earlier find nothing while location is off (later ones scan "neverForLocation"). */
export function scanNeedsLocation(platform: string, userAgent: string): boolean {
  if (platform !== "android") return false;
  // Takes the major version only. A user agent without an Android version counts as not needing
  // location.
  const version = /Android (\d+)/.exec(userAgent);
  return version !== null && Number(version[1]) <= 11;
}

/**
 * Upper-casing lets both spellings of a UUID share one subject. Short and full forms are not
 * unified here, so callers should pass the expanded UUIDs that discoverServices returns.
 */
function characteristicKey(c: BleCharacteristic): string {
  return `${c.deviceId}|${c.serviceUuid.toUpperCase()}|${c.uuid.toUpperCase()}`;
}

/** The central over @capacitor-community/bluetooth-le: the native plugin, or its Web Bluetooth side. */
export class NativeCentral implements BleCentral {
  /**
   * Shared by all callers, so overlapping calls wait for one initialization.
   */
  private initializing: Promise<void> | null = null;
  private readonly results = new Subject<readonly BleScanResult[]>();
  private found = new Map<string, BleScanResult>();
  /** Results reach the link only inside a scan's window. */
  private windowOpen = false;
  /**
   * Stays true through the linger, after windowOpen has turned false.
   */
  private platformScanning = false;
  private windowTimer: ReturnType<typeof setTimeout> | null = null;
  private lingerTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly states = new Map<string, BehaviorSubject<BleConnectionState>>();
  private readonly notified = new Map<string, Subject<number[]>>();

  readonly scanResults: Observable<readonly BleScanResult[]> = this.results.asObservable();

  private initialize(): Promise<void> {
    if (this.initializing === null) {
      this.initializing = BleClient.initialize({ androidNeverForLocation: true }).catch((error: unknown) => {
        // Forgetting the failed promise lets the next call ask again, for example after the user
        // grants the permission.
        this.initializing = null;
        throw error;
      });
    }
    return this.initializing;
  }

  private stateOf(deviceId: string): BehaviorSubject<BleConnectionState> {
    let s = this.states.get(deviceId);
    if (!s) {
      s = new BehaviorSubject<BleConnectionState>("disconnected");
      this.states.set(deviceId, s);
    }
    return s;
  }

  private setState(deviceId: string, state: BleConnectionState): void {
    const s = this.stateOf(deviceId);
    // The plugin can report one disconnect twice (callback and request); the stream tells it once.
    if (s.value !== state) s.next(state);
  }

  async prepareScan(): Promise<BleReadiness> {
    try {
      // Asks for the Bluetooth (and, on old Android, location) permission.
      await this.initialize();
    } catch (error) {
      console.log("蓝牙初始化失败：", error);
      return "unauthorized";
    }
    if (!(await BleClient.isEnabled())) {
      const platform = Capacitor.getPlatform();
      if (platform === "android") {
        await BleClient.requestEnable().catch((e: unknown) => console.log("未打开蓝牙：", e));
      }
      // The state is read again because a declined request is only logged above; the second
      // reading decides.
      if (!(await BleClient.isEnabled())) return "off";
    }
    const ua = typeof navigator === "undefined" ? "" : navigator.userAgent;
    if (scanNeedsLocation(Capacitor.getPlatform(), ua) && !(await BleClient.isLocationEnabled())) {
      return "locationOff";
    }
    return "ready";
  }

  private clearScanTimers(): void {
    if (this.windowTimer !== null) clearTimeout(this.windowTimer);
    if (this.lingerTimer !== null) clearTimeout(this.lingerTimer);
    this.windowTimer = null;
    this.lingerTimer = null;
  }

  private async stopPlatformScan(): Promise<void> {
    this.clearScanTimers();
    this.windowOpen = false;
    if (!this.platformScanning) return;
    // Cleared before the await, so an overlapping call does not stop the scan a second time.
    this.platformScanning = false;
    // A failed stop is logged and not thrown, so connect can still go on.
    await BleClient.stopLEScan().catch((e: unknown) => console.log("停止扫描失败：", e));
  }

  async startScan(timeoutMs: number): Promise<void> {
    await this.initialize();
    this.clearScanTimers();
    this.found = new Map();
    this.windowOpen = true;
    // With a timeout of 2000, results pass for 2 s and the platform scan stops at 12 s. A new
    // startScan at 11.9 s clears the pending stop and opens a fresh window.
    this.windowTimer = setTimeout(() => {
      this.windowTimer = null;
      this.windowOpen = false;
      this.lingerTimer = setTimeout(() => {
        this.lingerTimer = null;
        this.stopPlatformScan().catch((e: unknown) => console.log("停止扫描失败：", e));
      }, SCAN_LINGER_MS);
    }, timeoutMs);
    // The running scan's callback reads found and windowOpen from the instance, so it serves the
    // new window without being registered again.
    if (this.platformScanning) return;
    this.platformScanning = true;
    try {
      // Low latency and every advertisement: the name may come only in a later one, inside 2 s.
      await BleClient.requestLEScan(
        { scanMode: ScanMode.SCAN_MODE_LOW_LATENCY, allowDuplicates: true },
        (result) => {
          if (!this.windowOpen) return;
          const r = toScanResult(result);
          // Setting a known id replaces its result but keeps its place, so the list does not
          // reorder as devices repeat.
          this.found.set(r.device.deviceId, r);
          this.results.next([...this.found.values()]);
        },
      );
    } catch (error) {
      // Undone so that the next startScan asks the platform again instead of taking this scan as
      // running.
      this.platformScanning = false;
      this.clearScanTimers();
      this.windowOpen = false;
      throw error;
    }
  }

  async connect(device: BleDevice): Promise<void> {
    await this.initialize();
    // A running scan slows the connection down, and on some phones makes it fail.
    await this.stopPlatformScan();
    const id = device.deviceId;
    this.setState(id, "connecting");
    try {
      // This callback outlives the connect call: it also reports a link that drops later.
      await BleClient.connect(id, () => {
        this.setState(id, "disconnected");
      });
    } catch (error) {
      this.setState(id, "disconnected");
      throw error;
    }
    this.setState(id, "connected");
  }

  connectionState(device: BleDevice): Observable<BleConnectionState> {
    return this.stateOf(device.deviceId).asObservable();
  }

  async discoverServices(device: BleDevice): Promise<BleService[]> {
    const services = await BleClient.getServices(device.deviceId);
    return services.map((s) => {
      // The plugin may give short or lower-case UUIDs; "ffb0" becomes
      // "0000FFB0-0000-1000-8000-00805F9B34FB", and the characteristics carry the same form.
      const uuid = expandUuid(s.uuid);
      return {
        deviceId: device.deviceId,
        uuid,
        characteristics: s.characteristics.map((c) => ({
          deviceId: device.deviceId,
          serviceUuid: uuid,
          uuid: expandUuid(c.uuid),
          writeWithoutResponse: c.properties?.writeWithoutResponse,
        })),
      };
    });
  }

  async read(c: BleCharacteristic): Promise<number[]> {
    return dataViewToNumbers(await BleClient.read(c.deviceId, c.serviceUuid, c.uuid));
  }

  private notifiedOf(c: BleCharacteristic): Subject<number[]> {
    const key = characteristicKey(c);
    let s = this.notified.get(key);
    if (!s) {
      s = new Subject<number[]>();
      this.notified.set(key, s);
    }
    return s;
  }

  async enableNotifications(c: BleCharacteristic): Promise<void> {
    const subject = this.notifiedOf(c);
    await BleClient.startNotifications(c.deviceId, c.serviceUuid, c.uuid, (value) => {
      subject.next(dataViewToNumbers(value));
    });
  }

  /**
   * Nothing is replayed, so subscribe before enableNotifications to be sure of the first value.
   */
  notifications(c: BleCharacteristic): Observable<number[]> {
    return this.notifiedOf(c).asObservable();
  }

  /**
   * The subject is neither completed nor removed, so existing subscribers receive values again
   * once notifications are re-enabled.
   */
  async stopNotifications(c: BleCharacteristic): Promise<void> {
    await BleClient.stopNotifications(c.deviceId, c.serviceUuid, c.uuid);
  }

  async write(c: BleCharacteristic, bytes: readonly number[]): Promise<void> {
    await BleClient.write(c.deviceId, c.serviceUuid, c.uuid, numbersToDataView([...bytes]));
  }

  async writeWithoutResponse(c: BleCharacteristic, bytes: readonly number[]): Promise<void> {
    await BleClient.writeWithoutResponse(c.deviceId, c.serviceUuid, c.uuid, numbersToDataView([...bytes]));
  }

  async disconnect(device: BleDevice): Promise<void> {
    const id = device.deviceId;
    // Kept so that a failed disconnect can put back the earlier state instead of leaving the
    // stream at "disconnecting".
    const before = this.stateOf(id).value;
    this.setState(id, "disconnecting");
    try {
      await BleClient.disconnect(id);
    } catch (error) {
      this.setState(id, before);
      throw error;
    }
    this.setState(id, "disconnected");
  }
}
