/*
 * Joins the month-record hook to the performance request and lays the result out as a wallet page.
 * The hook owns the month, the records and the total; this page turns records into rows and opens
 * the cash pages or a record's detail.
 */
import { formatFen } from "@/base/other/money";
import { Qz_push } from "@/base/other/utils_macro";
import { CashViewController } from "@/module/cash/controller/cash_controller";
import { CashListViewController } from "@/module/cash/controller/cash_list_controller";
import type { PerformanceModel } from "../model/performance_model";
import { OtherNetManager } from "../net/other_net_manager";
import { headerAmountText, WalletPage } from "../view/wallet_header";
import { MonthRecordList, useMonthRecords } from "./month_records";
import { PerformanceDetailViewController } from "./performance_detail_controller";

/** "我的业绩": the month's total reward, "提现", "提现记录" and the month's reward records. */
export function PerformanceViewController() {
  // Pass a stable function here: the hook reloads whenever its loader changes, so an inline arrow
  // would start a request on every render.
  const list = useMonthRecords<PerformanceModel>(OtherNetManager.performance, "业绩");
  const total = list.total;

  return (
    <WalletPage
      title="我的业绩"
      amount={headerAmountText(total)}
      buttonText="提现"
      onButton={() => Qz_push(<CashViewController withdrawableFen={total ?? 0} />)}
      action={
        <button type="button" onClick={() => Qz_push(<CashListViewController />)}>
          提现记录
        </button>
      }
    >
      <MonthRecordList
        month={list.month}
        onPick={list.pickMonth}
        rows={list.records.map((r) => ({
          title: r.title ?? "",
          time: r.add_time ?? "",
          amount: `+${formatFen(r.reward_money ?? 0)}`,
          // A record without an id still gets a row, but tapping it opens nothing.
          onTap: () => {
            if (r.performance_id !== undefined)
              Qz_push(<PerformanceDetailViewController performanceId={r.performance_id} />);
          },
        }))}
      />
    </WalletPage>
  );
}
