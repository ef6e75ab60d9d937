import * as v from "valibot";
import { optInt, optText } from "@/base/model/json_reader";

const CashSchema = v.object({
  title: optText,
  withdraw_time: optText,
  withdraw_money: optInt,
  withdraw_status: optInt,
  withdraw_id: optInt,
});

/** One withdrawal: 0 applied for, 1 being paid out, 2 refused, 3 paid out, 4 failed. */
export class CashModel {
  title?: string;
  withdraw_time?: string;
  withdraw_money?: number;
  withdraw_status?: number;

  static fromJson(json: unknown): CashModel {
    const p = v.parse(CashSchema, json);
    return Object.assign(new CashModel(), {
      title: p.title ?? undefined,
      withdraw_time: p.withdraw_time ?? undefined,
      withdraw_money: p.withdraw_money ?? undefined,
      withdraw_status: p.withdraw_status ?? undefined,
    });
  }
}
