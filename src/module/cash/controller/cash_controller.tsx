/*
 * Draws the withdrawal form and turns a typed amount into a withdrawal request. The chosen way and
 * the amount text are page state, while the bound accounts come from useBindAccount and decide
 * both the hint on the way row and whether a submit may go out. A submit parses the text to fen,
 * checks the binding of the chosen way, sends the request and closes the page when the return
 * value is 1. Binding an account happens on a separate page pushed from the title bar.
 */
import { useState } from "react";
import { dismissKeyboard, dismissKeyboardOutsideFields, usePageLife } from "@/base/hooks/page_life";
import { useOneAtATime } from "@/base/hooks/use_one_at_a_time";
import { amountInputFilter, parseAmountToFen } from "@/base/other/amount";
import { formatFen } from "@/base/other/money";
import { Qz_push } from "@/base/other/utils_macro";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { OrangeButton } from "@/base/view/orange_button";
import { showModalBottomSheet } from "@/base/view/qz_dialog";
import { QzSheet } from "@/base/view/qz_sheet";
import { QzToast } from "@/base/view/qz_toast";
import { useNavigator } from "@/platform/navigator";
import { isAlipayBound, isWeixinBound, type ThirdAccountModel } from "../model/third_account_model";
import { CashNetManager, WAY_ALIPAY, WAY_BALANCE, WAY_WEIXIN } from "../net/cash_net_manager";
import { CASH_WAYS, PayWayCell } from "../view/pay_way_cell";
import { useBindAccount } from "../view/use_bind_account";
import { CashBindViewController } from "./cash_bind_controller";

/** The way row's right-hand text: what is bound, "未绑定", or nothing for the balance. */
export function wayRightText(way: number, accounts: ThirdAccountModel | undefined): string {
  // Accounts that have not loaded yet also read as "未绑定", because an undefined record fails the
  // bound check.
  if (way === WAY_ALIPAY) return isAlipayBound(accounts) ? (accounts?.alipay?.account ?? "") : "未绑定";
  if (way === WAY_WEIXIN) return isWeixinBound(accounts) ? (accounts?.weixin?.nickname ?? "") : "未绑定";
  return "";
}

/** "提现": withdraws a typed amount to the bound Alipay or WeChat account or into the balance. */
export function CashViewController({ withdrawableFen }: { withdrawableFen: number }) {
  const navigator = useNavigator();
  const life = usePageLife();
  const accounts = useBindAccount();
  const [way, setWay] = useState(WAY_ALIPAY);
  const [amount, setAmount] = useState("");

  const _pickCashWay = () => {
    // The callbacks below use route although it is still being assigned here. That works because
    // they run on a later tap; reading it during this call would throw.
    const { route } = showModalBottomSheet(
      navigator,
      <QzSheet
        title="请选择提现方式"
        items={["支付宝", "微信", "余额"]}
        onCancel={() => navigator.removeRoute(route)}
        onSelect={(index) => {
          navigator.removeRoute(route);
          // The items stand in withdraw-type order but count from 0: index 0 (支付宝) becomes 1,
          // WAY_ALIPAY, and index 2 (余额) becomes 3, WAY_BALANCE. Reordering the items would send
          // another type than the one tapped.
          setWay(index + 1);
        }}
      />,
      "cash-way",
    );
  };

  const _cashButton = useOneAtATime(async () => {
    dismissKeyboard();
    const fen = parseAmountToFen(amount);
    if (fen === null) return QzToast.showText("请输入提现金额");
    // The balance needs no binding and passes both checks. Until the accounts have loaded, the
    // other two ways are refused as unbound.
    if (way === WAY_ALIPAY && !isAlipayBound(accounts)) return QzToast.showText("未绑定支付宝");
    if (way === WAY_WEIXIN && !isWeixinBound(accounts)) return QzToast.showText("未绑定微信");
    QzToast.showLoading();
    const { model } = await CashNetManager.withdraw(fen, way);
    // Any return value but 1 leaves the page and the typed amount in place for another try. A page
    // that has already gone shows no success and closes nothing.
    if (model.returnValue !== 1 || !life.alive()) return;
    QzToast.showText("提现成功");
    life.close();
  });

  // The sheet can set only 1 to 3, and each has an entry in CASH_WAYS; the balance entry covers a
  // number outside them.
  const shown = CASH_WAYS[way] ?? CASH_WAYS[WAY_BALANCE];
  return (
    <div className="norv-page">
      <NorvAppBar
        title="提现"
        showBack
        actions={[
          <button
            key="bind"
            type="button"
            className="cash-bind-action"
            onClick={() => {
              dismissKeyboard();
              Qz_push(<CashBindViewController />);
            }}
          >
            绑定
          </button>,
        ]}
      />
      <div className="norv-page-body" onClick={dismissKeyboardOutsideFields}>
        <div className="cash-panel">
          <PayWayCell
            icon={shown.icon}
            text={shown.name}
            rightText={wayRightText(way, accounts)}
            onTap={_pickCashWay}
          />
          <div className="cash-label-row">提现金额</div>
          <label className="cash-money-row">
            <span>￥ </span>
            <input
              aria-label="提现金额"
              placeholder="请输入金额"
              inputMode="decimal"
              value={amount}
              onChange={(e) => setAmount(amountInputFilter(e.target.value))}
            />
          </label>
          <div className="cash-available">当前可提现金额￥{formatFen(withdrawableFen)}元</div>
        </div>
        <OrangeButton text="提现" marginTop={40} onTap={() => _cashButton()} />
      </div>
    </div>
  );
}
