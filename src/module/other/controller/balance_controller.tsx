/*
 * Shows the balance and its monthly records, both taken from one shared hook, and opens the
 * recharge page on top. The recharge page reports back through two callbacks, and both reset the
 * list so that header and rows are taken anew.
 */
import { formatFen } from "@/base/other/money";
import { Qz_pop, Qz_push } from "@/base/other/utils_macro";
import type { BalanceModel } from "../model/balance_model";
import { OtherNetManager } from "../net/other_net_manager";
import { headerAmountText, WalletPage } from "../view/wallet_header";
import { MonthRecordList, useMonthRecords } from "./month_records";
import { RechargeViewController } from "./recharge_controller";

/** A balance record's amount: "+" before a positive one, its own sign on a negative one. */
export function balanceAmountText(fen: number | undefined): string {
  const value = fen ?? 0;
  // A missing amount counts as 0, and 0 is not above 0, so both come out as formatFen(0) without a
  // plus.
  return value > 0 ? `+${formatFen(value)}` : formatFen(value);
}

/** "余额": the balance, "充值", and the balance records of the chosen month. */
export function BalanceViewController() {
  const list = useMonthRecords<BalanceModel>(OtherNetManager.balanceRecords, "余额记录");

  const _rechargeButton = () => {
    // `onDone` closes the recharge page before the reset, while `onRecharged` resets the list and
    // leaves that page open.
    Qz_push(
      <RechargeViewController
        onDone={() => {
          Qz_pop();
          list.reset();
        }}
        onRecharged={list.reset}
      />,
    );
  };

  return (
    <WalletPage
      title="余额"
      amount={headerAmountText(list.total)}
      buttonText="充值"
      onButton={_rechargeButton}
    >
      <MonthRecordList
        month={list.month}
        onPick={list.pickMonth}
        rows={list.records.map((r) => ({
          title: r.title ?? "",
          time: r.add_time ?? "",
          amount: balanceAmountText(r.balance),
        }))}
      />
    </WalletPage>
  );
}
