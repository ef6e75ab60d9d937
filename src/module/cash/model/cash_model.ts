import { jsonRecord, optInt, optText } from "@/base/model/json_reader";

/** One withdrawal: 0 applied for, 1 being paid out, 2 refused, 3 paid out, 4 failed. */
export class CashModel extends jsonRecord(
  {
    title: optText,
    withdraw_time: optText,
    withdraw_money: optInt,
    withdraw_status: optInt,
    withdraw_id: optInt,
  },
  ["withdraw_id"],
) {}
