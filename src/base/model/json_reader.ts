import * as v from "valibot";
import { QzToast } from "../view/qz_toast";
import { ResponseModel } from "./response_model";

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

// Absent and null are both "no value"; a present value of another JSON type fails the reading.
export const optText = v.nullish(v.string());
/** A JSON number without fraction. */
export const optInt = v.nullish(v.pipe(v.number(), v.integer()));

/** A JSON object (never a list) with these keys; other keys are ignored. */
export function jsonObject<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.custom<Record<string, unknown>>(isRecord, "not an object"), v.object(entries));
}

/** A list of `item`; absent or null reads as no list. */
export function optList<const S extends v.GenericSchema>(item: S) {
  return v.nullish(v.array(item));
}

export const MALFORMED_REPLY_MESSAGE = "数据格式错误";

/**
 * Turns a reply's data into records. A reply that claims success but whose records cannot be read is
 * a failure for the caller: the envelope handed on says 0 and the user is told, so no page replaces
 * what it shows with half a reply.
 */
export function readReply<T>(
  model: ResponseModel,
  data: unknown,
  read: (data: unknown) => T,
): { model: ResponseModel; value: T | null } {
  if (model.returnValue !== 1) return { model, value: null };
  try {
    return { model, value: read(data) };
  } catch (error) {
    console.log("回复数据格式有误：", error);
    const failed = new ResponseModel();
    failed.returnValue = 0;
    failed.errMsg = MALFORMED_REPLY_MESSAGE;
    QzToast.showText(MALFORMED_REPLY_MESSAGE);
    return { model: failed, value: null };
  }
}

/** The value under `key` of an object reply (throws on anything but an object). */
export function field(data: unknown, key: string): unknown {
  if (!isRecord(data)) throw new TypeError(`data is not an object (wanted "${key}")`);
  return data[key];
}

/** The text under `key` of an object reply; undefined when absent or of another type (the other keys still count). */
export function optionalTextOf(data: unknown, key: string): string | undefined {
  const read = v.safeParse(jsonObject({ [key]: v.string() }), data);
  return read.success ? (read.output[key] as string) : undefined;
}

/** A list reply of records; throws unless it is a list. */
export function readList<T>(raw: unknown, read: (json: unknown) => T): T[] {
  if (!Array.isArray(raw)) throw new TypeError("not a list");
  return raw.map(read);
}

/** "total" of a paged reply: an integer. */
export function readTotal(raw: unknown): number {
  if (typeof raw !== "number" || !Number.isSafeInteger(raw)) throw new TypeError("total is not an integer");
  return raw;
}
