/*
 * Lists the Alipay and WeChat accounts with what is bound to each, and opens the matching binding
 * page on a tap. The account data comes from useBindAccount and is handed on as the page's
 * prefill, so the row and the form draw on the same record.
 */
import { Qz_push } from "@/base/other/utils_macro";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { isAlipayBound, isWeixinBound } from "../model/third_account_model";
import { WAY_ALIPAY, WAY_WEIXIN } from "../net/cash_net_manager";
import { CASH_WAYS, PayWayCell } from "../view/pay_way_cell";
import { useBindAccount } from "../view/use_bind_account";
import { CashBindAlipayViewController } from "./cash_bind_alipay_controller";
import { CashBindWxViewController } from "./cash_bind_wx_controller";

/** "绑定提现账户": both kinds with what is bound; a row opens the binding page of its kind. */
export function CashBindViewController() {
  // May still be missing when a row is tapped; the binding page then receives undefined and opens
  // with empty fields.
  const accounts = useBindAccount();
  // Icon and name are looked up by the same way constant that the binding page sends with its
  // request, so the row and the bound kind must stay in step.
  const alipay = CASH_WAYS[WAY_ALIPAY];
  const weixin = CASH_WAYS[WAY_WEIXIN];
  return (
    <div className="norv-page">
      <NorvAppBar title="绑定提现账户" showBack />
      <div className="norv-page-body">
        <div className="cash-form-gap" />
        <PayWayCell
          icon={alipay.icon}
          text={alipay.name}
          rightText={isAlipayBound(accounts) ? (accounts?.alipay?.account ?? "") : "未绑定"}
          onTap={() => Qz_push(<CashBindAlipayViewController alipay={accounts?.alipay} />)}
        />
        <PayWayCell
          icon={weixin.icon}
          text={weixin.name}
          rightText={isWeixinBound(accounts) ? (accounts?.weixin?.nickname ?? "") : "未绑定"}
          onTap={() => Qz_push(<CashBindWxViewController weixin={accounts?.weixin} />)}
        />
      </div>
    </div>
  );
}
