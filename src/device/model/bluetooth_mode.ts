import { BehaviorSubject, type Observable, type Subscription } from "rxjs";
import type { BleCharacteristic, BleScanResult, BleService } from "@/platform/ble";

/** Mode values 1 to 6 with the names the pages show. */
export const MODE_NAMES: readonly string[] = [
  "运动模式",
  "放松模式",
  "瑜伽模式",
  "恢复模式",
  "紧致模式",
  "塑性模式",
];

export const MIN_MODE = 1;
export const MAX_MODE = 6;
export const MIN_STRONG = 0;
export const MAX_STRONG = 15;

export function isModeValue(v: number | null | undefined): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= MIN_MODE && v <= MAX_MODE;
}

export function isStrongValue(v: number | null | undefined): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= MIN_STRONG && v <= MAX_STRONG;
}

const DECIMAL = /^[+-]?\d+$/;

/** One garment setting: the mode or the strength, value and shown name kept in step. */
export class BlueInfoModel {
  static readonly type_mode = "mode";
  static readonly type_strong = "strong";

  value: number | undefined = undefined;
  name: string | undefined = undefined;

  constructor(readonly type: string) {}

  /** For a strength, an absent value throws, after `value` was set. */
  setValue(v: number | undefined): void {
    this.value = v;
    if (this.type === BlueInfoModel.type_mode) {
      this.name = isModeValue(v) ? MODE_NAMES[v - 1] : undefined;
      return;
    }
    if (v === undefined) throw new TypeError("strength value missing");
    this.name = String(v + 1);
  }

  /** For a strength, a name that is no decimal number throws, after `name` was set; `value` stays. */
  setName(n: string | undefined): void {
    this.name = n;
    if (this.type === BlueInfoModel.type_mode) {
      const i = n === undefined ? -1 : MODE_NAMES.indexOf(n);
      this.value = i < 0 ? undefined : i + 1;
      return;
    }
    if (n === undefined || !DECIMAL.test(n)) throw new TypeError(`not a strength level: ${n}`);
    this.value = Number.parseInt(n, 10) - 1;
  }
}

/** The garment's UUIDs and what each model offers. */
export class BluetoothConsts {
  static readonly writeCharacteristicUUID = "0000FFB1-0000-1000-8000-00805F9B34FB";
  static readonly notifyCharacteristicUUID = "0000FFB2-0000-1000-8000-00805F9B34FB";
  /** The standard Battery service; each of its characteristics that is neither of the above is the level. */
  static readonly betterCharacteristicUUID = "0000180F-0000-1000-8000-00805F9B34FB";

  private static readonly modeCounts: Readonly<Record<string, number>> = {
    "RZL-01": 6,
    "RZL-02": 4,
    "RZL-03": 2,
  };

  /** The mode names a model offers; a name outside the table (a newer model) offers all six. */
  static getModeList(name: string | undefined): string[] {
    const count = name === undefined ? undefined : BluetoothConsts.modeCounts[name];
    return MODE_NAMES.slice(0, count ?? MODE_NAMES.length);
  }

  /** The strength levels "1" to "16", for every model. */
  static getStrongList(_name?: string): string[] {
    return Array.from({ length: MAX_STRONG + 1 }, (_, i) => String(i + 1));
  }
}

/** The 9-byte command: header AC 02 06, mode, strength, run state, two zero bytes, checksum. */
export function commandFrame(mode: number, strong: number, work: number): number[] {
  const checksum = (6 + mode + strong + work) & 0xff;
  return [0xac, 0x02, 0x06, mode, strong, work, 0x00, 0x00, checksum];
}

/** Upper-case hex of the first manufacturer-data entry, two digits a byte; undefined without one. */
export function deviceKey(result: BleScanResult): string | undefined {
  const first = result.advertisementData.manufacturerData.values().next();
  if (first.done) return undefined;
  return first.value
    .map((b) => (b & 0xff).toString(16).padStart(2, "0"))
    .join("")
    .toUpperCase();
}

/** What the link keeps of a subscription. */
export interface PausableSubscription {
  readonly isPaused: boolean;
  pause(): void;
  resume(): void;
  cancel(): void;
}

/**
 * A subscription that can hold its events: while paused they queue, and resuming delivers them in
 * order. It can start paused, so its owner keeps it before the first (replayed) event arrives.
 */
export class HeldSubscription<T> implements PausableSubscription {
  private readonly held: T[] = [];
  private paused: boolean;
  private cancelled = false;
  private readonly inner: Subscription;
  private readonly handler: (value: T) => void;

  constructor(source: Observable<T>, handler: (value: T) => void, startPaused = false) {
    this.paused = startPaused;
    this.handler = handler;
    this.inner = source.subscribe((v) => {
      if (this.paused) this.held.push(v);
      else this.handler(v);
    });
  }

  get isPaused(): boolean {
    return this.paused;
  }

  get isCancelled(): boolean {
    return this.cancelled;
  }

  pause(): void {
    if (!this.cancelled) this.paused = true;
  }

  resume(): void {
    if (this.cancelled) return;
    this.paused = false;
    while (this.held.length > 0 && !this.paused && !this.cancelled) {
      this.handler(this.held.shift() as T);
    }
  }

  cancel(): void {
    this.cancelled = true;
    this.held.length = 0;
    this.inner.unsubscribe();
  }
}

/** Everything the link knows; pages draw from its streams. */
export class BluetoothModel {
  scanResultMap = new Map<string, BleScanResult>();
  readonly scanResultList = new BehaviorSubject<BleScanResult[]>([]);
  isConnected = false;
  services: BleService[] | undefined = [];
  scanResult: BleScanResult | undefined = undefined;
  connectionStreamSubscription: PausableSubscription | undefined = undefined;
  writeCharacteristic: BleCharacteristic | undefined = undefined;
  notifyStreamSubscription: PausableSubscription | undefined = undefined;
  notifyCharacteristic: BleCharacteristic | undefined = undefined;
  betterCharacteristic: BleCharacteristic | undefined = undefined;
  readonly electric = new BehaviorSubject<number>(100);
  readonly mode = new BehaviorSubject<BlueInfoModel>(new BlueInfoModel(BlueInfoModel.type_mode));
  readonly work = new BehaviorSubject<number | undefined>(undefined);
  readonly strongLevel = new BehaviorSubject<BlueInfoModel>(new BlueInfoModel(BlueInfoModel.type_strong));

  /** The first result of each key stays; the list is published again either way. */
  updateScanResult(result: BleScanResult, key = deviceKey(result)): void {
    if (key === undefined) return;
    if (!this.scanResultMap.has(key)) this.scanResultMap.set(key, result);
    this.scanResultList.next([...this.scanResultMap.values()]);
  }

  /** Applies bytes 3, 4 and 5 of a state frame (or of a command just written); short frames are ignored. */
  updateBluetoothInfo(bytes: readonly number[]): void {
    if (bytes.length < 6) return;
    const mode = this.mode.value;
    mode.setValue(bytes[3]);
    this.mode.next(mode);
    const strong = this.strongLevel.value;
    strong.setValue(bytes[4]);
    this.strongLevel.next(strong);
    this.work.next(bytes[5]);
  }

  /** After the current device reports "disconnected": back to idle. */
  reset(): void {
    this.writeCharacteristic = undefined;
    this.notifyCharacteristic = undefined;
    this.betterCharacteristic = undefined;
    this.scanResult = undefined;
    this.isConnected = false;
    this.scanResultMap = new Map();
    this.services = undefined;
    this.connectionStreamSubscription?.cancel();
    this.connectionStreamSubscription = undefined;
    this.notifyStreamSubscription?.cancel();
    this.notifyStreamSubscription = undefined;
    this.scanResultList.next([]);
    this.electric.next(100);
    this.mode.next(new BlueInfoModel(BlueInfoModel.type_mode));
    this.strongLevel.next(new BlueInfoModel(BlueInfoModel.type_strong));
    // A new link must not carry over a run state: settings are written only once this garment reports.
    this.work.next(undefined);
  }

  pause(): void {
    const s = this.notifyStreamSubscription;
    if (s && !s.isPaused) s.pause();
  }

  resume(): void {
    const s = this.notifyStreamSubscription;
    if (s?.isPaused) s.resume();
  }

  updateNotifyStreamSubscription(subscription: PausableSubscription): void {
    if (this.notifyStreamSubscription) {
      this.notifyStreamSubscription.pause();
      this.notifyStreamSubscription.cancel();
    }
    this.notifyStreamSubscription = subscription;
  }

  updateConnectionStreamSubscription(subscription: PausableSubscription): void {
    if (this.connectionStreamSubscription) {
      this.connectionStreamSubscription.pause();
      this.connectionStreamSubscription.cancel();
    }
    this.connectionStreamSubscription = subscription;
  }
}
