import { useCallback, useEffect, useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { useLatestRequest } from "@/base/hooks/use_latest_request";
import type { ResponseModel } from "@/base/model/response_model";
import { fireAndLog } from "@/base/other/fire_and_log";
import { NoDataView } from "@/base/view/no_data_view";
import { useNavigator } from "@/platform/navigator";
import type { MonthRecords } from "../net/other_net_manager";
import { showMonthPicker } from "../view/date_picker_sheet";
import { PerformanceCell, type PerformanceCellProps } from "../view/performance_cell";
import { PickMonthContainer } from "../view/pick_month_container";

type MonthLoader<T> = (
  month: string | undefined,
) => Promise<{ model: ResponseModel; result?: MonthRecords<T> }>;

export interface MonthRecordsState<T> {
  month: string | undefined;
  records: T[];
  total: number | undefined;
  /** Opens the month picker; a picked month reloads the records. */
  pickMonth(): void;
  /** Back to no month chosen, reloaded. */
  reset(): void;
}

/**
 * The wallet pages' month list: loads the records of no month first, then of the picked one;
 * only the latest request's reply is applied, and none after the page has gone.
 */
export function useMonthRecords<T>(load: MonthLoader<T>, label: string): MonthRecordsState<T> {
  const navigator = useNavigator();
  const life = usePageLife();
  const latest = useLatestRequest();
  const [month, setMonth] = useState<string | undefined>(undefined);
  const [records, setRecords] = useState<T[]>([]);
  const [total, setTotal] = useState<number | undefined>(0);

  const reload = useCallback(
    (chosen: string | undefined) => {
      const isLatest = latest.begin();
      fireAndLog(
        load(chosen).then(({ result }) => {
          if (result === undefined || !isLatest() || !life.alive()) return;
          setRecords(result.records);
          setTotal(result.total);
        }),
        label,
      );
    },
    [latest, life, load, label],
  );

  useEffect(() => reload(undefined), [reload]);

  const pickMonth = () => {
    fireAndLog(
      showMonthPicker(navigator).then((picked) => {
        if (picked === undefined || !life.alive()) return;
        setMonth(picked);
        reload(picked);
      }),
      "选择月份",
    );
  };

  const reset = () => {
    setMonth(undefined);
    reload(undefined);
  };

  return { month, records, total, pickMonth, reset };
}

/** The month chip over the month's record rows, or the empty view when there are none. */
export function MonthRecordList({
  month,
  onPick,
  rows,
}: {
  month: string | undefined;
  onPick: () => void;
  rows: PerformanceCellProps[];
}) {
  return (
    <>
      <PickMonthContainer month={month} onTap={onPick} />
      {rows.length === 0 ? (
        <div className="wallet-empty">
          <NoDataView />
        </div>
      ) : (
        rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: records are shown in the reply's order
          <PerformanceCell key={i} {...row} />
        ))
      )}
    </>
  );
}
