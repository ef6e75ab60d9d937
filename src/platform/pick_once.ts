import { Capacitor } from "@capacitor/core";
import { SIMULATE } from "@/config";

/** A platform service chosen at its first use. */
export interface PickedOnce<T> {
  get(): T;
  /** Tests put their own; null picks again at the next `get`. */
  set(service: T | null): void;
}

/**
 * The one way a platform service is picked: simulated under `VITE_SIMULATE`, else native in the
 * shell, else the browser's (the simulated one where a browser has none).
 */
export function pickOnce<T>(choices: {
  native: () => T;
  simulated: () => T;
  browser?: () => T;
}): PickedOnce<T> {
  let current: T | null = null;
  const pick = (): T => {
    if (SIMULATE) return choices.simulated();
    if (Capacitor.isNativePlatform()) return choices.native();
    return (choices.browser ?? choices.simulated)();
  };
  return {
    get() {
      if (current === null) current = pick();
      return current;
    },
    set(service) {
      current = service;
    },
  };
}

/** A simulated service's factory that also puts it on `window[key]`, where demos and scripts drive it. */
export function onWindow<K extends keyof Window>(
  key: K,
  make: () => NonNullable<Window[K]>,
): () => NonNullable<Window[K]> {
  return () => {
    const simulated = make();
    if (typeof window !== "undefined") window[key] = simulated;
    return simulated;
  };
}
