import type { ResponseModel } from "@/base/model/response_model";
import type { Params } from "@/base/net/json_body";
import { NorvNetManager } from "@/base/net/norv_net_manager";
import { readRecord, readRecords } from "@/base/net/reply_reader";
import { CashModel } from "../model/cash_model";
import { ThirdAccountModel } from "../model/third_account_model";

/** Bind type and withdraw type of an Alipay account. */
export const WAY_ALIPAY = 1;
/** Bind type and withdraw type of a WeChat account. */
export const WAY_WEIXIN = 2;
/** Withdraw type of the account balance. */
export const WAY_BALANCE = 3;

/** The withdrawal calls. */
export class CashNetManager {
  /** One path for both kinds: "account" is the Alipay account (1) or a WeChat authorisation code (2). */
  static bindAccount(
    account: string,
    bindType: number,
    handler: (model: ResponseModel) => void,
    realName: string,
  ): Promise<void> {
    return NorvNetManager.post("/api/v1/withdraw/bindAlipay", (model) => handler(model), {
      bind_type: bindType,
      account,
      real_name: realName,
    });
  }

  static getBindAccount(
    handler: (model: ResponseModel, accounts: ThirdAccountModel | undefined) => void,
  ): Promise<void> {
    return NorvNetManager.get("/api/v1/withdraw/getBindAccount", (model, data) =>
      handler(
        model,
        model.returnValue === 1 ? readRecord("提现账户", data, ThirdAccountModel.fromJson) : undefined,
      ),
    );
  }

  static withdrawApply(
    handler: (model: ResponseModel) => void,
    money: number,
    withdrawType: number,
  ): Promise<void> {
    return NorvNetManager.post("/api/v1/withdraw/withdrawApply", (model) => handler(model), {
      money,
      withdraw_type: withdrawType,
    });
  }

  /** The withdrawals, narrowed to the dates that are given and not empty. */
  static getWithdrawList(
    endDate: string | undefined,
    handler: (model: ResponseModel, records: CashModel[] | undefined) => void,
    startDate: string | undefined,
  ): Promise<void> {
    const parameter: Params = {};
    if (startDate !== undefined && startDate !== "") parameter.start_time = startDate;
    if (endDate !== undefined && endDate !== "") parameter.end_time = endDate;
    return NorvNetManager.get(
      "/api/v1/withdraw/withdrawList",
      (model, data) => {
        if (model.returnValue !== 1) return handler(model, undefined);
        // A missing or null "list" is an empty one.
        const list =
          typeof data === "object" && data !== null && !Array.isArray(data)
            ? (data as { list?: unknown }).list
            : data;
        handler(
          model,
          list === undefined || list === null
            ? []
            : readRecords("提现记录", data, "list", CashModel.fromJson),
        );
      },
      { parameter },
    );
  }
}
