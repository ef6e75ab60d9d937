import { field, readList, readReply } from "@/base/model/json_reader";
import type { ResponseModel } from "@/base/model/response_model";
import type { Params } from "@/base/net/json_body";
import { NorvNetManager } from "@/base/net/norv_net_manager";
import { CashModel } from "../model/cash_model";
import { ThirdAccountModel } from "../model/third_account_model";

/** Bind type and withdraw type of an Alipay account. */
export const WAY_ALIPAY = 1;
/** Bind type and withdraw type of a WeChat account. */
export const WAY_WEIXIN = 2;
/** Withdraw type of the account balance. */
export const WAY_BALANCE = 3;

/** The withdrawal calls: promises of the envelope and the records, with callback forms over them. */
export class CashNetManager {
  /** One path for both kinds: "account" is the Alipay account (1) or a WeChat authorisation code (2). */
  static async bind(account: string, bindType: number, realName: string): Promise<{ model: ResponseModel }> {
    const { model } = await NorvNetManager.postReply("/api/v1/withdraw/bindAlipay", {
      bind_type: bindType,
      account,
      real_name: realName,
    });
    return { model };
  }

  static async bindAccounts(): Promise<{ model: ResponseModel; accounts?: ThirdAccountModel }> {
    const { model, data } = await NorvNetManager.getReply("/api/v1/withdraw/getBindAccount");
    const r = readReply(model, data, (d) => ThirdAccountModel.fromJson(d));
    return { model: r.model, accounts: r.value ?? undefined };
  }

  static async withdraw(money: number, withdrawType: number): Promise<{ model: ResponseModel }> {
    const { model } = await NorvNetManager.postReply("/api/v1/withdraw/withdrawApply", {
      money,
      withdraw_type: withdrawType,
    });
    return { model };
  }

  /** The withdrawals, narrowed to the dates that are given and not empty; no "list" (or no data) is an empty one. */
  static async withdrawals(
    startDate: string | undefined,
    endDate: string | undefined,
  ): Promise<{ model: ResponseModel; records?: CashModel[] }> {
    const parameter: Params = {};
    if (startDate !== undefined && startDate !== "") parameter.start_time = startDate;
    if (endDate !== undefined && endDate !== "") parameter.end_time = endDate;
    const { model, data } = await NorvNetManager.getReply("/api/v1/withdraw/withdrawList", parameter);
    const r = readReply(model, data, (d) => {
      const list = d === undefined || d === null ? d : field(d, "list");
      return list === undefined || list === null ? [] : readList(list, (e) => CashModel.fromJson(e));
    });
    return { model: r.model, records: r.value ?? undefined };
  }

  static bindAccount(
    account: string,
    bindType: number,
    handler: (model: ResponseModel) => void,
    realName: string,
  ): Promise<void> {
    return CashNetManager.bind(account, bindType, realName).then(({ model }) => handler(model));
  }

  static getBindAccount(
    handler: (model: ResponseModel, accounts: ThirdAccountModel | undefined) => void,
  ): Promise<void> {
    return CashNetManager.bindAccounts().then(({ model, accounts }) => handler(model, accounts));
  }

  static withdrawApply(
    handler: (model: ResponseModel) => void,
    money: number,
    withdrawType: number,
  ): Promise<void> {
    return CashNetManager.withdraw(money, withdrawType).then(({ model }) => handler(model));
  }

  static getWithdrawList(
    endDate: string | undefined,
    handler: (model: ResponseModel, records: CashModel[] | undefined) => void,
    startDate: string | undefined,
  ): Promise<void> {
    return CashNetManager.withdrawals(startDate, endDate).then(({ model, records }) =>
      handler(model, records),
    );
  }
}
