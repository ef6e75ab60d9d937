import { useRef } from "react";
import { alipayLogLine } from "@/base/other/alipay_log";
import { QzToast } from "@/base/view/qz_toast";
import { type AlipayResult, payWithAlipay } from "@/platform/alipay";
import { payWithWeChat, type WeChatPayRequest, weChatPayResults } from "@/platform/wechat";
import { usePageLife } from "./page_life";
import { useOneAtATime } from "./use_one_at_a_time";

/** The server-signed WeChat order as a payment reply carries it (`WxPayModel`). */
export interface WeChatOrder {
  appid?: string;
  mch_id?: string;
  prepay_id?: string;
  package?: string;
  nonce_str?: string;
  timestamp?: number;
  sign?: string;
}

/** What the server's payment reply asks the page to do; null when it refused (it has said why). */
export type PaymentOrder =
  | { way: "paid" }
  | { way: "alipay"; orderString: string | null | undefined }
  | { way: "wechat"; order: WeChatOrder | null | undefined }
  | null;

export type PaidWay = "paid" | "alipay" | "wechat";

export interface PaymentRules {
  /** The page's success text for the way the money was taken. */
  successText(way: PaidWay): string;
  /** What the page shows when the reply cannot be handed to the SDK or the SDK call fails. */
  failedText: string;
  /**
   * Runs once, after the success text: `open` says whether the page is still there to act on;
   * when it is not, the page refreshes only what the payment changed.
   */
  onPaid(way: PaidWay, open: boolean): void;
}

/** What a WeChat result of the page's own hand-off shows: -2 a cancel, any other failure nothing. */
export const WECHAT_CANCELLED = "已取消支付！";
export const WECHAT_MISSING = "未安装微信";

/** The one Alipay status table: "9000" is the page's own success, these the failures; others show nothing. */
const ALIPAY_FAILURE_TEXTS: Readonly<Record<string, string>> = {
  "6002": "网络连接出错",
  "4000": "订单支付失败",
  "6001": "用户取消支付",
};

/** What a failed Alipay status shows, null for a status not in the table. */
export function alipayFailureText(status: string): string | null {
  return ALIPAY_FAILURE_TEXTS[status] ?? null;
}

/** The WeChat SDK's payment request, or null when the order lacks a field the SDK needs. */
export function weChatRequestOf(order: WeChatOrder | null | undefined): WeChatPayRequest | null {
  if (order === null || order === undefined) return null;
  const { appid, mch_id, prepay_id, package: pkg, nonce_str, timestamp, sign } = order;
  if (
    appid === undefined ||
    mch_id === undefined ||
    prepay_id === undefined ||
    pkg === undefined ||
    nonce_str === undefined ||
    timestamp === undefined ||
    sign === undefined
  )
    return null;
  return {
    appId: appid,
    partnerId: mch_id,
    prepayId: prepay_id,
    packageValue: pkg,
    nonceStr: nonce_str,
    timeStamp: timestamp,
    sign,
  };
}

/** The error code of the first result that answers this prepay id; `stop` when none will come. */
function resultOf(prepayId: string): { errCode: Promise<number>; stop: () => void } {
  let stop = () => {};
  const errCode = new Promise<number>((resolve) => {
    const s = weChatPayResults.subscribe((result) => {
      if (result.prepayId !== prepayId) return;
      s.unsubscribe();
      resolve(result.errCode);
    });
    stop = () => s.unsubscribe();
  });
  return { errCode, stop };
}

/**
 * One payment flow for every page that pays: the server call, the SDK hand-off, the result of that
 * hand-off only, success once. From the tap until the page's own result (or a failed hand-off) the
 * returned `pay` takes no tap; after a success it takes none at all. A result that comes after the
 * user left still tells the success and refreshes; a late failure of a closed page shows nothing.
 */
export function usePayment(rules: PaymentRules): (request: () => Promise<PaymentOrder>) => boolean {
  const life = usePageLife();
  const done = useRef(false);
  const latest = useRef(rules);
  latest.current = rules;

  const tell = (text: string | null) => {
    if (text !== null && life.alive()) QzToast.showText(text);
  };

  // Runs at most once: the flow takes no tap while a payment is under way, and none after a success.
  const succeed = (way: PaidWay) => {
    done.current = true;
    QzToast.showText(latest.current.successText(way));
    latest.current.onPaid(way, life.alive());
  };

  const alipay = async (orderString: string) => {
    let result: AlipayResult;
    try {
      result = await payWithAlipay(orderString);
    } catch (error) {
      console.log("支付宝支付出错：", error);
      return tell(latest.current.failedText);
    }
    if (result.resultStatus === "9000") succeed("alipay");
    else tell(alipayFailureText(result.resultStatus));
    console.log(alipayLogLine(result));
  };

  const wechat = async (request: WeChatPayRequest) => {
    // Listening before the hand-off: the SDK may answer before `pay` itself resolves.
    const result = resultOf(request.prepayId);
    let reached: boolean;
    try {
      reached = await payWithWeChat(request);
    } catch (error) {
      result.stop();
      console.log("微信支付出错：", error);
      return tell(latest.current.failedText);
    }
    if (!reached) {
      result.stop();
      return tell(WECHAT_MISSING);
    }
    const errCode = await result.errCode;
    if (errCode === 0) succeed("wechat");
    else if (errCode === -2) tell(WECHAT_CANCELLED);
  };

  return useOneAtATime(async (request: () => Promise<PaymentOrder>) => {
    if (done.current) return;
    const order = await request();
    if (order === null) return;
    // The server has taken the money: told and refreshed even when the user left meanwhile.
    if (order.way === "paid") return succeed("paid");
    // No payment app opens over another page.
    if (!life.alive()) return;
    if (order.way === "alipay") {
      if (order.orderString === null || order.orderString === undefined || order.orderString === "")
        return tell(latest.current.failedText);
      return alipay(order.orderString);
    }
    const request_ = weChatRequestOf(order.order);
    if (request_ === null) return tell(latest.current.failedText);
    return wechat(request_);
  });
}
