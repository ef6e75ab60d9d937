/*
 * Asks the user before cancelling an order or confirming its receipt, then makes the server call.
 * Both exported flows await ask first, go on only when it gives true, and treat a returnValue of 1
 * as success. On success they show a toast and post the two order notifications before returning
 * true.
 */
import {
  kChangeOrderStatusNotificationName,
  kUpdateOrderCountNotificationName,
  Qz_notification,
} from "@/base/other/qz_notification";
import { type AlertAction, showAlertDialog } from "@/base/view/qz_dialog";
import { QzToast } from "@/base/view/qz_toast";
import type { NavigatorController } from "@/platform/navigator";
import { BuyNetManager } from "../net/buy_net_manager";

/** Tells every order list and the mine page's badges that an order changed. */
export function postOrderChanged(): void {
  Qz_notification.post(kChangeOrderStatusNotificationName);
  Qz_notification.post(kUpdateOrderCountNotificationName);
}

function ask(
  navigator: NavigatorController,
  content: string,
  keep: string,
  go: string,
  name: string,
): Promise<boolean> {
  // The promise settles once, so whichever resolve runs first decides the answer.
  return new Promise((resolve) => {
    const close: AlertAction["onPress"] = (ctx) => ctx.navigator.removeRoute(ctx.route);
    const { closed } = showAlertDialog(navigator, {
      content,
      name,
      actions: [
        { text: keep, fontSize: 14, onPress: close },
        {
          text: go,
          fontSize: 14,
          danger: true,
          // resolve(true) runs in the same call as the close, ahead of the callback on closed,
          // whose later resolve(false) then has no effect.
          onPress: (ctx) => {
            close(ctx);
            resolve(true);
          },
        },
      ],
    });
    // Covers the keep button and other ways of closing the dialog, so the caller is not left
    // waiting.
    void closed.then(() => resolve(false));
  });
}

/** "确定取消订单？"; resolves true once the server cancelled the order (toast and notifications done). */
export async function cancelOrderWithDialog(
  navigator: NavigatorController,
  orderCode: string,
): Promise<boolean> {
  if (!(await ask(navigator, "确定取消订单？", "我再想想", "取消", "cancel_order"))) return false;
  const { model } = await BuyNetManager.cancelOrder(orderCode);
  // A refusal returns false with no toast and no notification from here; a rejected request passes
  // on to the caller.
  if (model.returnValue !== 1) return false;
  QzToast.showText("取消订单成功");
  postOrderChanged();
  return true;
}

/** "请确保收到货后，再点击确认收货。"; resolves true once the server took the receipt. */
export async function confirmReceiptWithDialog(
  navigator: NavigatorController,
  orderCode: string,
): Promise<boolean> {
  if (!(await ask(navigator, "请确保收到货后，再点击确认收货。", "取消", "确认收货", "confirm_receipt")))
    return false;
  const { model } = await BuyNetManager.confirmReceivedOrder(orderCode);
  if (model.returnValue !== 1) return false;
  QzToast.showText("确认收货成功");
  postOrderChanged();
  return true;
}
