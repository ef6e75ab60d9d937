import { useCallback, useEffect, useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { useLatestRequest } from "@/base/hooks/use_latest_request";
import { fireAndLog } from "@/base/other/fire_and_log";
import { formatFen } from "@/base/other/money";
import { Qz_push } from "@/base/other/utils_macro";
import { NoDataView } from "@/base/view/no_data_view";
import { CashViewController } from "@/module/cash/controller/cash_controller";
import { CashListViewController } from "@/module/cash/controller/cash_list_controller";
import { useNavigator } from "@/platform/navigator";
import type { PerformanceModel } from "../model/performance_model";
import { OtherNetManager } from "../net/other_net_manager";
import { showMonthPicker } from "../view/date_picker_sheet";
import { PerformanceCell } from "../view/performance_cell";
import { PickMonthContainer } from "../view/pick_month_container";
import { WalletPage } from "../view/wallet_header";
import { headerAmountText } from "./balance_controller";
import { PerformanceDetailViewController } from "./performance_detail_controller";

/** "我的业绩": the month's total reward, "提现", "提现记录" and the month's reward records. */
export function PerformanceViewController() {
  const navigator = useNavigator();
  const life = usePageLife();
  const latest = useLatestRequest();
  const [month, setMonth] = useState<string | undefined>(undefined);
  const [records, setRecords] = useState<PerformanceModel[]>([]);
  const [total, setTotal] = useState<number | undefined>(0);

  const _getMyPerformanceList = useCallback(
    (chosen: string | undefined) => {
      const isLatest = latest.begin();
      fireAndLog(
        OtherNetManager.getMyPerformance(chosen, (_model, result) => {
          if (result === undefined || !isLatest() || !life.alive()) return;
          setRecords(result.records);
          setTotal(result.total);
        }),
        "业绩",
      );
    },
    [latest, life],
  );

  useEffect(() => _getMyPerformanceList(undefined), [_getMyPerformanceList]);

  const _showMonthPicker = () => {
    fireAndLog(
      showMonthPicker(navigator).then((picked) => {
        if (picked === undefined || !life.alive()) return;
        setMonth(picked);
        _getMyPerformanceList(picked);
      }),
      "选择月份",
    );
  };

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
      <PickMonthContainer month={month} onTap={_showMonthPicker} />
      {records.length === 0 ? (
        <div className="wallet-empty">
          <NoDataView />
        </div>
      ) : (
        records.map((r, i) => (
          <PerformanceCell
            // biome-ignore lint/suspicious/noArrayIndexKey: records are shown in the reply's order
            key={i}
            title={r.title ?? ""}
            time={r.add_time ?? ""}
            amount={`+${formatFen(r.reward_money ?? 0)}`}
            onTap={() => {
              if (r.performance_id !== undefined)
                Qz_push(<PerformanceDetailViewController performanceId={r.performance_id} />);
            }}
          />
        ))
      )}
    </WalletPage>
  );
}
