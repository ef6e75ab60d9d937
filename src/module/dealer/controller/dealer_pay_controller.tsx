import { useEffect, useRef, useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { useOneAtATime } from "@/base/hooks/use_one_at_a_time";
import { formatFen } from "@/base/other/money";
import { kUpdateUserInfoNotificationName, Qz_notification } from "@/base/other/qz_notification";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { QzToast } from "@/base/view/qz_toast";
import { weChatRequestOf } from "@/buy/controller/order_pay_controller";
import { type AlipayResult, payWithAlipay } from "@/platform/alipay";
import type { LocalFile } from "@/platform/local_file";
import { useBuildContext } from "@/platform/navigator";
import { payWithWeChat, weChatPayResults } from "@/platform/wechat";
import { alipayLogLine } from "../../../base/other/alipay_log";
import type { ToBeDealerModel } from "../model/dealer_model";
import type { WxPayModel } from "../model/wx_pay_model";
import { DealerNetManager, PAY_ALIPAY, PAY_VOUCHER, PAY_WECHAT } from "../net/dealer_net_manager";
import { toClickImage, toSelectWay } from "../utils/photo_flow";
import { uploadPhotos } from "../utils/photo_upload";
import { returnToTabShell } from "../utils/return_to_tabs";
import { DealerButton } from "../view/dealer_button";
import { ImageAddView } from "../view/image_add_view";
import { PayWayCell } from "../view/pay_way_cell";
import "../view/dealer.css";

/** Way on the page → "pay_type" sent: WeChat Pay, Alipay, bank-transfer voucher. */
export const PAY_TYPE_OF_WAY: Readonly<Record<0 | 1 | 2, number>> = {
  0: PAY_WECHAT,
  1: PAY_ALIPAY,
  2: PAY_VOUCHER,
};

export const WECHAT_SUCCESS_PAUSE_MS = 1250;
export const ALIPAY_NOTIFY_PAUSE_MS = 1200;
export const VOUCHER_SUCCESS_PAUSE_MS = 1200;

const FAILED = "支付失败";

const WAYS = [
  { way: 0, text: "微信支付", icon: "images/common_icon_wxzf.png" },
  { way: 1, text: "支付宝支付", icon: "images/common_icon_zfbzf.png" },
  { way: 2, text: "线下转账支付", icon: "images/common_icon_xxzz.png" },
] as const;

/** What an Alipay status shows; a status not listed shows nothing. */
export function dealerAlipayToast(status: string): string | null {
  switch (status) {
    case "9000":
      return "注册经销商成功";
    case "6002":
      return "网络连接出错";
    case "4000":
      return "订单支付失败";
    case "6001":
      return "用户取消支付";
    default:
      return null;
  }
}

/** "支付会员费": the pending membership order paid by WeChat Pay, Alipay or a transfer voucher. */
export function DealerPayViewController({ model }: { model: ToBeDealerModel }) {
  const context = useBuildContext();
  const life = usePageLife();
  const [way, setWay] = useState<0 | 1 | 2 | null>(null);
  const [photos, setPhotos] = useState<LocalFile[]>([]);
  const done = useRef(false);

  /** Back to the tabs after `ms`, only while this page exists; the mine page reloads in any case. */
  const returnLater = (ms: number) =>
    setTimeout(() => {
      if (life.alive()) returnToTabShell(context.navigator);
      Qz_notification.post(kUpdateUserInfoNotificationName);
    }, ms);

  const returnLaterRef = useRef(returnLater);
  returnLaterRef.current = returnLater;
  useEffect(() => {
    const s = weChatPayResults.subscribe(({ errCode }) => {
      if (done.current) return;
      if (errCode === 0) {
        done.current = true;
        QzToast.showText("注册经销商成功！");
        returnLaterRef.current(WECHAT_SUCCESS_PAUSE_MS);
      } else if (errCode === -2) QzToast.showText("已取消支付！");
    });
    return () => s.unsubscribe();
  }, []);

  const _alipay = async (orderString: string) => {
    let result: AlipayResult;
    try {
      result = await payWithAlipay(orderString);
    } catch (error) {
      console.log("支付宝支付出错：", error);
      if (life.alive()) QzToast.showText(FAILED);
      return;
    }
    if (!done.current) {
      const toast = dealerAlipayToast(result.resultStatus);
      if (toast !== null && life.alive()) QzToast.showText(toast);
      if (result.resultStatus === "9000") {
        done.current = true;
        if (life.alive()) returnToTabShell(context.navigator);
        setTimeout(() => Qz_notification.post(kUpdateUserInfoNotificationName), ALIPAY_NOTIFY_PAUSE_MS);
      }
    }
    console.log(alipayLogLine(result));
  };

  const _wechat = async (order: WxPayModel | undefined) => {
    const request = weChatRequestOf(order ?? null);
    if (request === null) {
      QzToast.showText(FAILED);
      return;
    }
    let reached: boolean;
    try {
      reached = await payWithWeChat(request);
    } catch (error) {
      console.log("微信支付出错：", error);
      if (life.alive()) QzToast.showText(FAILED);
      return;
    }
    if (!reached && life.alive()) QzToast.showText("未安装微信");
  };

  const payForDealer_online = async (chosen: 0 | 1) => {
    QzToast.showLoading();
    let answer: { ok: boolean; orderString?: string; order?: WxPayModel } = { ok: false };
    await DealerNetManager.payDealer(
      (reply, orderString, order) => {
        answer = { ok: reply.returnValue === 1, orderString, order };
      },
      model.level,
      model.dealer_due_no,
      PAY_TYPE_OF_WAY[chosen],
      model.price,
    );
    if (!answer.ok || !life.alive() || done.current) return;
    if (chosen === 0) await _wechat(answer.order);
    else if (answer.orderString === undefined || answer.orderString === "") QzToast.showText(FAILED);
    else await _alipay(answer.orderString);
  };

  const payForDealer_offline = async () => {
    if (photos.length === 0) {
      QzToast.showText("请上传凭证照片");
      return;
    }
    QzToast.showLoading();
    const uploaded = await uploadPhotos(photos);
    if (uploaded === null) return;
    let ok = false;
    await DealerNetManager.payDealer(
      (reply) => {
        ok = reply.returnValue === 1;
      },
      model.level,
      model.dealer_due_no,
      PAY_VOUCHER,
      model.price,
      { voucher: uploaded.inCompletionOrder },
    );
    if (!ok) return;
    done.current = true;
    QzToast.showText("提交凭证成功，请等待审核！");
    returnLater(VOUCHER_SUCCESS_PAUSE_MS);
  };

  // One request or SDK hand-off at a time; a finished payment takes no more taps.
  const _payButton = useOneAtATime(async () => {
    if (done.current) return;
    if (way === null) QzToast.showText("请选择支付方式");
    else if (way === 2) await payForDealer_offline();
    else await payForDealer_online(way);
  });

  return (
    <div className="dealer-page">
      <NorvAppBar title="支付会员费" showBack elevation={0.5} />
      <div className="dealer-scroll dealer-pay-content">
        <div className="dealer-pay-line dealer-pay-order">{`订单号：${model.dealer_due_no ?? ""}  （${model.level ?? ""}）`}</div>
        <div className="dealer-divider-indent" />
        <div className="dealer-pay-line">
          合计：
          <span className="dealer-pay-money">
            ￥{model.price === undefined ? "" : formatFen(model.price)}
          </span>
        </div>
        <div className="dealer-pay-section">选择支付方式</div>
        {WAYS.map((w, i) => (
          <div key={w.way}>
            {i > 0 && <div className="dealer-divider-indent" />}
            <PayWayCell icon={w.icon} text={w.text} selected={way === w.way} onTap={() => setWay(w.way)} />
          </div>
        ))}
        <ImageAddView
          visible={way === 2}
          imageList={photos}
          addHandler={() =>
            toSelectWay(context, (photo) => {
              if (photo !== null && life.alive()) setPhotos((list) => [...list, photo]);
            })
          }
          tapHandler={(index) =>
            toClickImage(context, index, photos, (at) => setPhotos((list) => list.filter((_, i) => i !== at)))
          }
        />
        <div className="dealer-explain dealer-explain-20 dealer-pay-information">
          {model.information ?? ""}
        </div>
      </div>
      <div className="dealer-bottom dealer-bottom-300">
        <DealerButton text="确认支付" onTap={() => _payButton()} />
      </div>
    </div>
  );
}
