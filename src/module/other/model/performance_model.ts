import * as v from "valibot";
import { optInt, optText } from "@/base/model/json_reader";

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
      performance_id: p.performance_id ?? undefined,
      add_time: p.add_time ?? undefined,
      title: p.title ?? undefined,
      reward_money: p.reward_money ?? undefined,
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
      add_time: p.add_time ?? undefined,
      title: p.title ?? undefined,
      reward_money: p.reward_money ?? undefined,
      order_code: p.order_code ?? undefined,
      order_person: p.order_person ?? undefined,
    });
  }
}
