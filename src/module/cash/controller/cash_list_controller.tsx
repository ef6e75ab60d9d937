import { useCallback, useEffect, useRef, useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { useLatestRequest } from "@/base/hooks/use_latest_request";
import { fireAndLog } from "@/base/other/fire_and_log";
import { NoDataView } from "@/base/view/no_data_view";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { showDayPicker } from "@/module/other/view/date_picker_sheet";
import { useNavigator } from "@/platform/navigator";
import type { CashModel } from "../model/cash_model";
import { CashNetManager } from "../net/cash_net_manager";
import { CashCell } from "../view/cash_cell";
import "../view/cash.css";

/** "提现记录": the withdrawals, narrowed to a date range once both ends are chosen. */
export function CashListViewController() {
  const navigator = useNavigator();
  const life = usePageLife();
  const latest = useLatestRequest();
  const [range, setRange] = useState<{ start?: string; end?: string }>({});
  const rangeRef = useRef(range);
  const [records, setRecords] = useState<CashModel[]>([]);

  const _getCashDataList = useCallback(
    (start: string | undefined, end: string | undefined) => {
      const isLatest = latest.begin();
      fireAndLog(
        CashNetManager.getWithdrawList(
          end,
          (_model, list) => {
            if (list !== undefined && isLatest() && life.alive()) setRecords(list);
          },
          start,
        ),
        "提现记录",
      );
    },
    [latest, life],
  );

  useEffect(() => _getCashDataList(undefined, undefined), [_getCashDataList]);

  const _pickDate = (which: 1 | 2) => {
    fireAndLog(
      showDayPicker(navigator).then((day) => {
        if (day === undefined || !life.alive()) return;
        const r = rangeRef.current;
        const next = which === 1 ? { ...r, start: day } : { ...r, end: day };
        rangeRef.current = next;
        setRange(next);
        if (next.start && next.end) _getCashDataList(next.start, next.end);
      }),
      "选择日期",
    );
  };

  return (
    <div className="norv-page">
      <NorvAppBar title="提现记录" showBack />
      <div className="norv-page-body" style={{ overflowY: "scroll" }}>
        <div className="cash-date-bar">
          <span>时间</span>
          <button type="button" className="cash-date-chip" onClick={() => _pickDate(1)}>
            {range.start ?? "请选择开始时间"}
            <img src="images/common_icon_selecttime.png" alt="" />
          </button>
          <span>至</span>
          <button type="button" className="cash-date-chip" onClick={() => _pickDate(2)}>
            {range.end ?? "请选择结束时间"}
            <img src="images/common_icon_selecttime.png" alt="" />
          </button>
        </div>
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
