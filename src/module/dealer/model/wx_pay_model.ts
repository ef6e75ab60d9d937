import { jsonRecord, optInt, optText } from "@/base/model/json_reader";

/** The WeChat payment order the server signs for a payment (order, membership fee, recharge). */
export class WxPayModel extends jsonRecord({
  appid: optText,
  mch_id: optText,
  prepay_id: optText,
  package: optText,
  nonce_str: optText,
  timestamp: optInt,
  sign: optText,
}) {}
