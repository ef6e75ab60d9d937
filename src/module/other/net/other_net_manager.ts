import { field, optIntOf, readList, readReply } from "@/base/model/json_reader";
import type { ResponseModel } from "@/base/model/response_model";
import type { Params } from "@/base/net/json_body";
import { NorvNetManager } from "@/base/net/norv_net_manager";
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

/** A month's records: `month` names the month key's value, none asks for every month. */
async function monthRecords<T>(
  path: string,
  month: Record<string, string | undefined>,
  read: (json: unknown) => T,
  totalKey: string,
): Promise<{ model: ResponseModel; result?: MonthRecords<T> }> {
  const parameter: Params = {};
  for (const [key, value] of Object.entries(month)) if (value !== undefined) parameter[key] = value;
  const { model, data } = await NorvNetManager.getReply(path, parameter);
  const r = readReply(model, data, (d) => ({
    records: readList(field(d, "list"), read),
    total: optIntOf(d, totalKey),
  }));
  return { model: r.model, result: r.value ?? undefined };
}

function present(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== "";
}

/**
 * The wallet's, the performance's, the team's and the invoices' calls: promises of the envelope and
 * the records (undefined when the reply failed or could not be read), with callback forms over them.
 */
export class OtherNetManager {
  /**
   * Asks for the payment order of a recharge: an Alipay order string for type 1, a WeChat payment
   * order for type 2; neither when the reply failed or could not be read.
   */
  static async recharge(
    money: number,
    rechargeType: number,
  ): Promise<{ model: ResponseModel; wxPay?: WxPayModel; orderString?: string }> {
    const { model, data } = await NorvNetManager.postReply("/api/v1/usr/recharge", {
      money,
      recharge_type: rechargeType,
    });
    if (rechargeType === 1) {
      // An order that is no text is unreadable, as any other wrong type: the user is told.
      const r = readReply(model, data, (d) => {
        if (typeof d !== "string") throw new TypeError("the Alipay order is not a text");
        return d;
      });
      return { model: r.model, orderString: r.value ?? undefined };
    }
    const r = readReply(model, data, (d) => WxPayModel.fromJson(d));
    return { model: r.model, wxPay: r.value ?? undefined };
  }

  /** The balance records of a month (all when none is given) and the balance, in fen. */
  static balanceRecords(month: string | undefined) {
    return monthRecords(
      "/api/v1/usr/rechargeList",
      { recharge_time: month },
      (e) => BalanceModel.fromJson(e),
      "balance",
    );
  }

  /** The reward records of a month and their "total_reward", in fen. */
  static performance(month: string | undefined) {
    return monthRecords(
      "/api/v1/performance/myPerformance",
      { performance_time: month },
      (e) => PerformanceModel.fromJson(e),
      "total_reward",
    );
  }

  static async performanceDetail(
    performanceId: number,
  ): Promise<{ model: ResponseModel; detail?: PerformanceDetailModel }> {
    const { model, data } = await NorvNetManager.getReply("/api/v1/performance/performanceDetail", {
      performance_id: performanceId,
    });
    const r = readReply(model, data, (d) => PerformanceDetailModel.fromJson(d));
    return { model: r.model, detail: r.value ?? undefined };
  }

  /** One page of 1000 members of `memberId`'s team, optionally narrowed to a date range. */
  static async team(
    memberId: string | undefined,
    startDate: string | undefined,
    endDate: string | undefined,
  ): Promise<{ model: ResponseModel; members?: TeamModel[] }> {
    const parameter: Params = { page: 1, page_num: 1000, member_id: memberId };
    if (present(startDate)) parameter.start_time = startDate;
    if (present(endDate)) parameter.end_time = endDate;
    const { model, data } = await NorvNetManager.getReply("/api/v1/usr/myTeam", parameter);
    const r = readReply(model, data, (d) => readList(field(d, "list"), (e) => TeamModel.fromJson(e)));
    return { model: r.model, members: r.value ?? undefined };
  }

  static async invoices(
    month: string | undefined,
  ): Promise<{ model: ResponseModel; invoices?: InvoiceModel[] }> {
    const parameter: Params = {};
    if (present(month)) parameter.invoice_time = month;
    const { model, data } = await NorvNetManager.getReply("/api/v1/invoice/invoiceList", parameter);
    const r = readReply(model, data, (d) => readList(d, (e) => InvoiceModel.fromJson(e)));
    return { model: r.model, invoices: r.value ?? undefined };
  }

  static async invoice(
    addressId: number,
    invoiceContent: string,
    invoiceTitle: string,
    taxNumber: string,
  ): Promise<{ model: ResponseModel }> {
    const { model } = await NorvNetManager.postReply("/api/v1/invoice/applyInvoice", {
      invoice_title: invoiceTitle,
      tax_number: taxNumber,
      invoice_content: invoiceContent,
      address_id: addressId,
    });
    return { model };
  }

  static rechargeMoney(
    callback: (model: ResponseModel, wxPay: WxPayModel | undefined, orderString: string | undefined) => void,
    money: number,
    rechargeType: number,
  ): Promise<void> {
    return OtherNetManager.recharge(money, rechargeType).then((r) =>
      callback(r.model, r.wxPay, r.orderString),
    );
  }

  static getRechargeList(
    month: string | undefined,
    handler: (model: ResponseModel, result: MonthRecords<BalanceModel> | undefined) => void,
  ): Promise<void> {
    return OtherNetManager.balanceRecords(month).then((r) => handler(r.model, r.result));
  }

  static getMyPerformance(
    month: string | undefined,
    handler: (model: ResponseModel, result: MonthRecords<PerformanceModel> | undefined) => void,
  ): Promise<void> {
    return OtherNetManager.performance(month).then((r) => handler(r.model, r.result));
  }

  static getPerformanceDetail(
    performanceId: number,
    handler: (model: ResponseModel, detail: PerformanceDetailModel | undefined) => void,
  ): Promise<void> {
    return OtherNetManager.performanceDetail(performanceId).then((r) => handler(r.model, r.detail));
  }

  static getMyTeam(
    endDate: string | undefined,
    handler: (model: ResponseModel, members: TeamModel[] | undefined) => void,
    memberId: string | undefined,
    startDate: string | undefined,
  ): Promise<void> {
    return OtherNetManager.team(memberId, startDate, endDate).then((r) => handler(r.model, r.members));
  }

  static getInvoiceList(
    handler: (model: ResponseModel, invoices: InvoiceModel[] | undefined) => void,
    month: string | undefined,
  ): Promise<void> {
    return OtherNetManager.invoices(month).then((r) => handler(r.model, r.invoices));
  }

  static applyInvoice(
    addressId: number,
    handler: (model: ResponseModel) => void,
    invoiceContent: string,
    invoiceTitle: string,
    taxNumber: string,
  ): Promise<void> {
    return OtherNetManager.invoice(addressId, invoiceContent, invoiceTitle, taxNumber).then((r) =>
      handler(r.model),
    );
  }
}
