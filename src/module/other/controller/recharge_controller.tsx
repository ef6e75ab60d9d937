/*
 * Collects an amount and a way of paying, asks the server for an order and hands it to usePayment,
 * which reports the outcome. Confirming checks the amount first and the way second, and only then
 * requests the order. Once the money is paid, the page being open or closed decides which callback
 * runs.
 */
import { useRef, useState } from "react";
import { dismissKeyboard } from "@/base/hooks/page_life";
import { type PaymentOrder, usePayment } from "@/base/hooks/use_payment";
import { amountInputFilter, parseAmountToFen } from "@/base/other/amount";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { OrangeButton } from "@/base/view/orange_button";
import { QzToast } from "@/base/view/qz_toast";
import { PayWayCell } from "@/module/dealer/view/pay_way_cell";
import { OtherNetManager } from "../net/other_net_manager";
import "./recharge_controller.css";

/**
 * These numbers serve both as the selection state and as the type sent to the server; the state's
 * initial 0 matches neither and means nothing is chosen.
 */
const RECHARGE_ALIPAY = 1;
const RECHARGE_WECHAT = 2;

/**
 * "充值": pays money into the balance by WeChat Pay or Alipay. `onDone` runs after a paid recharge
 * while the page is open; `onRecharged` when the money came in after the user left it.
 */
export function RechargeViewController({
  onDone,
  onRecharged,
}: {
  onDone?: () => void;
  onRecharged?: () => void;
}) {
  const [type, setType] = useState(0);
  const [amount, setAmount] = useState("");
  const callbacks = useRef({ onDone, onRecharged });
  // Refreshed on every render, so a payment that ends later calls the newest props and not those
  // from when it started.
  callbacks.current = { onDone, onRecharged };

  const pay = usePayment({
    successText: () => "订单支付成功",
    failedText: "订单支付失败",
    onPaid: (_way, open) => {
      if (open) callbacks.current.onDone?.();
      else callbacks.current.onRecharged?.();
    },
  });

  // Null means there is no order to hand over: the server did not answer with 1, or the payload
  // for the chosen way is missing.
  const recharge = async (fen: number, chosen: number): Promise<PaymentOrder> => {
    const { model, wxPay, orderString } = await OtherNetManager.recharge(fen, chosen);
    if (model.returnValue !== 1) return null;
    if (chosen === RECHARGE_ALIPAY) return orderString === undefined ? null : { way: "alipay", orderString };
    return wxPay === undefined ? null : { way: "wechat", order: wxPay };
  };

  const confirm = () => {
    dismissKeyboard();
    // Turns the text into whole fen, "19.99" into 1999; zero also comes back as null, so the one
    // check below covers it.
    const fen = parseAmountToFen(amount);
    if (fen === null) QzToast.showText("请输入大于0的金额");
    else if (type === 0) QzToast.showText("请选择支付方式");
    else {
      const chosen = type;
      // Passes a function instead of a running request, so usePayment can ignore a second tap
      // without another order being made.
      pay(() => recharge(fen, chosen));
    }
  };

  // The input shows the filtered text, which is also what confirm parses. The button's top margin
  // scales with the window: a width of 540 gives 47.5 px.
  return (
    <div className="norv-page">
      <NorvAppBar title="充值" showBack />
      <div className="norv-page-body">
        <div className="recharge-gap" />
        <label className="recharge-input-cell">
          <span>充值金额</span>
          <input
            aria-label="充值金额"
            placeholder="请输入金额"
            inputMode="decimal"
            value={amount}
            onChange={(e) => setAmount(amountInputFilter(e.target.value))}
          />
        </label>
        <div className="recharge-section-header">选择支付方式</div>
        <PayWayCell
          icon="images/common_icon_wxzf.png"
          text="微信支付"
          selected={type === RECHARGE_WECHAT}
          onTap={() => setType(RECHARGE_WECHAT)}
        />
        <div className="recharge-divider" />
        <PayWayCell
          icon="images/common_icon_zfbzf.png"
          text="支付宝支付"
          selected={type === RECHARGE_ALIPAY}
          onTap={() => setType(RECHARGE_ALIPAY)}
        />
        <OrangeButton text="确认充值" marginTop={(window.innerWidth * 95) / 1080} onTap={() => confirm()} />
      </div>
    </div>
  );
}
