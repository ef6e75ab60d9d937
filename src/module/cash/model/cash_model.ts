import * as v from "valibot";
import { absentAsUndefined as a, optInt, optText } from "@/base/other/json_readers";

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
      title: a(p.title),
      withdraw_time: a(p.withdraw_time),
      withdraw_money: a(p.withdraw_money),
      withdraw_status: a(p.withdraw_status),
    });
  }
}
