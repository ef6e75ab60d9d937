import { useCallback, useRef, useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { fireAndLog } from "@/base/other/fire_and_log";
import { useNavigator } from "@/platform/navigator";
import { showDayPicker } from "./date_picker_sheet";
import type { DateRange } from "./use_team_members";
import "./date_range_bar.css";

export interface DateRangeState {
  range: DateRange;
  /** The range as last picked, for callbacks that run after a render. */
  current(): DateRange;
  /** Opens the day picker for the start (1) or the end (2). */
  pick(which: 1 | 2): void;
}

/** A start and an end day, each picked on its own; `onBoth` runs once both are chosen. */
export function useDateRange(onBoth: (range: DateRange) => void): DateRangeState {
  const navigator = useNavigator();
  const life = usePageLife();
  const [range, setRange] = useState<DateRange>({});
  const rangeRef = useRef<DateRange>({});
  const pick = (which: 1 | 2) => {
    fireAndLog(
      showDayPicker(navigator).then((day) => {
        if (day === undefined || !life.alive()) return;
        const r = rangeRef.current;
        const next = which === 1 ? { ...r, start: day } : { ...r, end: day };
        rangeRef.current = next;
        setRange(next);
        if (next.start && next.end) onBoth(next);
      }),
      "选择日期",
    );
  };
  const current = useCallback(() => rangeRef.current, []);
  return { range, current, pick };
}

/** "时间 [start] 至 [end]": each end opens the day picker. */
export function DateRangeBar({ state, className }: { state: DateRangeState; className?: string }) {
  const { range, pick } = state;
  return (
    <div className={className === undefined ? "date-range-bar" : `date-range-bar ${className}`}>
      <span>时间</span>
      <button type="button" className="date-range-chip" onClick={() => pick(1)}>
        {range.start ?? "请选择开始时间"}
        <img src="images/common_icon_selecttime.png" alt="" />
      </button>
      <span>至</span>
      <button type="button" className="date-range-chip" onClick={() => pick(2)}>
        {range.end ?? "请选择结束时间"}
        <img src="images/common_icon_selecttime.png" alt="" />
      </button>
    </div>
  );
}
