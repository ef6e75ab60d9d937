/*
 * Wraps the server's dealer endpoints: levels, application, payment, upgrade and voucher photos.
 * Each promise form sends its request, passes the envelope and raw data through `readReply` with a
 * reader for that endpoint, and returns the resulting envelope with typed values; a voucher
 * payment skips the reader. The callback forms add no requests of their own: they await the
 * promise form and hand its parts to the handler unless the reply was unreadable.
 */
import * as v from "valibot";
import {
  field,
  isUnreadable,
  MALFORMED_REPLY_MESSAGE,
  optText,
  readList,
  readReply,
} from "@/base/model/json_reader";
import type { ResponseModel } from "@/base/model/response_model";
import type { Params } from "@/base/net/json_body";
import { NorvNetManager } from "@/base/net/norv_net_manager";
import { DealerModel, ToBeDealerModel } from "../model/dealer_model";
import { WxPayModel } from "../model/wx_pay_model";

export const MALFORMED_DEALER_REPLY = MALFORMED_REPLY_MESSAGE;

/**
 * One bad level fails the whole list: `fromJson` throws, and no partial list is returned.
 */
function readLevels(data: unknown): { levels: DealerModel[]; explain?: string } {
  const levels = readList(field(data, "list"), (l) => DealerModel.fromJson(l));
  // `?? undefined` turns a null explanation into undefined, to fit the optional field.
  return { levels, explain: v.parse(optText, field(data, "active_explain")) ?? undefined };
}

/** An application's reply; the data of a free level is empty, and the page never reads it then. */
function readDue(data: unknown): ToBeDealerModel | undefined {
  return data === null || data === undefined ? undefined : ToBeDealerModel.fromJson(data);
}

/**
 * Throws unless the data is an array of strings, so a single entry of another type rejects all the
 * photos.
 */
function readPhotos(data: unknown): string[] {
  return v.parse(v.array(v.string()), data);
}

/**
 * The throw is what marks the reply as unreadable. Without it, an object sent in place of the
 * string would be passed on as an Alipay order.
 */
function readOrderString(data: unknown): string {
  if (typeof data !== "string") throw new TypeError("order string is not text");
  return data;
}

/**
 * At most one of `orderString` and `wxPay` is set: the first for Alipay, the second for WeChat,
 * neither for a voucher or a reply without a value.
 */
export interface DealerPayReply {
  model: ResponseModel;
  orderString?: string;
  wxPay?: WxPayModel;
}

/** Pay types of a membership fee. */
export const PAY_ALIPAY = 1;
export const PAY_WECHAT = 2;
export const PAY_VOUCHER = 3;

/**
 * The dealer programme's calls: promises of the envelope and the records (a reply that cannot be
 * read comes back failed, see `readReply`), with the callback forms over them;
 * those skip the handler for a reply that cannot be read (the user has been told).
 */
export class DealerNetManager {
  static async levels(): Promise<{ model: ResponseModel; levels: DealerModel[]; explain?: string }> {
    const { model, data } = await NorvNetManager.getReply("/api/v1/usr/getDealerLevel");
    const r = readReply(model, data, readLevels);
    // A failed reply gives an empty list too, so callers must look at `returnValue` to tell it
    // from a server that has no levels.
    return { model: r.model, levels: r.value?.levels ?? [], explain: r.value?.explain };
  }

  static async apply(
    levelId: number,
    price: number,
    frontPhoto: string,
    backPhoto: string,
    realName: string,
  ): Promise<{ model: ResponseModel; due?: ToBeDealerModel }> {
    const { model, data } = await NorvNetManager.postReply("/api/v1/usr/addDealer", {
      dealer_level_id: levelId,
      price,
      card_front_photo: frontPhoto,
      card_back_photo: backPhoto,
      real_name: realName,
    });
    // `readDue` accepts empty data, so a success may come without `due`.
    const r = readReply(model, data, readDue);
    return { model: r.model, due: r.value ?? undefined };
  }

  /** Sends nothing (undefined) for another pay type than the three. */
  static async pay(
    level: string | undefined,
    orderCode: string | undefined,
    payType: number,
    totalMoney: number | undefined,
    options: { voucher?: string[] } = {},
  ): Promise<DealerPayReply | undefined> {
    // Tested before anything is built or sent, so callers must be ready for undefined as well as
    // for a failed envelope.
    if (payType !== PAY_ALIPAY && payType !== PAY_WECHAT && payType !== PAY_VOUCHER) return undefined;
    const params: Params = { order_code: orderCode, level, total_money: totalMoney, pay_type: payType };
    const voucher = options.voucher ?? [];
    // The voucher goes along only for type 3 and only when non-empty: type 1 with ["n1"] sends no
    // `voucher` key at all. The spread copies the list, so the request doesn't share the caller's
    // array.
    if (payType === PAY_VOUCHER && voucher.length > 0) params.voucher = [...voucher];
    const { model, data } = await NorvNetManager.postReply("/api/v1/usr/payDealer", params);
    // A voucher's data is not read, so its shape can't turn an accepted submission into a failed
    // one.
    if (payType === PAY_VOUCHER) return { model };
    if (payType === PAY_ALIPAY) {
      const r = readReply(model, data, readOrderString);
      return { model: r.model, orderString: r.value ?? undefined };
    }
    // Only WeChat is left at this point. A new pay type needs its own branch above, or its data
    // would be read as a WeChat order.
    const r = readReply(model, data, (d) => WxPayModel.fromJson(d));
    return { model: r.model, wxPay: r.value ?? undefined };
  }

  static async upgrade(levelId: number): Promise<{ model: ResponseModel; due?: ToBeDealerModel }> {
    const { model, data } = await NorvNetManager.postReply("/api/v1/usr/upgradeDealer", {
      dealer_level_id: levelId,
    });
    // Unlike `apply`, this has no allowance for empty data: it goes straight to `fromJson`.
    const r = readReply(model, data, (d) => ToBeDealerModel.fromJson(d));
    return { model: r.model, due: r.value ?? undefined };
  }

  static async offlinePhotos(): Promise<{ model: ResponseModel; photos: string[] }> {
    const { model, data } = await NorvNetManager.getReply("/api/v1/usr/offlinePhoto");
    const r = readReply(model, data, readPhotos);
    return { model: r.model, photos: r.value ?? [] };
  }

  static getDealerData(
    handler: (model: ResponseModel, levels: DealerModel[], explain?: string) => void,
  ): Promise<void> {
    return DealerNetManager.levels().then((r) => {
      // A refusal with another `returnValue` still reaches the handler, with an empty list. Just
      // the unreadable reply is held back, and the returned promise resolves either way.
      if (!isUnreadable(r.model)) handler(r.model, r.levels, r.explain);
    });
  }

  static toBeDealer(
    levelId: number,
    price: number,
    frontPhoto: string,
    backPhoto: string,
    realName: string,
    handler: (model: ResponseModel, due?: ToBeDealerModel) => void,
  ): Promise<void> {
    return DealerNetManager.apply(levelId, price, frontPhoto, backPhoto, realName).then((r) => {
      if (!isUnreadable(r.model)) handler(r.model, r.due);
    });
  }

  static payDealer(
    handler: (model: ResponseModel, orderString?: string, wxPay?: WxPayModel) => void,
    level: string | undefined,
    orderCode: string | undefined,
    payType: number,
    totalMoney: number | undefined,
    options: { voucher?: string[] } = {},
  ): Promise<void> {
    return DealerNetManager.pay(level, orderCode, payType, totalMoney, options).then((r) => {
      // An unknown pay type also skips the handler, as no request was made and there is no
      // envelope to pass.
      if (r !== undefined && !isUnreadable(r.model)) handler(r.model, r.orderString, r.wxPay);
    });
  }

  static upgradeDealer(
    levelId: number,
    handler: (model: ResponseModel, due?: ToBeDealerModel) => void,
  ): Promise<void> {
    return DealerNetManager.upgrade(levelId).then((r) => {
      if (!isUnreadable(r.model)) handler(r.model, r.due);
    });
  }

  static getOfflinePhoto(handler: (model: ResponseModel, photos: string[]) => void): Promise<void> {
    return DealerNetManager.offlinePhotos().then((r) => {
      // The handler gets an array in every case, empty after a refusal, so it needs no check for
      // undefined.
      if (!isUnreadable(r.model)) handler(r.model, r.photos);
    });
  }
}
