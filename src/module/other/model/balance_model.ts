import * as v from "valibot";
import { absentAsUndefined as a, optInt, optText } from "@/base/other/json_readers";

const BalanceSchema = v.object({
  balance_id: optInt,
  title: optText,
  add_time: optText,
  type: optText,
  balance: optInt,
});

/** One balance record; "balance" is signed fen. */
export class BalanceModel {
  balance_id?: number;
  title?: string;
  add_time?: string;
  type?: string;
  balance?: number;

  /** Throws when a key holds another JSON type than the record's. */
  static fromJson(json: unknown): BalanceModel {
    const p = v.parse(BalanceSchema, json);
    return Object.assign(new BalanceModel(), {
      balance_id: a(p.balance_id),
      title: a(p.title),
      add_time: a(p.add_time),
      type: a(p.type),
      balance: a(p.balance),
    });
  }
}
