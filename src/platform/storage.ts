import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";

/** The app's persistent key-value store: texts and integers under text keys. */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  /** An integer stored under `key`, or null when none is (or the value is no integer). */
  getInt(key: string): Promise<number | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Whether any value is stored under `key`. */
  containsKey(key: string): Promise<boolean>;
}

const INT_PATTERN = /^-?\d+$/;

function parseInt10(raw: string | null): number | null {
  if (raw === null || !INT_PATTERN.test(raw)) return null;
  const n = Number(raw);
  return Number.isSafeInteger(n) ? n : null;
}

/** Backed by any synchronous string store (localStorage in the browser): a value set is readable at once. */
export class SyncBackedStore implements KeyValueStore {
  constructor(private readonly backing: Pick<Storage, "getItem" | "setItem" | "removeItem">) {}
  async getString(key: string): Promise<string | null> {
    return this.backing.getItem(key);
  }
  async getInt(key: string): Promise<number | null> {
    return parseInt10(this.backing.getItem(key));
  }
  async setString(key: string, value: string): Promise<void> {
    this.backing.setItem(key, value);
  }
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new Error(`not an integer: ${value}`);
    this.backing.setItem(key, String(value));
  }
  async remove(key: string): Promise<void> {
    this.backing.removeItem(key);
  }
  async containsKey(key: string): Promise<boolean> {
    return this.backing.getItem(key) !== null;
  }
}

class PreferencesStore implements KeyValueStore {
  async getString(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async getInt(key: string): Promise<number | null> {
    return parseInt10(await this.getString(key));
  }
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new Error(`not an integer: ${value}`);
    await Preferences.set({ key, value: String(value) });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async containsKey(key: string): Promise<boolean> {
    return (await this.getString(key)) !== null;
  }
}

function pick(): KeyValueStore {
  if (Capacitor.isNativePlatform()) return new PreferencesStore();
  return new SyncBackedStore(window.localStorage);
}

let current: KeyValueStore | null = null;

/** The store, chosen once: the native preferences in the shell, localStorage in the browser. */
export function storage(): KeyValueStore {
  if (current === null) current = pick();
  return current;
}
