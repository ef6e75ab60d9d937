/*
 * Lets the user pick one of three ways and pay for an order. A tap on confirm starts a request for
 * the chosen way, whose reply is turned into a payment order; usePayment takes it from there and
 * reports back through onPaid. The balance way needs no SDK, so its accepted reply already counts
 * as paid.
 */
import { useRef, useState } from "react";
import { type PaymentOrder, usePayment } from "@/base/hooks/use_payment";
import { MALFORMED_REPLY_MESSAGE } from "@/base/model/json_reader";
import { formatFen } from "@/base/other/money";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { OrangeButton } from "@/base/view/orange_button";
import { QzToast } from "@/base/view/qz_toast";
import { PayWayCell } from "@/module/dealer/view/pay_way_cell";
import { BuyNetManager, type PayType } from "../net/buy_net_manager";
import { postOrderChanged } from "../view/order_dialogs";
import "../view/order_pages.css";

export const PAY_SUCCESS = "订单支付成功";
export const PAY_FAILED = "订单支付失败";

/**
 * The array's order is the order on screen; `way` is the value sent to the server.
 */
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
 * "支付订单". One payment at a time: "确认支付" takes no tap from the request until this page's own
 * result; after a success it takes none. A success after the user left refreshes the order lists.
 */
export function OrderPayViewController({ orderCode, totalMoney, onFinish }: OrderPayProps) {
  // 0 means that nothing is chosen yet and is never sent.
  const [way, setWay] = useState<0 | PayType>(0);
  // Renewed on each render, so a result that arrives late calls the newest onFinish and not the
  // one from the tap.
  const finishRef = useRef(onFinish);
  finishRef.current = onFinish;

  const pay = usePayment({
    successText: () => PAY_SUCCESS,
    failedText: PAY_FAILED,
    onPaid: (_way, open) => {
      // With the page gone there is nobody to finish for, so the order lists are told directly.
      if (open) finishRef.current?.();
      else postOrderChanged();
    },
  });

  // `sent` is fixed at the tap. Later choices change `way` but not how this reply is read.
  const request = async (sent: PayType): Promise<PaymentOrder> => {
    const reply = await BuyNetManager.payForOrder(orderCode, sent, totalMoney);
    // Way 3 hands nothing to an SDK, so a malformed reply gets no payment toast there.
    if (reply.model.returnValue !== 1) {
      // An order the SDK could not be handed says so in payment terms.
      if (sent !== 3 && reply.model.errMsg === MALFORMED_REPLY_MESSAGE) QzToast.showText(PAY_FAILED);
      // Null means that there is no order to go on with.
      return null;
    }
    if (sent === 3) return { way: "paid" };
    if (sent === 1) return { way: "alipay", orderString: reply.orderString };
    return { way: "wechat", order: reply.wxPay };
  };

  const onPay = () => {
    if (way === 0) QzToast.showText("请选择支付方式");
    else pay(() => request(way));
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
