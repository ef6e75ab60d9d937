import { SIMULATE } from "@/config";
import { NativeCentral } from "./ble_native";
import { SimulatedCentral } from "./ble_simulated";
import type { BleCentral } from "./ble_types";
import { pickOnce } from "./pick_once";

export type {
  BleAdvertisement,
  BleCentral,
  BleCharacteristic,
  BleConnectionState,
  BleDevice,
  BleReadiness,
  BleScanResult,
  BleService,
} from "./ble_types";
export { expandUuid } from "./ble_types";

declare global {
  interface Window {
    /** The simulated garments, for browser tests and demos; present only on the simulated platform. */
    simulatedGarment?: SimulatedCentral;
  }
}

// The plugin: native on a phone, its Web Bluetooth implementation in a browser that has one.
const picked = pickOnce<BleCentral>({
  native: () => new NativeCentral(),
  browser: () => new NativeCentral(),
  simulated: () => {
    const sim = new SimulatedCentral();
    if (typeof window !== "undefined") window.simulatedGarment = sim;
    return sim;
  },
});

/** The central, chosen once. */
export function ble(): BleCentral {
  return picked.get();
}

// Browser tests script the garment before the app first scans, so the simulated one is there from the start.
if (SIMULATE) ble();

/** Tests swap the central. */
export function setBleForTests(central: BleCentral | null): void {
  picked.set(central);
}
