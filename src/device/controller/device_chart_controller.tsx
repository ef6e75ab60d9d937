/*
 * Shows the account's workout figures as a bar chart with a total time, switchable between months,
 * weeks and days. Opening the page loads index 0; a tap on another tab calls the same loader with
 * that tab's index. The reply's labels, sums and total go into one state object together with the
 * tab they belong to, and both the tab bar and the chart are drawn from that object.
 */
import { useCallback, useEffect, useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { useLatestRequest } from "@/base/hooks/use_latest_request";
import { fireAndLog } from "@/base/other/fire_and_log";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { StatisticsNetManager } from "../net/statistics_net_manager";
import { getTime } from "../utils/workout_text";
import { BarChartSample3 } from "../view/bar_chart_sample3";
import "./device_chart_controller.css";

/** Tabs by index; the index is the period kind the statistics call takes. */
const TABS = ["月", "周", "日"] as const;

/**
 * The fields are replaced together, so the highlighted tab matches the bars and the total. labels
 * and values belong together by index.
 */
interface ChartState {
  labels: string[];
  values: number[];
  selected: number;
  /**
   * Undefined until the first successful reply, and shown as empty text until then.
   */
  totalText?: string;
}

/** "我的运动数据": calories of the last six months, weeks or days, and their total exercise time. */
export function DeviceChartController() {
  const life = usePageLife();
  const latest = useLatestRequest();
  const [state, setState] = useState<ChartState>({ labels: [], values: [], selected: 0 });

  // Each request knows its tab; only the latest one's success moves the highlight and the chart.
  const loadStatistics = useCallback(
    (index: number) => {
      // Must be taken before the request starts: a later begin makes this check false, so tapping
      // 周 and then 日 drops a late 周 reply.
      const isLatest = latest.begin();
      fireAndLog(
        StatisticsNetManager.statistics(index).then(({ model, labels, sums, total }) => {
          // Drops replies for a closed page, an overtaken request or a failure; the previous chart
          // then stays.
          if (!life.alive() || !isLatest() || !model.isSuccess) return;
          setState({ labels, values: sums, selected: index, totalText: getTime(total) });
        }),
        "运动统计请求失败",
      );
    },
    [latest, life],
  );

  // Loads the months on mount; it would run again, returning to 月, if loadStatistics changed
  // identity, hence the useCallback.
  useEffect(() => {
    loadStatistics(0);
  }, [loadStatistics]);

  return (
    <div className="norv-page device-chart">
      <NorvAppBar title="我的运动数据" showBack elevation={0.55} />
      <div className="norv-page-body">{buildContentView(state, loadStatistics)}</div>
    </div>
  );
}

/**
 * The selected tab is a plain div without a click handler, so tapping it sends no request; the
 * others are buttons that pass their index to onTab.
 */
function buildContentView(state: ChartState, onTab: (index: number) => void) {
  return (
    <>
      <div className="device-chart-tabs" role="tablist">
        {TABS.map((tab, i) =>
          i === state.selected ? (
            <div
              key={tab}
              role="tab"
              tabIndex={0}
              aria-selected="true"
              className="device-chart-tab device-chart-tab-selected"
            >
              <span>{tab}</span>
              <i className="device-chart-tab-bar" />
            </div>
          ) : (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected="false"
              className="device-chart-tab"
              onClick={() => onTab(i)}
            >
              {tab}
            </button>
          ),
        )}
      </div>
      <div className="device-chart-band" />
      <div className="device-chart-caption">消耗的卡路里(卡)</div>
      <div className="device-chart-block">{getBar(state)}</div>
      <div className="device-chart-band" />
      <div className="device-chart-time">
        <div className="device-chart-time-title">运动时间</div>
        <div className="device-chart-time-text" data-testid="total-time">
          {state.totalText ?? ""}
        </div>
      </div>
    </>
  );
}

function getBar(state: ChartState) {
  return <BarChartSample3 labels={state.labels} values={state.values} />;
}
