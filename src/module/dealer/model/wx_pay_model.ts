import * as v from "valibot";
import { jsonObject, optInt, optText } from "../../../base/model/json_reader";

const WxPaySchema = jsonObject({
  appid: optText,
  mch_id: optText,
  prepay_id: optText,
  package: optText,
  nonce_str: optText,
  timestamp: optInt,
  sign: optText,
});

/** The WeChat payment order the server signs for a payment (order, membership fee, recharge). */
export class WxPayModel {
  appid?: string;
  mch_id?: string;
  prepay_id?: string;
  package?: string;
  nonce_str?: string;
  timestamp?: number;
  sign?: string;

  static fromJson(json: unknown): WxPayModel {
    const p = v.parse(WxPaySchema, json);
    const m = new WxPayModel();
    m.appid = p.appid ?? undefined;
    m.mch_id = p.mch_id ?? undefined;
    m.prepay_id = p.prepay_id ?? undefined;
    m.package = p.package ?? undefined;
    m.nonce_str = p.nonce_str ?? undefined;
    m.timestamp = p.timestamp ?? undefined;
    m.sign = p.sign ?? undefined;
    return m;
  }
}
