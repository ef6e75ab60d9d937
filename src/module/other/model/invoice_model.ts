import * as v from "valibot";
import { optInt, optText } from "@/base/model/json_reader";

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
      invoice_time: p.invoice_time ?? undefined,
      invoice_content: p.invoice_content ?? undefined,
      invoice_money: p.invoice_money ?? undefined,
      status: p.status ?? undefined,
    });
  }
}
