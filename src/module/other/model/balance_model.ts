import { jsonRecord, optInt, optText } from "@/base/model/json_reader";

/** One balance record; "balance" is signed fen. Throws when a key holds another JSON type than the record's. */
export class BalanceModel extends jsonRecord({
  balance_id: optInt,
  title: optText,
  add_time: optText,
  type: optText,
  balance: optInt,
}) {}
