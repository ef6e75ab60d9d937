import { StoredUser } from "@/base/other/stored_user";
import { storage } from "@/platform/storage";

// An unfinished workout lives under these four keys until it has been uploaded.
export const DEVICE_START_TIME = "DEVICE_START_TIME";
export const DEVICE_NAME = "DEVICE_NAME";
export const DEVICE_MODE = "DEVICE_MODE";
export const DEVICE_STRONG = "DEVICE_STRONG";
/** Who started it: the resume upload sends it only while that user is signed in. */
export const DEVICE_USER_ID = "DEVICE_USER_ID";

export interface StoredWorkout {
  /** The stored text, "YYYY-MM-DD HH:mm:ss" local time: the workout's identity. */
  startText: string;
  start: Date;
  name: string | null;
  mode: number | null;
  strong: number | null;
  /** The "user_id" signed in at the start; null for a record stored before owners were kept. */
  owner: string | null;
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Local "YYYY-MM-DD HH:mm:ss", no zone. */
export function formatLocalDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Reads a local "YYYY-MM-DD HH:mm:ss"; null when the text is no real date and time. */
export function parseLocalDateTime(text: string): Date | null {
  const m = LOCAL_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  // reject rollovers such as month 13, 25:00 or 12:30:60
  if (
    date.getFullYear() !== y ||
    date.getMonth() !== mo - 1 ||
    date.getDate() !== d ||
    date.getHours() !== h ||
    date.getMinutes() !== mi ||
    date.getSeconds() !== s
  ) {
    return null;
  }
  return date;
}

/** Whole seconds from `start` to `now`, never negative (a clock set back counts as 0). */
export function elapsedSeconds(start: Date, now: Date): number {
  const ms = now.getTime() - start.getTime();
  return ms <= 0 ? 0 : Math.trunc(ms / 1000);
}

/** The stored workout, or null when no start time is stored or it cannot be read. */
export async function readStoredWorkout(): Promise<StoredWorkout | null> {
  const store = storage();
  const startText = await store.getString(DEVICE_START_TIME);
  if (startText === null) return null;
  const start = parseLocalDateTime(startText);
  if (start === null) return null;
  return {
    startText,
    start,
    name: await store.getString(DEVICE_NAME),
    mode: await store.getInt(DEVICE_MODE),
    strong: await store.getInt(DEVICE_STRONG),
    owner: await store.getString(DEVICE_USER_ID),
  };
}

/** Stores the workout as the signed-in user's: the owner goes first, so no start time is ever without it. */
export async function storeWorkout(start: Date, name: string, mode: number, strong: number): Promise<void> {
  const store = storage();
  const owner = await StoredUser.userId();
  if (owner === null || owner === "") await store.remove(DEVICE_USER_ID);
  else await store.setString(DEVICE_USER_ID, owner);
  await store.setString(DEVICE_START_TIME, formatLocalDateTime(start));
  await store.setString(DEVICE_NAME, name);
  await store.setInt(DEVICE_MODE, mode);
  await store.setInt(DEVICE_STRONG, strong);
}

export async function clearStoredWorkout(): Promise<void> {
  const store = storage();
  await store.remove(DEVICE_START_TIME);
  await store.remove(DEVICE_NAME);
  await store.remove(DEVICE_MODE);
  await store.remove(DEVICE_STRONG);
  await store.remove(DEVICE_USER_ID);
}

/** Whether the workout may be sent for whoever is signed in now (`userId`): its owner only. */
export function belongsTo(w: StoredWorkout, userId: string | null): boolean {
  return w.owner === null || w.owner === userId;
}

/** Whether a stored workout's mode and strength are values the garment knows. */
export function isUploadable(w: StoredWorkout): w is StoredWorkout & { mode: number; strong: number } {
  return (
    w.mode !== null && w.mode >= 1 && w.mode <= 6 && w.strong !== null && w.strong >= 0 && w.strong <= 15
  );
}

const inFlight = new Map<string, Promise<unknown>>();

/**
 * Runs `upload` for the workout that started at `startText` unless an upload of that same workout
 * is already under way, in which case nothing runs and null is returned: one workout is sent once.
 */
export function uploadOnce<T>(startText: string, upload: () => Promise<T>): Promise<T> | null {
  if (inFlight.has(startText)) return null;
  const p = upload().finally(() => inFlight.delete(startText));
  inFlight.set(startText, p);
  return p;
}
