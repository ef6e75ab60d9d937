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

export const SIM_GARMENT_SERVICE = expandUuid("FFB0");
export const SIM_COMMAND_CHARACTERISTIC = expandUuid("FFB1");
export const SIM_STATE_CHARACTERISTIC = expandUuid("FFB2");
export const SIM_BATTERY_SERVICE = expandUuid("180F");
export const SIM_BATTERY_LEVEL = expandUuid("2A19");

/** What a test can make fail on one garment. */
export type SimulatedFailure = "connect" | "discovery" | "notifications" | "write" | "read";

export interface SimulatedGarmentOptions {
  deviceId?: string;
  /** The advertised name; empty for none. */
  name?: string;
  /** The bytes of the first manufacturer-data entry; null for an advertisement without any. */
  manufacturerData?: number[] | null;
  companyId?: number;
  /** Further manufacturer-data entries after the first. */
  extraManufacturerData?: [number, number[]][];
  /** Battery readings in order; the last one repeats. */
  battery?: number | number[];
  /** Replaces the GATT table (service UUID and its characteristic UUIDs, in any case or length). */
  services?: { uuid: string; characteristics: string[] }[];
  /** When the garment is first seen after a scan starts. */
  advertiseAfterMs?: number;
  /** Whether the garment sends its state as soon as notifications are enabled. */
  reportOnSubscribe?: boolean;
  /** Its command characteristic takes only writes with response (it does not declare the other kind). */
  writeWithResponseOnly?: boolean;
}

export interface SimulatedWrite {
  bytes: number[];
  /** Whether the garment acknowledged it (a write with response). */
  withResponse: boolean;
  /** performance.now() when the frame reached the garment. */
  at: number;
}

export interface SimulatedGarmentSummary {
  deviceId: string;
  name: string;
  connection: BleConnectionState;
  notifying: boolean;
  mode: number;
  strong: number;
  run: number;
  batteryReads: number;
}

/** Delays of the simulated radio, in ms. */
export interface SimulatedLatency {
  connect: number;
  discovery: number;
  read: number;
  disconnect: number;
  notify: number;
  advertiseInterval: number;
}

const DEFAULT_LATENCY: SimulatedLatency = {
  connect: 300,
  discovery: 60,
  read: 30,
  disconnect: 100,
  notify: 20,
  advertiseInterval: 500,
};

/** The demo garment: bound to the demo user by the stand-in server under the key A1B2C3D4E5F6. */
export const DEFAULT_GARMENT: Required<Pick<SimulatedGarmentOptions, "deviceId" | "name" | "battery">> & {
  manufacturerData: number[];
} = {
  deviceId: "C0:FF:EE:00:00:01",
  name: "RZL-01",
  manufacturerData: [0xa1, 0xb2, 0xc3, 0xd4, 0xe5, 0xf6],
  battery: 87,
};

const DEFAULT_COMPANY_ID = 0x5a4e;

function isCommandFrame(b: readonly number[]): boolean {
  if (b.length !== 9 || b[0] !== 0xac || b[1] !== 0x02 || b[2] !== 0x06) return false;
  return ((b[2] + b[3] + b[4] + b[5] + b[6] + b[7]) & 0xff) === b[8];
}

class SimGarment {
  readonly deviceId: string;
  readonly name: string;
  readonly manufacturerData: Map<number, number[]>;
  readonly gatt: { uuid: string; characteristics: string[] }[];
  readonly advertiseAfterMs: number;
  readonly reportOnSubscribe: boolean;
  readonly writeWithResponseOnly: boolean;
  readonly connection = new BehaviorSubject<BleConnectionState>("disconnected");
  readonly notified = new Subject<number[]>();
  notifying = false;
  battery: number[];
  batteryReads = 0;
  mode = 1;
  strong = 0;
  run = 0;
  readonly writes: SimulatedWrite[] = [];
  readonly failures = new Set<SimulatedFailure>();

  constructor(o: SimulatedGarmentOptions, index: number) {
    this.deviceId = o.deviceId ?? `C0:FF:EE:00:01:${(index + 1).toString(16).padStart(2, "0").toUpperCase()}`;
    this.name = o.name ?? "";
    this.manufacturerData = new Map();
    if (o.manufacturerData !== null && o.manufacturerData !== undefined) {
      this.manufacturerData.set(o.companyId ?? DEFAULT_COMPANY_ID, [...o.manufacturerData]);
    }
    for (const [company, bytes] of o.extraManufacturerData ?? []) {
      if (!this.manufacturerData.has(company)) this.manufacturerData.set(company, [...bytes]);
    }
    this.gatt = o.services ?? [
      { uuid: SIM_GARMENT_SERVICE, characteristics: [SIM_COMMAND_CHARACTERISTIC, SIM_STATE_CHARACTERISTIC] },
      { uuid: SIM_BATTERY_SERVICE, characteristics: [SIM_BATTERY_LEVEL] },
    ];
    this.battery = Array.isArray(o.battery) ? [...o.battery] : [o.battery ?? 100];
    this.advertiseAfterMs = o.advertiseAfterMs ?? 200 + index * 100;
    this.reportOnSubscribe = o.reportOnSubscribe ?? false;
    this.writeWithResponseOnly = o.writeWithResponseOnly ?? false;
  }

  get connected(): boolean {
    return this.connection.value === "connected";
  }

  setConnection(state: BleConnectionState): void {
    if (this.connection.value === state) return;
    if (state === "disconnected") this.notifying = false;
    this.connection.next(state);
  }

  stateFrame(): number[] {
    const checksum = (6 + this.mode + this.strong + this.run) & 0xff;
    return [0xac, 0x02, 0x06, this.mode, this.strong, this.run, 0x00, 0x00, checksum];
  }

  scanResult(): BleScanResult {
    return {
      device: { deviceId: this.deviceId, name: this.name },
      advertisementData: { localName: this.name, manufacturerData: new Map(this.manufacturerData) },
    };
  }

  summary(): SimulatedGarmentSummary {
    return {
      deviceId: this.deviceId,
      name: this.name,
      connection: this.connection.value,
      notifying: this.notifying,
      mode: this.mode,
      strong: this.strong,
      run: this.run,
      batteryReads: this.batteryReads,
    };
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Garments that speak the garment protocol, for the browser and tests: advertisement, GATT table,
 * battery, state frames echoed after each command, failures and lost links on demand.
 */
export class SimulatedCentral implements BleCentral {
  latency: SimulatedLatency = { ...DEFAULT_LATENCY };
  /** Whether a garment answers each command with its new state. */
  echo = true;
  /** The phone's side, switched by tests: Bluetooth on, its use allowed, location on. */
  bluetoothOn = true;
  permissionGranted = true;
  locationOn = true;
  /** Whether scans need location, as on Android 11 and earlier. */
  scanNeedsLocation = false;
  /** Whether the user agrees when asked to switch Bluetooth on. */
  acceptsEnableRequest = false;
  /** How many scans the platform was asked to start; whether one runs. */
  scanStarts = 0;
  scanning = false;
  private list: SimGarment[] = [];
  private created = 0;
  private readonly results = new Subject<readonly BleScanResult[]>();
  private scanTimers: ReturnType<typeof setTimeout>[] = [];
  private readonly writeListeners = new Set<(deviceId: string, write: SimulatedWrite) => void>();

  readonly scanResults: Observable<readonly BleScanResult[]> = this.results.asObservable();

  constructor(garments: SimulatedGarmentOptions[] = [DEFAULT_GARMENT]) {
    for (const g of garments) this.addGarment(g);
  }

  // ---- scripting ----

  /** Adds a garment; returns its device id. */
  addGarment(options: SimulatedGarmentOptions): string {
    const g = new SimGarment(options, this.created++);
    this.list = this.list.filter((x) => x.deviceId !== g.deviceId);
    this.list.push(g);
    return g.deviceId;
  }

  /** Takes a garment out of range: it disappears from scans and its link drops. */
  removeGarment(deviceId: string): void {
    const g = this.find(deviceId);
    if (!g) return;
    g.setConnection("disconnected");
    this.list = this.list.filter((x) => x !== g);
  }

  /** Back to the demo garment alone, with default delays and no failures. */
  reset(): void {
    this.stopScan();
    for (const g of this.list) g.setConnection("disconnected");
    this.list = [];
    this.created = 0;
    this.echo = true;
    this.bluetoothOn = true;
    this.permissionGranted = true;
    this.locationOn = true;
    this.scanNeedsLocation = false;
    this.acceptsEnableRequest = false;
    this.scanStarts = 0;
    this.latency = { ...DEFAULT_LATENCY };
    this.addGarment(DEFAULT_GARMENT);
  }

  garments(): SimulatedGarmentSummary[] {
    return this.list.map((g) => g.summary());
  }

  /** The link drops without anyone asking (out of range, switched off). */
  loseLink(deviceId?: string): void {
    this.pick(deviceId).setConnection("disconnected");
  }

  /** Sends a state frame as the garment would; false when notifications are not on. */
  notify(bytes: number[], deviceId?: string): boolean {
    const g = this.pick(deviceId);
    if (!g.connected || !g.notifying) return false;
    g.notified.next([...bytes]);
    return true;
  }

  /** Sets the garment's own state and reports it. */
  report(mode: number, strong: number, run: number, deviceId?: string): boolean {
    const g = this.pick(deviceId);
    g.mode = mode;
    g.strong = strong;
    g.run = run;
    return this.notify(g.stateFrame(), g.deviceId);
  }

  setBattery(levels: number | number[], deviceId?: string): void {
    const g = this.pick(deviceId);
    g.battery = Array.isArray(levels) ? [...levels] : [levels];
    g.batteryReads = 0;
  }

  setFailure(kind: SimulatedFailure, on = true, deviceId?: string): void {
    const g = this.pick(deviceId);
    if (on) g.failures.add(kind);
    else g.failures.delete(kind);
  }

  /** Every frame written to the garment, in order. */
  frames(deviceId?: string): number[][] {
    return this.pick(deviceId).writes.map((w) => [...w.bytes]);
  }

  writes(deviceId?: string): SimulatedWrite[] {
    return this.pick(deviceId).writes.map((w) => ({ ...w, bytes: [...w.bytes] }));
  }

  clearFrames(deviceId?: string): void {
    this.pick(deviceId).writes.length = 0;
  }

  /** Told of each frame as it reaches a garment; returns the disposer. */
  onWrite(listener: (deviceId: string, write: SimulatedWrite) => void): () => void {
    this.writeListeners.add(listener);
    return () => this.writeListeners.delete(listener);
  }

  // ---- the central ----

  private find(deviceId: string): SimGarment | undefined {
    return this.list.find((g) => g.deviceId === deviceId);
  }

  private pick(deviceId?: string): SimGarment {
    const g = deviceId === undefined ? this.list[0] : this.find(deviceId);
    if (!g) throw new Error(`no simulated garment ${deviceId ?? ""}`);
    return g;
  }

  private connectedGarment(deviceId: string): SimGarment {
    const g = this.find(deviceId);
    if (!g?.connected) throw new Error("device not connected");
    return g;
  }

  private stopScan(): void {
    for (const t of this.scanTimers) clearTimeout(t);
    this.scanTimers = [];
    this.scanning = false;
  }

  async prepareScan(): Promise<BleReadiness> {
    if (!this.permissionGranted) return "unauthorized";
    if (!this.bluetoothOn && this.acceptsEnableRequest) this.bluetoothOn = true;
    if (!this.bluetoothOn) return "off";
    if (this.scanNeedsLocation && !this.locationOn) return "locationOff";
    return "ready";
  }

  async startScan(timeoutMs: number): Promise<void> {
    if (!this.bluetoothOn || !this.permissionGranted) throw new Error("Bluetooth unavailable");
    this.stopScan();
    this.scanStarts++;
    this.scanning = true;
    const seen = new Map<string, BleScanResult>();
    const advertise = (g: SimGarment) => {
      if (!this.list.includes(g)) return;
      seen.set(g.deviceId, g.scanResult());
      this.results.next([...seen.values()]);
      this.scanTimers.push(setTimeout(() => advertise(g), this.latency.advertiseInterval));
    };
    for (const g of this.list) {
      if (g.advertiseAfterMs < timeoutMs)
        this.scanTimers.push(setTimeout(() => advertise(g), g.advertiseAfterMs));
    }
    this.scanTimers.push(setTimeout(() => this.stopScan(), timeoutMs));
  }

  async connect(device: BleDevice): Promise<void> {
    this.stopScan();
    const g = this.find(device.deviceId);
    if (!g) {
      await delay(this.latency.connect);
      throw new Error("device not found");
    }
    if (g.connected) return;
    if (g.failures.has("connect")) {
      await delay(this.latency.connect);
      throw new Error("connection refused");
    }
    g.setConnection("connecting");
    await delay(this.latency.connect);
    if (!this.list.includes(g) || g.connection.value !== "connecting") {
      g.setConnection("disconnected");
      throw new Error("connection lost");
    }
    g.setConnection("connected");
  }

  connectionState(device: BleDevice): Observable<BleConnectionState> {
    const g = this.find(device.deviceId);
    return g ? g.connection.asObservable() : new BehaviorSubject<BleConnectionState>("disconnected");
  }

  async discoverServices(device: BleDevice): Promise<BleService[]> {
    await delay(this.latency.discovery);
    const g = this.connectedGarment(device.deviceId);
    if (g.failures.has("discovery")) throw new Error("discovery failed");
    return g.gatt.map((s) => ({
      deviceId: g.deviceId,
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => ({
        deviceId: g.deviceId,
        serviceUuid: s.uuid,
        uuid: c,
        writeWithoutResponse:
          expandUuid(c) === SIM_COMMAND_CHARACTERISTIC ? !g.writeWithResponseOnly : undefined,
      })),
    }));
  }

  async read(c: BleCharacteristic): Promise<number[]> {
    await delay(this.latency.read);
    const g = this.connectedGarment(c.deviceId);
    if (g.failures.has("read")) throw new Error("read failed");
    if (expandUuid(c.uuid) !== SIM_BATTERY_LEVEL) return [];
    const i = Math.min(g.batteryReads, g.battery.length - 1);
    g.batteryReads++;
    return i < 0 ? [] : [g.battery[i]];
  }

  async enableNotifications(c: BleCharacteristic): Promise<void> {
    const g = this.connectedGarment(c.deviceId);
    if (g.failures.has("notifications")) throw new Error("notifications refused");
    if (expandUuid(c.uuid) !== SIM_STATE_CHARACTERISTIC) throw new Error("characteristic does not notify");
    g.notifying = true;
    if (g.reportOnSubscribe) setTimeout(() => this.notify(g.stateFrame(), g.deviceId), this.latency.notify);
  }

  notifications(c: BleCharacteristic): Observable<number[]> {
    const g = this.find(c.deviceId);
    if (!g || expandUuid(c.uuid) !== SIM_STATE_CHARACTERISTIC) return new Subject<number[]>();
    return g.notified.asObservable();
  }

  async stopNotifications(c: BleCharacteristic): Promise<void> {
    const g = this.find(c.deviceId);
    if (g) g.notifying = false;
  }

  writeWithoutResponse(c: BleCharacteristic, bytes: readonly number[]): Promise<void> {
    return this.take(c, bytes, false);
  }

  async write(c: BleCharacteristic, bytes: readonly number[]): Promise<void> {
    await this.take(c, bytes, true);
    await delay(this.latency.notify);
  }

  private async take(c: BleCharacteristic, bytes: readonly number[], withResponse: boolean): Promise<void> {
    const g = this.connectedGarment(c.deviceId);
    if (g.failures.has("write")) throw new Error("write failed");
    if (expandUuid(c.uuid) !== SIM_COMMAND_CHARACTERISTIC)
      throw new Error("characteristic does not take writes");
    // Like a real radio: a write without response to a characteristic without that property is lost.
    if (!withResponse && g.writeWithResponseOnly) return;
    const write: SimulatedWrite = { bytes: [...bytes], withResponse, at: performance.now() };
    g.writes.push(write);
    for (const l of [...this.writeListeners]) l(g.deviceId, write);
    // The garment acts only on well-formed commands, and then tells its new state.
    if (!isCommandFrame(bytes)) return;
    g.mode = bytes[3];
    g.strong = bytes[4];
    g.run = bytes[5];
    if (this.echo) setTimeout(() => this.notify(g.stateFrame(), g.deviceId), this.latency.notify);
  }

  async disconnect(device: BleDevice): Promise<void> {
    const g = this.find(device.deviceId);
    if (!g || g.connection.value === "disconnected") return;
    g.setConnection("disconnecting");
    await delay(this.latency.disconnect);
    // The garment stops when the link goes.
    g.run = 0;
    g.setConnection("disconnected");
  }
}
