import * as v from "valibot";
import { optText } from "@/base/model/json_reader";

const AlipaySchema = v.object({ account: optText, real_name: optText });
const WeixinSchema = v.object({ nickname: optText });
const ThirdAccountSchema = v.object({
  alipay: v.nullish(v.unknown()),
  weixin: v.nullish(v.unknown()),
});

function isObject(x: unknown): boolean {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

/** The bound Alipay account. */
export class AlipayAccountModel {
  account?: string;
  real_name?: string;

  static fromJson(json: unknown): AlipayAccountModel {
    const p = v.parse(AlipaySchema, json);
    return Object.assign(new AlipayAccountModel(), {
      account: p.account ?? undefined,
      real_name: p.real_name ?? undefined,
    });
  }
}

/** The bound WeChat account. */
export class WeixinAccountModel {
  nickname?: string;

  static fromJson(json: unknown): WeixinAccountModel {
    const p = v.parse(WeixinSchema, json);
    return Object.assign(new WeixinAccountModel(), { nickname: p.nickname ?? undefined });
  }
}

/** The accounts bound for withdrawals; a sub-record only where its key holds an object. */
export class ThirdAccountModel {
  alipay?: AlipayAccountModel;
  weixin?: WeixinAccountModel;

  static fromJson(json: unknown): ThirdAccountModel {
    const p = v.parse(ThirdAccountSchema, json);
    const model = new ThirdAccountModel();
    if (isObject(p.alipay)) model.alipay = AlipayAccountModel.fromJson(p.alipay);
    if (isObject(p.weixin)) model.weixin = WeixinAccountModel.fromJson(p.weixin);
    return model;
  }
}

export function isAlipayBound(accounts: ThirdAccountModel | undefined): boolean {
  return accounts?.alipay?.account !== undefined;
}

export function isWeixinBound(accounts: ThirdAccountModel | undefined): boolean {
  return accounts?.weixin?.nickname !== undefined;
}
