import { useEffect, useState } from "react";
import { dismissKeyboard, usePageLife } from "@/base/hooks/page_life";
import { useOneAtATime } from "@/base/hooks/use_one_at_a_time";
import { amountInputFilter, parseAmountToFen } from "@/base/other/amount";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { OrangeButton } from "@/base/view/orange_button";
import { QzToast } from "@/base/view/qz_toast";
import type { WxPayModel } from "@/module/dealer/model/wx_pay_model";
import { PayWayCell } from "@/module/dealer/view/pay_way_cell";
import { payWithAlipay } from "@/platform/alipay";
import { payWithWeChat, weChatPayResults } from "@/platform/wechat";
import { OtherNetManager } from "../net/other_net_manager";
import "./recharge_controller.css";
import { alipayLogLine } from "../../../base/other/alipay_log";

const RECHARGE_ALIPAY = 1;
const RECHARGE_WECHAT = 2;

const ALIPAY_TEXTS: Readonly<Record<string, string>> = {
  "6002": "网络连接出错",
  "4000": "订单支付失败",
  "6001": "用户取消支付",
};

function wechatRequest(order: WxPayModel) {
  return {
    appId: order.appid ?? "",
    partnerId: order.mch_id ?? "",
    prepayId: order.prepay_id ?? "",
    packageValue: order.package ?? "",
    nonceStr: order.nonce_str ?? "",
    timeStamp: order.timestamp ?? 0,
    sign: order.sign ?? "",
  };
}

/** "充值": pays money into the balance by WeChat Pay or Alipay; `onDone` runs after a paid recharge. */
export function RechargeViewController({ onDone }: { onDone?: () => void }) {
  const life = usePageLife();
  const [type, setType] = useState(0);
  const [amount, setAmount] = useState("");

  // Only while the page is open: a payment made elsewhere later must not run this page's callback.
  useEffect(() => {
    const sub = weChatPayResults.subscribe(({ errCode }) => {
      if (errCode === 0) {
        QzToast.showText("订单支付成功");
        onDone?.();
      } else if (errCode === -2) {
        QzToast.showText("已取消支付！");
      }
    });
    return () => sub.unsubscribe();
  }, [onDone]);

  const _alipay = async (orderString: string) => {
    const result = await payWithAlipay(orderString);
    if (result.resultStatus === "9000") {
      QzToast.showText("订单支付成功");
      // Arriving after the page closed, it must not pop whatever page is on top now.
      if (life.alive()) onDone?.();
    } else {
      const text = ALIPAY_TEXTS[result.resultStatus];
      if (text !== undefined) QzToast.showText(text);
    }
    console.log(alipayLogLine(result));
  };

  const confirm = useOneAtATime(async () => {
    dismissKeyboard();
    const fen = parseAmountToFen(amount);
    if (fen === null) {
      QzToast.showText("请输入大于0的金额");
      return;
    }
    if (type === 0) {
      QzToast.showText("请选择支付方式");
      return;
    }
    const reply = await new Promise<{ ok: boolean; wx?: WxPayModel; order?: string }>((resolve) => {
      OtherNetManager.rechargeMoney(
        (model, wx, order) => resolve({ ok: model.returnValue === 1, wx, order }),
        fen,
        type,
      ).catch(() => resolve({ ok: false }));
    });
    if (!reply.ok || !life.alive()) return;
    if (type === RECHARGE_ALIPAY && reply.order !== undefined) {
      await _alipay(reply.order);
    } else if (type === RECHARGE_WECHAT && reply.wx !== undefined) {
      if (!(await payWithWeChat(wechatRequest(reply.wx)))) QzToast.showText("未安装微信");
    }
  });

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
