import * as v from "valibot";
import { int, jsonRecord } from "@/base/model/json_reader";
import { parseLenientDate } from "../utils/time_machine_util";

const readableDate = v.pipe(
  v.string(),
  v.check((text) => parseLenientDate(text) !== null, "unreadable create_time"),
);

/**
 * One uploaded workout as the statistics call returns it. Only the three fields the sums need are
 * checked; a stray type elsewhere must not cost the record. Throws when one is missing, of another
 * type, or the date cannot be read.
 */
export class DeviceStatisticsModel extends jsonRecord({
  create_time: readableDate,
  duration: int,
  calorie: v.pipe(v.number(), v.finite()),
}) {
  #time: number | undefined;

  /** `create_time` read as local time, in milliseconds (read once: the sums ask for it per period). */
  get time(): number {
    this.#time ??= parseLenientDate(this.create_time) ?? 0;
    return this.#time;
  }
}
