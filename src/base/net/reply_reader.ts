import { MALFORMED_REPLY_MESSAGE } from "../model/json_reader";
import { QzToast } from "../view/qz_toast";

/**
 * Reading a successful reply's data into records: a reply whose data does not have the expected
 * shape is treated as a failed one (undefined), never half applied and never a crash.
 */
export function readRecords<T>(
  label: string,
  data: unknown,
  listKey: string | null,
  fromJson: (json: unknown) => T,
): T[] | undefined {
  try {
    const list = listKey === null ? data : objectOf(data)[listKey];
    if (!Array.isArray(list)) throw new TypeError(`${listKey ?? "data"} is not a list`);
    return list.map(fromJson);
  } catch (error) {
    malformed(label, error);
    return undefined;
  }
}

/** A reply that claims success but cannot be read: the user is told, the page keeps what it shows. */
export function malformed(label: string, error: unknown): void {
  console.log(`${label}数据格式有误：`, error);
  QzToast.showText(MALFORMED_REPLY_MESSAGE);
}

/** An integer under `key` of the data object: undefined when absent or null; throws on another type. */
export function optionalIntOf(data: unknown, key: string): number | undefined {
  const value = objectOf(data)[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isSafeInteger(value)) throw new TypeError(`${key} is no integer`);
  return value;
}

export function objectOf(data: unknown): Record<string, unknown> {
  if (typeof data !== "object" || data === null || Array.isArray(data))
    throw new TypeError("data is no object");
  return data as Record<string, unknown>;
}

/** One record from the data object, or undefined when it cannot be read. */
export function readRecord<T>(label: string, data: unknown, fromJson: (json: unknown) => T): T | undefined {
  try {
    objectOf(data);
    return fromJson(data);
  } catch (error) {
    malformed(label, error);
    return undefined;
  }
}
