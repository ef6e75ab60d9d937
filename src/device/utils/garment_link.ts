import type { BluetoothUtil } from "./bluetooth_util";

// The link's code loads with the scan page, apart from the first screen. Until it has loaded no
// garment can be connected, so there is nothing to stop or disconnect.
let link: (() => BluetoothUtil) | null = null;

export function registerGarmentLink(get: () => BluetoothUtil): void {
  link = get;
}

/** The garment link once its code has loaded, else null. */
export function loadedGarmentLink(): BluetoothUtil | null {
  return link?.() ?? null;
}
