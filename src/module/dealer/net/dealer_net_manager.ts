import type { ResponseModel } from "@/base/model/response_model";
import type { Params } from "@/base/net/json_body";
import { NorvNetManager } from "@/base/net/norv_net_manager";
import { QzToast } from "@/base/view/qz_toast";
import { DealerModel, ToBeDealerModel } from "../model/dealer_model";
import { WxPayModel } from "../model/wx_pay_model";

export const MALFORMED_DEALER_REPLY = "数据格式错误";

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

/**
 * Reads a successful reply's data; a reply whose data cannot be read is not handed on (the page
 * stays as it was) and the user hears of it instead of waiting in silence.
 */
function readOrTell<T>(data: unknown, read: (data: unknown) => T): { ok: true; value: T } | { ok: false } {
  try {
    return { ok: true, value: read(data) };
  } catch (error) {
    console.log("经销商数据格式有误：", error);
    QzToast.showText(MALFORMED_DEALER_REPLY);
    return { ok: false };
  }
}

function readLevels(data: unknown): { levels: DealerModel[]; explain?: string } {
  if (!isRecord(data) || !Array.isArray(data.list)) throw new TypeError("levels are not a list");
  const explain = data.active_explain;
  if (explain !== undefined && explain !== null && typeof explain !== "string")
    throw new TypeError("active_explain is not text");
  return { levels: data.list.map((l) => DealerModel.fromJson(l)), explain: explain ?? undefined };
}

/** An application's reply; the data of a free level is empty, and the page never reads it then. */
function readDue(data: unknown): ToBeDealerModel | undefined {
  return data === null || data === undefined ? undefined : ToBeDealerModel.fromJson(data);
}

function readPhotos(data: unknown): string[] {
  if (!Array.isArray(data) || !data.every((x) => typeof x === "string"))
    throw new TypeError("not a list of texts");
  return data as string[];
}

/** Pay types of a membership fee. */
export const PAY_ALIPAY = 1;
export const PAY_WECHAT = 2;
export const PAY_VOUCHER = 3;

/** The dealer programme's calls. Each promise settles after its callback has run (or was skipped). */
export class DealerNetManager {
  static async getDealerData(
    handler: (model: ResponseModel, levels: DealerModel[], explain?: string) => void,
  ): Promise<void> {
    const { model, data } = await NorvNetManager.getReply("/api/v1/usr/getDealerLevel");
    if (model.returnValue !== 1) return handler(model, []);
    const read = readOrTell(data, readLevels);
    if (read.ok) handler(model, read.value.levels, read.value.explain);
  }

  static async toBeDealer(
    levelId: number,
    price: number,
    frontPhoto: string,
    backPhoto: string,
    realName: string,
    handler: (model: ResponseModel, due?: ToBeDealerModel) => void,
  ): Promise<void> {
    const { model, data } = await NorvNetManager.postReply("/api/v1/usr/addDealer", {
      dealer_level_id: levelId,
      price,
      card_front_photo: frontPhoto,
      card_back_photo: backPhoto,
      real_name: realName,
    });
    if (model.returnValue !== 1) return handler(model);
    const read = readOrTell(data, readDue);
    if (read.ok) handler(model, read.value);
  }

  static async payDealer(
    handler: (model: ResponseModel, orderString?: string, wxPay?: WxPayModel) => void,
    level: string | undefined,
    orderCode: string | undefined,
    payType: number,
    totalMoney: number | undefined,
    options: { voucher?: string[] } = {},
  ): Promise<void> {
    if (payType !== PAY_ALIPAY && payType !== PAY_WECHAT && payType !== PAY_VOUCHER) return;
    const params: Params = { order_code: orderCode, level, total_money: totalMoney, pay_type: payType };
    const voucher = options.voucher ?? [];
    if (payType === PAY_VOUCHER && voucher.length > 0) params.voucher = [...voucher];
    const { model, data } = await NorvNetManager.postReply("/api/v1/usr/payDealer", params);
    if (model.returnValue !== 1) return handler(model);
    if (payType === PAY_VOUCHER) return handler(model);
    if (payType === PAY_ALIPAY) {
      const read = readOrTell(data, (d) => {
        if (typeof d !== "string") throw new TypeError("order string is not text");
        return d;
      });
      if (read.ok) handler(model, read.value);
      return;
    }
    const read = readOrTell(data, (d) => WxPayModel.fromJson(d));
    if (read.ok) handler(model, undefined, read.value);
  }

  static async upgradeDealer(
    levelId: number,
    handler: (model: ResponseModel, due?: ToBeDealerModel) => void,
  ): Promise<void> {
    const { model, data } = await NorvNetManager.postReply("/api/v1/usr/upgradeDealer", {
      dealer_level_id: levelId,
    });
    if (model.returnValue !== 1) return handler(model);
    const read = readOrTell(data, (d) => ToBeDealerModel.fromJson(d));
    if (read.ok) handler(model, read.value);
  }

  static async getOfflinePhoto(handler: (model: ResponseModel, photos: string[]) => void): Promise<void> {
    const { model, data } = await NorvNetManager.getReply("/api/v1/usr/offlinePhoto");
    if (model.returnValue !== 1) return handler(model, []);
    const read = readOrTell(data, readPhotos);
    if (read.ok) handler(model, read.value);
  }
}
