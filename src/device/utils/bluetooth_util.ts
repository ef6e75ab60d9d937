import type { BehaviorSubject, Observable, Subscription } from "rxjs";
import {
  type BleCentral,
  type BleConnectionState,
  type BleReadiness,
  type BleScanResult,
  ble,
} from "@/platform/ble";
import {
  type BlueInfoModel,
  BluetoothConsts,
  BluetoothModel,
  commandFrame,
  deviceKey,
  HeldSubscription,
  isModeValue,
  isStrongValue,
} from "../model/bluetooth_mode";
import { registerGarmentLink } from "./garment_link";

/** How long a scan runs. */
export const SCAN_TIME_MS = 2000;
/** The battery is read this often until the garment reports a level other than 0. */
export const BATTERY_POLL_MS = 2000;
/** Only garments whose advertised name contains this are listed. */
const GARMENT_NAME_MARK = "RZL";

function logError(what: string): (error: unknown) => void {
  return (error) => console.log(what, error);
}

/** What the user is told when a scan cannot find anything. */
export const NOT_READY_TEXT: Readonly<Record<Exclude<BleReadiness, "ready">, string>> = {
  off: "请打开手机蓝牙",
  unauthorized: "请允许使用蓝牙",
  locationOff: "请打开手机定位",
};

/** A scan that was not started: Bluetooth off, its use refused, or location off where scans need it. */
export class BleNotReadyError extends Error {
  constructor(readonly readiness: Exclude<BleReadiness, "ready">) {
    super(`Bluetooth not ready: ${readiness}`);
  }

  get text(): string {
    return NOT_READY_TEXT[this.readiness];
  }
}

export interface GarmentSettings {
  mode: number | null | undefined;
  strong: number | null | undefined;
}

/** The first valid value of `candidates`, else `fallback`. */
function firstValid(
  candidates: (number | null | undefined)[],
  valid: (v: number) => boolean,
  fallback: number,
): number {
  for (const v of candidates) if (v !== null && v !== undefined && valid(v)) return v;
  return fallback;
}

/** The app's single link to the garment. */
export class BluetoothUtil {
  private static _instance: BluetoothUtil | null = null;

  readonly bluetoothModel = new BluetoothModel();
  electricTimer: ReturnType<typeof setInterval> | undefined = undefined;
  scanSubscription: Subscription | undefined = undefined;
  /** True while a connection request is under way. */
  private connecting = false;
  /** True while a battery reading is under way: a stalled read must not pile up behind the commands. */
  private readingElectric = false;
  /** Mode and strength of the last frame written. */
  private lastWritten: { mode: number; strong: number } | null = null;

  constructor(readonly central: BleCentral = ble()) {}

  static get instance(): BluetoothUtil {
    if (BluetoothUtil._instance === null) BluetoothUtil._instance = new BluetoothUtil();
    return BluetoothUtil._instance;
  }

  static getInstance(): BluetoothUtil {
    return BluetoothUtil.instance;
  }

  /** Tests give the app a link of their own. */
  static setInstanceForTests(link: BluetoothUtil | null): void {
    BluetoothUtil._instance = link;
  }

  get scanResultList(): BehaviorSubject<BleScanResult[]> {
    return this.bluetoothModel.scanResultList;
  }

  get mode(): BehaviorSubject<BlueInfoModel> {
    return this.bluetoothModel.mode;
  }

  get strongLevel(): BehaviorSubject<BlueInfoModel> {
    return this.bluetoothModel.strongLevel;
  }

  /** The run state the garment last reported (or that was last written): 1, 0, or undefined. */
  get work(): number | undefined {
    return this.bluetoothModel.work.value;
  }

  /** The current garment's device key, or undefined when there is none. */
  get currentKey(): string | undefined {
    const r = this.bluetoothModel.scanResult;
    return r === undefined ? undefined : deviceKey(r);
  }

  /** A listed garment's own connection state, current state first. */
  connectionStateOf(result: BleScanResult): Observable<BleConnectionState> {
    return this.central.connectionState(result.device);
  }

  getDeviceMac(result: BleScanResult): string | undefined {
    return deviceKey(result);
  }

  /**
   * Starts a scan and follows its results; resolves once the scan has been asked for. Rejects with
   * BleNotReadyError, scanning nothing, when Bluetooth is off, refused or (old Android) location is off.
   */
  async doScan(): Promise<void> {
    const readiness = await this.central.prepareScan();
    if (readiness !== "ready") throw new BleNotReadyError(readiness);
    const model = this.bluetoothModel;
    model.scanResultMap = new Map();
    model.scanResultList.next([]);
    this.scanSubscription?.unsubscribe();
    this.scanSubscription = this.central.scanResults.subscribe((results) => {
      for (const r of results) {
        const name = r.advertisementData.localName;
        if (name === "" || !name.includes(GARMENT_NAME_MARK)) continue;
        const key = deviceKey(r);
        if (key === undefined) continue;
        model.updateScanResult(r, key);
      }
    });
    this.central.startScan(SCAN_TIME_MS).catch(logError("扫描失败："));
  }

  /**
   * Connects to the listed garment of `key`. While a connection is held or under way nothing changes:
   * the current garment stays.
   */
  async doConnected(key: string): Promise<void> {
    const model = this.bluetoothModel;
    if (this.connecting || model.connectionStreamSubscription !== undefined) return;
    const result = model.scanResultMap.get(key);
    model.scanResult = result;
    if (result === undefined) return;
    console.log("doConnected");
    this.connecting = true;
    try {
      await this.central.connect(result.device);
    } finally {
      this.connecting = false;
    }
    // Kept before the replayed current state arrives, so a state that resets the link finds it.
    const sub = new HeldSubscription<BleConnectionState>(
      this.central.connectionState(result.device),
      (state) => this.onConnectionState(result, state),
      true,
    );
    model.updateConnectionStreamSubscription(sub);
    sub.resume();
  }

  private onConnectionState(result: BleScanResult, state: BleConnectionState): void {
    console.log(state);
    const model = this.bluetoothModel;
    if (model.scanResult !== result) return;
    if (state === "connected") {
      model.isConnected = true;
      this.dealwithService().catch(logError("服务发现失败："));
    } else if (state === "disconnected") {
      const notifying = model.notifyStreamSubscription !== undefined ? model.notifyCharacteristic : undefined;
      // The platform's listener would outlive the link and deliver twice after the next connection.
      if (notifying !== undefined)
        this.central.stopNotifications(notifying).catch(logError("停止通知失败："));
      this.stopElectric();
      model.reset();
    }
  }

  /** Finds the command, state and battery characteristics of the current garment. */
  async dealwithService(): Promise<void> {
    const model = this.bluetoothModel;
    const current = model.scanResult;
    if (current === undefined) throw new Error("no current device");
    let services = model.services;
    if (services === undefined || services.length === 0) {
      services = await this.central.discoverServices(current.device);
      // The link may have dropped while discovering: nothing of that garment is kept.
      if (model.scanResult !== current) throw new Error("device changed during discovery");
      model.services = services;
    }
    for (const service of services) {
      const serviceUuid = service.uuid.toUpperCase();
      for (const c of service.characteristics) {
        const t = c.uuid.toUpperCase();
        if (t === BluetoothConsts.notifyCharacteristicUUID) model.notifyCharacteristic = c;
        else if (t === BluetoothConsts.writeCharacteristicUUID) model.writeCharacteristic = c;
        else if (serviceUuid === BluetoothConsts.betterCharacteristicUUID) model.betterCharacteristic = c;
      }
    }
  }

  /** The workout page's refresh: characteristics, then the battery poll and the state frames. */
  async refreshAll(): Promise<void> {
    await this.dealwithService();
    this.refreshElectric().catch(logError("电量读取失败："));
    this.refreshBleInfo().catch(logError("状态通知失败："));
  }

  /** Polls the battery until the garment reports a level other than 0. */
  async refreshElectric(): Promise<void> {
    if (this.electricTimer !== undefined) return;
    this.electricTimer = setInterval(() => {
      // One reading at a time: a tick while one is under way is skipped.
      if (this.readingElectric) return;
      this.readingElectric = true;
      this.readElectric()
        .catch(logError("电量读取失败："))
        .finally(() => {
          this.readingElectric = false;
        });
    }, BATTERY_POLL_MS);
  }

  private stopElectric(): void {
    if (this.electricTimer !== undefined) clearInterval(this.electricTimer);
    this.electricTimer = undefined;
  }

  private async readElectric(): Promise<void> {
    const model = this.bluetoothModel;
    const c = model.betterCharacteristic;
    if (c === undefined) throw new Error("no battery characteristic");
    const bytes = await this.central.read(c);
    console.log(bytes);
    if (bytes.length === 0) return;
    const level = bytes[0];
    console.log(`electric = ${level}`);
    model.electric.next(level);
    if (level !== 0 && this.electricTimer !== undefined) {
      clearInterval(this.electricTimer);
      this.electricTimer = undefined;
    }
  }

  /** Follows the garment's state frames: enables them once, later only resumes them. */
  async refreshBleInfo(): Promise<void> {
    const model = this.bluetoothModel;
    const c = model.notifyCharacteristic;
    if (c === undefined) {
      this.dealwithService().catch(logError("服务发现失败："));
      return;
    }
    if (model.notifyStreamSubscription === undefined) {
      console.log("refreshBleInfo");
      await this.central.enableNotifications(c);
      if (model.notifyCharacteristic !== c) return;
      const sub = new HeldSubscription<number[]>(this.central.notifications(c), (bytes) => {
        console.log(`BleInfo = [${bytes.join(", ")}]`);
        if (bytes.length > 0) model.updateBluetoothInfo(bytes);
      });
      model.updateNotifyStreamSubscription(sub);
    } else {
      model.resume();
    }
  }

  /**
   * Writes one command frame; an absent run state repeats the one last reported. Resolves true once
   * the frame was written and applied, false when nothing was to be written (not connected, a value
   * absent); rejects when the run state is unknown, a value is out of range or the write fails.
   */
  async doWrite(
    mode: number | null | undefined,
    strong: number | null | undefined,
    work?: number | null,
  ): Promise<boolean> {
    const model = this.bluetoothModel;
    if (!model.isConnected) return false;
    const run = work ?? this.work;
    if (mode === undefined || mode === null || strong === undefined || strong === null) return false;
    if (run === undefined) throw new Error("run state unknown");
    // The garment acts on whatever it is sent: nothing outside the known values leaves the phone.
    if (!isModeValue(mode)) throw new RangeError(`mode out of range: ${mode}`);
    if (!isStrongValue(strong)) throw new RangeError(`strength out of range: ${strong}`);
    if (run !== 0 && run !== 1) throw new RangeError(`run state out of range: ${run}`);
    const frame = commandFrame(mode, strong, run);
    console.log(`[${frame.join(", ")}]`);
    const c = model.writeCharacteristic;
    if (c === undefined) throw new Error("no write characteristic");
    // A characteristic that does not declare write-without-response would drop such a write.
    if (c.writeWithoutResponse === false) await this.central.write(c, frame);
    else await this.central.writeWithoutResponse(c, frame);
    this.lastWritten = { mode, strong };
    model.updateBluetoothInfo(frame);
    return true;
  }

  /**
   * The stop frame, always from valid values whatever the garment last reported: `stored` (the
   * workout's mode and strength), else the last ones written, else mode 1 and strength 0; run 0.
   * Writes before its first wait, so a disconnect asked for right after comes behind it.
   */
  doStop(stored?: GarmentSettings | null): Promise<boolean> {
    const mode = firstValid([stored?.mode, this.lastWritten?.mode], isModeValue, 1);
    const strong = firstValid([stored?.strong, this.lastWritten?.strong], isStrongValue, 0);
    return this.doWrite(mode, strong, 0);
  }

  /** Asks the current garment to disconnect; the "disconnected" state that follows resets the link. */
  async doDisConnected(): Promise<void> {
    const current = this.bluetoothModel.scanResult;
    if (current === undefined) throw new Error("no current device");
    await this.central.disconnect(current.device);
  }

  /** Holds the state frames while the workout page is closed. */
  pause(): void {
    this.bluetoothModel.pause();
  }
}

registerGarmentLink(() => BluetoothUtil.getInstance());
