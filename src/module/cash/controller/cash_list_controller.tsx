/*
 * Loads the withdrawal records and shows them as rows, or as an empty view when there are none.
 * One loader serves both the first load, which has no dates, and the ranges handed over by
 * useDateRange. Each load registers with useLatestRequest before it starts, so an answer overtaken
 * by a newer request cannot replace the newer rows.
 */
import { useCallback, useEffect, useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { useLatestRequest } from "@/base/hooks/use_latest_request";
import { fireAndLog } from "@/base/other/fire_and_log";
import { NoDataView } from "@/base/view/no_data_view";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { DateRangeBar, useDateRange } from "@/module/other/view/date_range_bar";
import type { CashModel } from "../model/cash_model";
import { CashNetManager } from "../net/cash_net_manager";
import { CashCell } from "../view/cash_cell";
import "../view/cash.css";

/** "提现记录": the withdrawals, narrowed to a date range once both ends are chosen. */
export function CashListViewController() {
  const life = usePageLife();
  const latest = useLatestRequest();
  const [records, setRecords] = useState<CashModel[]>([]);

  const _getCashDataList = useCallback(
    (start: string | undefined, end: string | undefined) => {
      const isLatest = latest.begin();
      fireAndLog(
        CashNetManager.withdrawals(start, end).then(({ records: list }) => {
          // A reply without records keeps the rows on screen, whereas an empty list replaces them
          // and brings up the empty view.
          if (list !== undefined && isLatest() && life.alive()) setRecords(list);
        }),
        "提现记录",
      );
    },
    [latest, life],
  );

  // The loader is rebuilt only if latest or life changes identity. If either did so on a redraw,
  // this effect would load without dates again and override a chosen range.
  useEffect(() => _getCashDataList(undefined, undefined), [_getCashDataList]);

  const dates = useDateRange((r) => _getCashDataList(r.start, r.end));

  return (
    <div className="norv-page">
      <NorvAppBar title="提现记录" showBack />
      <div className="norv-page-body cash-list-body">
        <DateRangeBar state={dates} className="cash-date-bar" />
        {records.length === 0 ? (
          <div className="cash-empty">
            <NoDataView />
          </div>
        ) : (
          records.map((r, i) => (
            <CashCell
              // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the reply's order
              key={i}
              title={r.title ?? ""}
              time={r.withdraw_time ?? ""}
              money={r.withdraw_money ?? 0}
              status={r.withdraw_status}
            />
          ))
        )}
        <div className="cash-bottom-inset" />
      </div>
    </div>
  );
}
