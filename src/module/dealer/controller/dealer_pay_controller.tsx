/*
 * Shows a pending membership order and takes its fee in one of three ways. The chosen way decides
 * which function is handed to `pay`: one requests a WeChat or Alipay order from the server, the
 * other uploads the voucher photos and then submits them. Both answer with a `PaymentOrder`, or
 * with null when there is nothing to go on with. After a success, `onPaid` decides how the page is
 * left and when the rest of the app is told that the user changed.
 */
import { useState } from "react";
import { afterLeaving, usePageLife } from "@/base/hooks/page_life";
import { type PaymentOrder, usePayment } from "@/base/hooks/use_payment";
import { formatFen } from "@/base/other/money";
import { kUpdateUserInfoNotificationName, Qz_notification } from "@/base/other/qz_notification";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { QzToast } from "@/base/view/qz_toast";
import type { LocalFile } from "@/platform/local_file";
import { useBuildContext } from "@/platform/navigator";
import type { ToBeDealerModel } from "../model/dealer_model";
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
/**
 * Unlike the other two pauses, this one delays the notification and not the closing: after Alipay
 * the page is left at once.
 */
export const ALIPAY_NOTIFY_PAUSE_MS = 1200;
export const VOUCHER_SUCCESS_PAUSE_MS = 1200;

const FAILED = "支付失败";

/** A WeChat success has the exclamation mark, Alipay's has none; "paid" is an accepted voucher. */
const SUCCESS_TEXTS = {
  wechat: "注册经销商成功！",
  alipay: "注册经销商成功",
  paid: "提交凭证成功，请等待审核！",
} as const;

/**
 * `way` is a key of `PAY_TYPE_OF_WAY`, not the number sent: WeChat is 0 here and goes out as pay
 * type 2, while Alipay is 1 in both.
 */
const WAYS = [
  { way: 0, text: "微信支付", icon: "images/common_icon_wxzf.png" },
  { way: 1, text: "支付宝支付", icon: "images/common_icon_zfbzf.png" },
  { way: 2, text: "线下转账支付", icon: "images/common_icon_xxzz.png" },
] as const;

const postUserChanged = () => Qz_notification.post(kUpdateUserInfoNotificationName);

/** "支付会员费": the pending membership order paid by WeChat Pay, Alipay or a transfer voucher. */
export function DealerPayViewController({ model }: { model: ToBeDealerModel }) {
  const context = useBuildContext();
  const life = usePageLife();
  // Null means nothing is chosen yet. Compare with null explicitly, because WeChat is 0 and a
  // truthiness test would treat it as no choice.
  const [way, setWay] = useState<0 | 1 | 2 | null>(null);
  // Held by the page and not cleared by `setWay`, so photos survive a switch to another way and
  // back.
  const [photos, setPhotos] = useState<LocalFile[]>([]);

  /** Back to the tabs after `ms`, only while this page exists; the mine page reloads in any case. */
  const returnLater = (ms: number) =>
    life.closeAfter(ms, { close: () => returnToTabShell(context.navigator), afterClose: postUserChanged });

  const pay = usePayment({
    successText: (paid) => SUCCESS_TEXTS[paid],
    failedText: FAILED,
    // With `open` false nothing navigates and the notification goes out at once. Otherwise WeChat
    // and voucher successes wait before closing, and the remaining case is Alipay.
    onPaid: (paid, open) => {
      if (!open) postUserChanged();
      else if (paid === "wechat") returnLater(WECHAT_SUCCESS_PAUSE_MS);
      else if (paid === "paid") returnLater(VOUCHER_SUCCESS_PAUSE_MS);
      else {
        returnToTabShell(context.navigator);
        // The page has already been left here, so the delay runs through `afterLeaving` and not
        // through `life`.
        afterLeaving(ALIPAY_NOTIFY_PAUSE_MS, postUserChanged);
      }
    },
  });

  const payForDealer_online = async (chosen: 0 | 1): Promise<PaymentOrder> => {
    QzToast.showLoading();
    const reply = await DealerNetManager.pay(
      model.level,
      model.dealer_due_no,
      PAY_TYPE_OF_WAY[chosen],
      model.price,
    );
    // Undefined is the answer of `DealerNetManager.pay` to an unknown pay type. Any `returnValue`
    // other than 1 also ends here, so no order is built from a failed reply.
    if (reply === undefined || reply.model.returnValue !== 1) return null;
    return chosen === 0
      ? { way: "wechat", order: reply.wxPay }
      : { way: "alipay", orderString: reply.orderString };
  };

  // A voucher goes the same one-at-a-time road: accepted, it is this page's success.
  const payForDealer_offline = async (): Promise<PaymentOrder> => {
    // Checked before the loading display and the upload, so an empty voucher never reaches the
    // server.
    if (photos.length === 0) {
      QzToast.showText("请上传凭证照片");
      return null;
    }
    QzToast.showLoading();
    const uploaded = await uploadPhotos(photos);
    // A failed upload stops here, before the payment request, so no voucher is submitted without
    // its pictures.
    if (uploaded === null) return null;
    const reply = await DealerNetManager.pay(model.level, model.dealer_due_no, PAY_VOUCHER, model.price, {
      voucher: uploaded.inCompletionOrder,
    });
    // An undefined reply fails the comparison with 1 and gives null as well. A voucher has no
    // order data to carry, so the result holds just its way.
    return reply?.model.returnValue === 1 ? { way: "paid" } : null;
  };

  const _payButton = () => {
    if (way === null) QzToast.showText("请选择支付方式");
    else if (way === 2) pay(payForDealer_offline);
    else {
      // The two branches above leave 0 or 1, which is what `payForDealer_online` accepts.
      const chosen = way;
      pay(() => payForDealer_online(chosen));
    }
  };

  // A missing order number or level shows as empty text. The price is compared with undefined, so
  // a fee of 0 is still formatted and not left blank.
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
              // The photo arrives later, perhaps after the page is gone, hence the `alive` check.
              // The updater form appends to the current list and not to the one captured at render
              // time.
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
