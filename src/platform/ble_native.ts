import {
  BleClient,
  dataViewToNumbers,
  numbersToDataView,
  type ScanResult as PluginScanResult,
} from "@capacitor-community/bluetooth-le";
import { BehaviorSubject, type Observable, Subject } from "rxjs";
import {
  type BleCentral,
  type BleCharacteristic,
  type BleConnectionState,
  type BleDevice,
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
      const len = raw[i];
      if (len === 0) break;
      const end = i + 1 + len;
      if (end > raw.length) break;
      if (raw[i + 1] === AD_MANUFACTURER_SPECIFIC && len >= 3) {
        const company = raw[i + 2] | (raw[i + 3] << 8);
        if (!map.has(company)) map.set(company, raw.slice(i + 4, end));
      }
      i = end;
    }
    if (map.size > 0) return map;
  }
  for (const [key, view] of Object.entries(result.manufacturerData ?? {})) {
    const company = Number(key);
    if (Number.isInteger(company)) map.set(company, dataViewToNumbers(view));
  }
  return map;
}

export function toScanResult(result: PluginScanResult): BleScanResult {
  const name = result.localName ?? result.device.name ?? "";
  return {
    device: { deviceId: result.device.deviceId, name },
    advertisementData: { localName: name, manufacturerData: manufacturerDataOf(result) },
  };
}

function characteristicKey(c: BleCharacteristic): string {
  return `${c.deviceId}|${c.serviceUuid.toUpperCase()}|${c.uuid.toUpperCase()}`;
}

/** The central over @capacitor-community/bluetooth-le: the native plugin, or its Web Bluetooth side. */
export class NativeCentral implements BleCentral {
  private initializing: Promise<void> | null = null;
  private readonly results = new Subject<readonly BleScanResult[]>();
  private found = new Map<string, BleScanResult>();
  private scanTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly states = new Map<string, BehaviorSubject<BleConnectionState>>();
  private readonly notified = new Map<string, Subject<number[]>>();

  readonly scanResults: Observable<readonly BleScanResult[]> = this.results.asObservable();

  private initialize(): Promise<void> {
    if (this.initializing === null) {
      this.initializing = BleClient.initialize({ androidNeverForLocation: true }).catch((error: unknown) => {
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

  private stopScanTimer(): void {
    if (this.scanTimer !== null) clearTimeout(this.scanTimer);
    this.scanTimer = null;
  }

  async startScan(timeoutMs: number): Promise<void> {
    await this.initialize();
    if (this.scanTimer !== null) {
      this.stopScanTimer();
      await BleClient.stopLEScan().catch((e: unknown) => console.log("停止扫描失败：", e));
    }
    this.found = new Map();
    const found = this.found;
    await BleClient.requestLEScan({}, (result) => {
      if (this.found !== found) return;
      const r = toScanResult(result);
      found.set(r.device.deviceId, r);
      this.results.next([...found.values()]);
    });
    this.scanTimer = setTimeout(() => {
      this.scanTimer = null;
      BleClient.stopLEScan().catch((e: unknown) => console.log("停止扫描失败：", e));
    }, timeoutMs);
  }

  async connect(device: BleDevice): Promise<void> {
    await this.initialize();
    const id = device.deviceId;
    this.setState(id, "connecting");
    try {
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
      const uuid = expandUuid(s.uuid);
      return {
        deviceId: device.deviceId,
        uuid,
        characteristics: s.characteristics.map((c) => ({
          deviceId: device.deviceId,
          serviceUuid: uuid,
          uuid: expandUuid(c.uuid),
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

  notifications(c: BleCharacteristic): Observable<number[]> {
    return this.notifiedOf(c).asObservable();
  }

  async writeWithoutResponse(c: BleCharacteristic, bytes: readonly number[]): Promise<void> {
    await BleClient.writeWithoutResponse(c.deviceId, c.serviceUuid, c.uuid, numbersToDataView([...bytes]));
  }

  async disconnect(device: BleDevice): Promise<void> {
    const id = device.deviceId;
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
