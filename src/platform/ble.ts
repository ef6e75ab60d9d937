import { Capacitor } from "@capacitor/core";
import type { Observable } from "rxjs";
import { SIMULATE } from "../config";
import { NativeCentral } from "./ble_native";

export { expandUuid } from "./ble_native";

import { SimulatedCentral } from "./ble_simulated";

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
}

export interface BleService {
  readonly deviceId: string;
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

/** The BLE central the garment link talks through; nothing else touches the platform's Bluetooth. */
export interface BleCentral {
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
  writeWithoutResponse(characteristic: BleCharacteristic, bytes: readonly number[]): Promise<void>;
  disconnect(device: BleDevice): Promise<void>;
}

declare global {
  interface Window {
    /** The simulated garments, for browser tests and demos; present only on the simulated platform. */
    simulatedGarment?: SimulatedCentral;
  }
}

let current: BleCentral | null = null;

function pick(): BleCentral {
  if (Capacitor.isNativePlatform()) return new NativeCentral();
  if (SIMULATE) {
    const sim = new SimulatedCentral();
    if (typeof window !== "undefined") window.simulatedGarment = sim;
    return sim;
  }
  // The plugin's own web implementation (Web Bluetooth) where the browser has one.
  return new NativeCentral();
}

/** The central, chosen once. */
export function ble(): BleCentral {
  if (current === null) current = pick();
  return current;
}

// Browser tests script the garment before the app first scans, so the simulated one is there from the start.
if (!Capacitor.isNativePlatform() && SIMULATE) ble();

/** Tests swap the central. */
export function setBleForTests(central: BleCentral | null): void {
  current = central;
}
