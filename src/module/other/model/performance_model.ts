import * as v from "valibot";
import { absentAsUndefined as a, optInt, optText } from "@/base/other/json_readers";

const PerformanceSchema = v.object({
  performance_id: optInt,
  add_time: optText,
  title: optText,
  reward_money: optInt,
});

const PerformanceDetailSchema = v.object({
  add_time: optText,
  title: optText,
  reward_money: optInt,
  order_code: optText,
  order_person: optText,
});

/** One reward record of a month; "reward_money" in fen. */
export class PerformanceModel {
  performance_id?: number;
  add_time?: string;
  title?: string;
  reward_money?: number;

  static fromJson(json: unknown): PerformanceModel {
    const p = v.parse(PerformanceSchema, json);
    return Object.assign(new PerformanceModel(), {
      performance_id: a(p.performance_id),
      add_time: a(p.add_time),
      title: a(p.title),
      reward_money: a(p.reward_money),
    });
  }
}

/** The detail of one reward record. */
export class PerformanceDetailModel {
  add_time?: string;
  title?: string;
  reward_money?: number;
  order_code?: string;
  order_person?: string;

  static fromJson(json: unknown): PerformanceDetailModel {
    const p = v.parse(PerformanceDetailSchema, json);
    return Object.assign(new PerformanceDetailModel(), {
      add_time: a(p.add_time),
      title: a(p.title),
      reward_money: a(p.reward_money),
      order_code: a(p.order_code),
      order_person: a(p.order_person),
    });
  }
}
