import { useCallback, useEffect, useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { useLatestRequest } from "@/base/hooks/use_latest_request";
import { fireAndLog } from "@/base/other/fire_and_log";
import { formatFen } from "@/base/other/money";
import { Qz_pop, Qz_push } from "@/base/other/utils_macro";
import { NoDataView } from "@/base/view/no_data_view";
import { useNavigator } from "@/platform/navigator";
import type { BalanceModel } from "../model/balance_model";
import { OtherNetManager } from "../net/other_net_manager";
import { showMonthPicker } from "../view/date_picker_sheet";
import { PerformanceCell } from "../view/performance_cell";
import { PickMonthContainer } from "../view/pick_month_container";
import { WalletPage } from "../view/wallet_header";
import { RechargeViewController } from "./recharge_controller";

/** A balance record's amount: "+" before a positive one, its own sign on a negative one. */
export function balanceAmountText(fen: number | undefined): string {
  const value = fen ?? 0;
  return value > 0 ? `+${formatFen(value)}` : formatFen(value);
}

/** The header's amount: the balance in the money form, "0" when the reply had none. */
export function headerAmountText(fen: number | undefined): string {
  return fen === undefined ? "0" : formatFen(fen);
}

/** "余额": the balance, "充值", and the balance records of the chosen month. */
export function BalanceViewController() {
  const navigator = useNavigator();
  const life = usePageLife();
  const latest = useLatestRequest();
  const [month, setMonth] = useState<string | undefined>(undefined);
  const [records, setRecords] = useState<BalanceModel[]>([]);
  const [balance, setBalance] = useState<number | undefined>(0);

  const _getRechargeList = useCallback(
    (chosen: string | undefined) => {
      const isLatest = latest.begin();
      fireAndLog(
        OtherNetManager.getRechargeList(chosen, (_model, result) => {
          if (result === undefined || !isLatest() || !life.alive()) return;
          setRecords(result.records);
          setBalance(result.total);
        }),
        "余额记录",
      );
    },
    [latest, life],
  );

  useEffect(() => _getRechargeList(undefined), [_getRechargeList]);

  const _showMonthPicker = () => {
    fireAndLog(
      showMonthPicker(navigator).then((picked) => {
        if (picked === undefined || !life.alive()) return;
        setMonth(picked);
        _getRechargeList(picked);
      }),
      "选择月份",
    );
  };

  const _rechargeButton = () => {
    Qz_push(
      <RechargeViewController
        onDone={() => {
          Qz_pop();
          setMonth(undefined);
          _getRechargeList(undefined);
        }}
      />,
    );
  };

  return (
    <WalletPage title="余额" amount={headerAmountText(balance)} buttonText="充值" onButton={_rechargeButton}>
      <PickMonthContainer month={month} onTap={_showMonthPicker} />
      {records.length === 0 ? (
        <div className="wallet-empty">
          <NoDataView />
        </div>
      ) : (
        records.map((r, i) => (
          <PerformanceCell
            // biome-ignore lint/suspicious/noArrayIndexKey: records carry no key the page relies on
            key={i}
            title={r.title ?? ""}
            time={r.add_time ?? ""}
            amount={balanceAmountText(r.balance)}
          />
        ))
      )}
    </WalletPage>
  );
}
