import * as v from "valibot";
import { parseLenientDate } from "../utils/time_machine_util";

// Only the three fields the sums need are checked; a stray type elsewhere must not cost the record.
const StatisticsSchema = v.object({
  create_time: v.string(),
  duration: v.pipe(v.number(), v.finite()),
  calorie: v.pipe(v.number(), v.finite()),
});

/** One uploaded workout as the statistics call returns it. */
export class DeviceStatisticsModel {
  create_time = "";
  duration = 0;
  calorie = 0;
  /** `create_time` read as local time, in milliseconds. */
  time = 0;

  /** Throws when a kept field is missing, of another type, or the date cannot be read. */
  static fromJson(json: unknown): DeviceStatisticsModel {
    if (Array.isArray(json)) throw new TypeError("record is a list");
    const parsed = v.parse(StatisticsSchema, json);
    const time = parseLenientDate(parsed.create_time);
    if (time === null) throw new TypeError(`unreadable create_time: ${parsed.create_time}`);
    const m = new DeviceStatisticsModel();
    m.create_time = parsed.create_time;
    m.duration = parsed.duration;
    m.calorie = parsed.calorie;
    m.time = time;
    return m;
  }
}
