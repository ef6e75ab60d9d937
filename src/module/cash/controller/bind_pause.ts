import { dismissKeyboard, usePageLife } from "@/base/hooks/page_life";
import { useOneAtATime } from "@/base/hooks/use_one_at_a_time";
import { kBindCashAccountNotificationName, Qz_notification } from "@/base/other/qz_notification";
import { QzToast } from "@/base/view/qz_toast";
import { CashNetManager } from "../net/cash_net_manager";

/** The pause after a successful binding before the page closes. */
export const BIND_CLOSE_DELAY_MS = 1250;

/**
 * A binding page's "提交": `fields` gives the account and name to bind, or the toast text for what
 * is missing; a tap while a binding is pending, or in the pause after it, is ignored.
 */
export function useBindSubmit(
  way: number,
  successText: string,
  fields: () => { account: string; name: string } | string,
): () => boolean {
  const life = usePageLife();
  return useOneAtATime(async () => {
    dismissKeyboard();
    const form = fields();
    if (typeof form === "string") return QzToast.showText(form);
    QzToast.showLoading();
    const { model } = await CashNetManager.bind(form.account, way, form.name);
    if (model.returnValue !== 1) return;
    if (life.alive()) QzToast.showText(successText);
    // The pause runs to its end even if the user left; the withdrawal pages are told in any case.
    life.closeAfter(BIND_CLOSE_DELAY_MS, {
      beforeClose: () => Qz_notification.post(kBindCashAccountNotificationName),
    });
  });
}
