import * as v from "valibot";
import { absentAsUndefined as a, optInt, optText } from "@/base/other/json_readers";

const InvoiceSchema = v.object({
  invoice_time: optText,
  invoice_content: optText,
  invoice_money: optInt,
  status: optInt,
});

/** One invoice application; status 1 is applied for, any other issued. */
export class InvoiceModel {
  invoice_time?: string;
  invoice_content?: string;
  invoice_money?: number;
  status?: number;

  static fromJson(json: unknown): InvoiceModel {
    const p = v.parse(InvoiceSchema, json);
    return Object.assign(new InvoiceModel(), {
      invoice_time: a(p.invoice_time),
      invoice_content: a(p.invoice_content),
      invoice_money: a(p.invoice_money),
      status: a(p.status),
    });
  }
}
