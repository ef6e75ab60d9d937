import type { Observable } from "rxjs";

export type BleConnectionState = "connecting" | "connected" | "disconnecting" | "disconnected";

export interface BleDevice {
  /** The platform's handle of the device (its address on Android, a UUID on iOS). */
  readonly deviceId: string;
  readonly name: string;
}

export interface BleAdvertisement {
  /** The advertised name; empty text when the advertisement carries none. */
  readonly localName: string;
  /** Company identifier to the bytes that follow it, in the order the advertisement carries them. */
  readonly manufacturerData: ReadonlyMap<number, readonly number[]>;
}

export interface BleScanResult {
  readonly device: BleDevice;
  readonly advertisementData: BleAdvertisement;
}

export interface BleCharacteristic {
  readonly deviceId: string;
  /** 36-character upper-case UUID of the service that holds the characteristic. */
  readonly serviceUuid: string;
  /** 36-character UUID, as the central reports it. */
  readonly uuid: string;
  /** Whether it declares write-without-response; absent when the central does not say. */
  readonly writeWithoutResponse?: boolean;
}

/** Whether a scan can find anything: Bluetooth on, its use allowed, and location on where scans need it. */
export type BleReadiness = "ready" | "off" | "unauthorized" | "locationOff";

export interface BleService {
  readonly deviceId: string;
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

/** The BLE central the garment link talks through; nothing else touches the platform's Bluetooth. */
export interface BleCentral {
  /** Checks (and where the platform can, asks for) what a scan needs; scans only when "ready". */
  prepareScan(): Promise<BleReadiness>;
  /** Starts a scan that stops by itself after `timeoutMs`; resolves once it runs, not when it ends. */
  startScan(timeoutMs: number): Promise<void>;
  /** Each event: every result of the current scan so far, one per device in order of first discovery. */
  readonly scanResults: Observable<readonly BleScanResult[]>;
  /** Connects without automatic reconnection; resolves when the request is done. */
  connect(device: BleDevice): Promise<void>;
  /** The device's current state first, then each change. */
  connectionState(device: BleDevice): Observable<BleConnectionState>;
  discoverServices(device: BleDevice): Promise<BleService[]>;
  read(characteristic: BleCharacteristic): Promise<number[]>;
  enableNotifications(characteristic: BleCharacteristic): Promise<void>;
  notifications(characteristic: BleCharacteristic): Observable<number[]>;
  stopNotifications(characteristic: BleCharacteristic): Promise<void>;
  writeWithoutResponse(characteristic: BleCharacteristic, bytes: readonly number[]): Promise<void>;
  /** A write the device acknowledges, for characteristics without write-without-response. */
  write(characteristic: BleCharacteristic, bytes: readonly number[]): Promise<void>;
  disconnect(device: BleDevice): Promise<void>;
}

const BASE_UUID_TAIL = "-0000-1000-8000-00805F9B34FB";

/** A 16- or 32-bit UUID in its 36-character form, upper case; full UUIDs are only upper-cased. */
export function expandUuid(uuid: string): string {
  const u = uuid.trim().toUpperCase();
  if (/^[0-9A-F]{4}$/.test(u)) return `0000${u}${BASE_UUID_TAIL}`;
  if (/^[0-9A-F]{8}$/.test(u)) return `${u}${BASE_UUID_TAIL}`;
  return u;
}
