import { jsonRecord, optInt, optText } from "@/base/model/json_reader";

/** One reward record of a month; "reward_money" in fen. */
export class PerformanceModel extends jsonRecord({
  performance_id: optInt,
  add_time: optText,
  title: optText,
  reward_money: optInt,
}) {}

/** The detail of one reward record. */
export class PerformanceDetailModel extends jsonRecord({
  add_time: optText,
  title: optText,
  reward_money: optInt,
  order_code: optText,
  order_person: optText,
}) {}
