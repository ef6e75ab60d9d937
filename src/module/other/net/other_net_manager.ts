import type { ResponseModel } from "@/base/model/response_model";
import type { Params } from "@/base/net/json_body";
import { NorvNetManager } from "@/base/net/norv_net_manager";
import { malformed, optionalIntOf, readRecord, readRecords } from "@/base/net/reply_reader";
import { WxPayModel } from "@/module/dealer/model/wx_pay_model";
import { BalanceModel } from "../model/balance_model";
import { InvoiceModel } from "../model/invoice_model";
import { PerformanceDetailModel, PerformanceModel } from "../model/performance_model";
import { TeamModel } from "../model/team_model";

/** The month's records and a total, or undefined when the reply failed or could not be read. */
export interface MonthRecords<T> {
  records: T[];
  total: number | undefined;
}

function monthReply<T>(
  label: string,
  model: ResponseModel,
  data: unknown,
  fromJson: (json: unknown) => T,
  totalKey: string,
): MonthRecords<T> | undefined {
  if (model.returnValue !== 1) return undefined;
  const records = readRecords(label, data, "list", fromJson);
  if (records === undefined) return undefined;
  try {
    return { records, total: optionalIntOf(data, totalKey) };
  } catch (error) {
    malformed(label, error);
    return undefined;
  }
}

function present(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== "";
}

/** The wallet's, the performance's, the team's and the invoices' calls. */
export class OtherNetManager {
  /**
   * Asks for the payment order of a recharge: an Alipay order string for type 1, a WeChat payment
   * order for type 2; neither when the reply failed or could not be read.
   */
  static rechargeMoney(
    callback: (model: ResponseModel, wxPay: WxPayModel | undefined, orderString: string | undefined) => void,
    money: number,
    rechargeType: number,
  ): Promise<void> {
    return NorvNetManager.post(
      "/api/v1/usr/recharge",
      (model, data) => {
        if (model.returnValue !== 1) return callback(model, undefined, undefined);
        if (rechargeType === 1) {
          // An order that is no text is unreadable, as any other wrong type: the user is told.
          if (typeof data !== "string")
            malformed("支付宝订单", new TypeError("the Alipay order is not a text"));
          return callback(model, undefined, typeof data === "string" ? data : undefined);
        }
        callback(model, readRecord("微信支付订单", data, WxPayModel.fromJson), undefined);
      },
      { money, recharge_type: rechargeType },
    );
  }

  /** The balance records of a month (all when none is given) and the balance, in fen. */
  static getRechargeList(
    month: string | undefined,
    handler: (model: ResponseModel, result: MonthRecords<BalanceModel> | undefined) => void,
  ): Promise<void> {
    const parameter: Params = {};
    if (month !== undefined) parameter.recharge_time = month;
    return NorvNetManager.get(
      "/api/v1/usr/rechargeList",
      (model, data) => handler(model, monthReply("余额记录", model, data, BalanceModel.fromJson, "balance")),
      { parameter },
    );
  }

  /** The reward records of a month and their "total_reward", in fen. */
  static getMyPerformance(
    month: string | undefined,
    handler: (model: ResponseModel, result: MonthRecords<PerformanceModel> | undefined) => void,
  ): Promise<void> {
    const parameter: Params = {};
    if (month !== undefined) parameter.performance_time = month;
    return NorvNetManager.get(
      "/api/v1/performance/myPerformance",
      (model, data) =>
        handler(model, monthReply("业绩", model, data, PerformanceModel.fromJson, "total_reward")),
      { parameter },
    );
  }

  static getPerformanceDetail(
    performanceId: number,
    handler: (model: ResponseModel, detail: PerformanceDetailModel | undefined) => void,
  ): Promise<void> {
    return NorvNetManager.get(
      "/api/v1/performance/performanceDetail",
      (model, data) =>
        handler(
          model,
          model.returnValue === 1 ? readRecord("业绩详情", data, PerformanceDetailModel.fromJson) : undefined,
        ),
      { parameter: { performance_id: performanceId } },
    );
  }

  /** One page of 1000 members of `memberId`'s team, optionally narrowed to a date range. */
  static getMyTeam(
    endDate: string | undefined,
    handler: (model: ResponseModel, members: TeamModel[] | undefined) => void,
    memberId: string | undefined,
    startDate: string | undefined,
  ): Promise<void> {
    const parameter: Params = { page: 1, page_num: 1000, member_id: memberId };
    if (present(startDate)) parameter.start_time = startDate;
    if (present(endDate)) parameter.end_time = endDate;
    return NorvNetManager.get(
      "/api/v1/usr/myTeam",
      (model, data) =>
        handler(
          model,
          model.returnValue === 1 ? readRecords("团队", data, "list", TeamModel.fromJson) : undefined,
        ),
      { parameter },
    );
  }

  static getInvoiceList(
    handler: (model: ResponseModel, invoices: InvoiceModel[] | undefined) => void,
    month: string | undefined,
  ): Promise<void> {
    const parameter: Params = {};
    if (present(month)) parameter.invoice_time = month;
    return NorvNetManager.get(
      "/api/v1/invoice/invoiceList",
      (model, data) =>
        handler(
          model,
          model.returnValue === 1 ? readRecords("发票", data, null, InvoiceModel.fromJson) : undefined,
        ),
      { parameter },
    );
  }

  static applyInvoice(
    addressId: number,
    handler: (model: ResponseModel) => void,
    invoiceContent: string,
    invoiceTitle: string,
    taxNumber: string,
  ): Promise<void> {
    return NorvNetManager.post("/api/v1/invoice/applyInvoice", (model) => handler(model), {
      invoice_title: invoiceTitle,
      tax_number: taxNumber,
      invoice_content: invoiceContent,
      address_id: addressId,
    });
  }
}
