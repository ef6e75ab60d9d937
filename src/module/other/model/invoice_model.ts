import { jsonRecord, optInt, optText } from "@/base/model/json_reader";

/** One invoice application; status 1 is applied for, any other issued. */
export class InvoiceModel extends jsonRecord({
  invoice_time: optText,
  invoice_content: optText,
  invoice_money: optInt,
  status: optInt,
}) {}
