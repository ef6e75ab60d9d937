import * as v from "valibot";
import { optInt, optText } from "@/base/model/json_reader";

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
      balance_id: p.balance_id ?? undefined,
      title: p.title ?? undefined,
      add_time: p.add_time ?? undefined,
      type: p.type ?? undefined,
      balance: p.balance ?? undefined,
    });
  }
}
