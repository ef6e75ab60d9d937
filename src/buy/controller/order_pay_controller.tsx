import { useCallback, useEffect, useRef, useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { MALFORMED_REPLY_MESSAGE } from "@/base/model/json_reader";
import { formatFen } from "@/base/other/money";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { OrangeButton } from "@/base/view/orange_button";
import { QzToast } from "@/base/view/qz_toast";
import type { WxPayModel } from "@/module/dealer/model/wx_pay_model";
import { PayWayCell } from "@/module/dealer/view/pay_way_cell";
import { type AlipayResult, payWithAlipay } from "@/platform/alipay";
import { payWithWeChat, type WeChatPayRequest, weChatPayResults } from "@/platform/wechat";
import { BuyNetManager, type PayType } from "../net/buy_net_manager";
import "../view/order_pages.css";
import { alipayLogLine } from "../../base/other/alipay_log";

export const PAY_SUCCESS = "订单支付成功";
export const PAY_FAILED = "订单支付失败";

/** What each Alipay result status shows; a status not listed shows nothing. */
export function alipayToast(status: string): string | null {
  switch (status) {
    case "9000":
      return PAY_SUCCESS;
    case "6002":
      return "网络连接出错";
    case "4000":
      return PAY_FAILED;
    case "6001":
      return "用户取消支付";
    default:
      return null;
  }
}

/** The WeChat SDK's payment request, or null when the order lacks a field the SDK needs. */
export function weChatRequestOf(order: WxPayModel | null): WeChatPayRequest | null {
  if (order === null) return null;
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

const WAYS: ReadonlyArray<{ way: PayType; icon: string; text: string }> = [
  { way: 2, icon: "images/common_icon_wxzf.png", text: "微信支付" },
  { way: 1, icon: "images/common_icon_zfbzf.png", text: "支付宝支付" },
  { way: 3, icon: "images/common_icon_yezf.png", text: "余额支付" },
];

export interface OrderPayProps {
  orderCode: string;
  /** Fen, shown and sent unchanged. */
  totalMoney: number;
  /** Runs once, after the first successful payment. */
  onFinish?: () => void;
}

/**
 * "支付订单". One payment at a time: "确认支付" ignores taps while a request or an SDK hand-off is
 * under way, and once a payment succeeded the page ignores further taps and results.
 */
export function OrderPayViewController({ orderCode, totalMoney, onFinish }: OrderPayProps) {
  const life = usePageLife();
  const [way, setWay] = useState<0 | PayType>(0);
  const busy = useRef(false);
  const done = useRef(false);
  const finishRef = useRef(onFinish);
  finishRef.current = onFinish;

  const succeed = useCallback(() => {
    if (done.current) return;
    done.current = true;
    QzToast.showText(PAY_SUCCESS);
    finishRef.current?.();
  }, []);

  useEffect(() => {
    const s = weChatPayResults.subscribe(({ errCode }) => {
      if (done.current) return;
      if (errCode === 0) succeed();
      else if (errCode === -2) QzToast.showText("已取消支付！");
    });
    return () => s.unsubscribe();
  }, [succeed]);

  const alipay = async (orderString: string) => {
    let result: AlipayResult;
    try {
      result = await payWithAlipay(orderString);
    } catch (error) {
      console.log("支付宝支付出错：", error);
      if (life.alive()) QzToast.showText(PAY_FAILED);
      return;
    }
    if (life.alive() && !done.current) {
      if (result.resultStatus === "9000") succeed();
      else {
        const toast = alipayToast(result.resultStatus);
        if (toast !== null) QzToast.showText(toast);
      }
    }
    console.log(alipayLogLine(result));
  };

  const wechatPay = async (request: WeChatPayRequest) => {
    let reached: boolean;
    try {
      reached = await payWithWeChat(request);
    } catch (error) {
      console.log("微信支付出错：", error);
      if (life.alive()) QzToast.showText(PAY_FAILED);
      return;
    }
    if (!reached && life.alive()) QzToast.showText("未安装微信");
  };

  const pay = async (sent: PayType) => {
    const reply = await BuyNetManager.payForOrder(orderCode, sent, totalMoney);
    if (!life.alive() || done.current) return;
    if (reply.model.returnValue !== 1) {
      // An order the SDK could not be handed says so in payment terms.
      if (sent !== 3 && reply.model.errMsg === MALFORMED_REPLY_MESSAGE) QzToast.showText(PAY_FAILED);
      return;
    }
    if (sent === 3) succeed();
    else if (sent === 1) {
      if (reply.orderString === null || reply.orderString === "") QzToast.showText(PAY_FAILED);
      else await alipay(reply.orderString);
    } else {
      const request = weChatRequestOf(reply.wxPay);
      if (request === null) QzToast.showText(PAY_FAILED);
      else await wechatPay(request);
    }
  };

  const onPay = () => {
    if (busy.current || done.current) return;
    if (way === 0) {
      QzToast.showText("请选择支付方式");
      return;
    }
    busy.current = true;
    pay(way)
      .catch((e: unknown) => console.log("支付出错：", e))
      .finally(() => {
        busy.current = false;
      });
  };

  return (
    <div className="norv-page">
      <NorvAppBar title="支付订单" showBack elevation={0.55} />
      <div className="order-pay-list">
        <div className="order-pay-row">订单号：{orderCode}</div>
        <div className="order-pay-row">
          合计：<span className="order-pay-red">￥{formatFen(totalMoney)}</span>
        </div>
        <div className="order-pay-header">选择支付方式</div>
        <div className="order-pay-ways">
          {WAYS.map((w) => (
            <PayWayCell
              key={w.way}
              icon={w.icon}
              text={w.text}
              selected={way === w.way}
              onTap={() => setWay(w.way)}
            />
          ))}
        </div>
      </div>
      <div className="order-pay-bottom">
        <OrangeButton text="确认支付" onTap={onPay} />
      </div>
    </div>
  );
}
