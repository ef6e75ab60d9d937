/*
 * Fetches one performance record by its id and shows its fields once they have arrived. Until
 * then, or when the reply carries no detail, the app bar stands alone on the page. The fetch runs
 * on mount and again if the id changes.
 */
import { useEffect, useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { fireAndLog } from "@/base/other/fire_and_log";
import { formatFen } from "@/base/other/money";
import { NorvAppBar } from "@/base/view/norv_appbar";
import type { PerformanceDetailModel } from "../model/performance_model";
import { OtherNetManager } from "../net/other_net_manager";
import "./performance_detail_controller.css";

/**
 * A missing value becomes empty text, so the label keeps its place; top adds a second class to the
 * base one.
 */
function Row({ label, value, top = false }: { label: string; value?: string; top?: boolean }) {
  return (
    <div className={top ? "perf-detail-row perf-detail-row-top" : "perf-detail-row"}>
      <span className="perf-detail-label">{label}</span>
      <span className="perf-detail-value">{value ?? ""}</span>
    </div>
  );
}

/** "记录详情": one reward record, loaded once. */
export function PerformanceDetailViewController({ performanceId }: { performanceId: number }) {
  const life = usePageLife();
  // Undefined means nothing has loaded, and keeps the whole panel hidden.
  const [detail, setDetail] = useState<PerformanceDetailModel | undefined>(undefined);

  useEffect(() => {
    fireAndLog(
      OtherNetManager.performanceDetail(performanceId).then(({ detail: d }) => {
        // Whether the page is alive is asked when the reply arrives, since it may have closed
        // while the request was under way.
        if (d !== undefined && life.alive()) setDetail(d);
      }),
      "业绩详情",
    );
  }, [performanceId, life]);

  // A missing reward is formatted as zero, whereas the other missing fields stay blank.
  return (
    <div className="norv-page">
      <NorvAppBar title="记录详情" showBack elevation={0.55} />
      {detail !== undefined && (
        <div className="perf-detail-panel">
          <div className="perf-detail-reward-label">奖励金</div>
          <div className="perf-detail-reward">{formatFen(detail.reward_money ?? 0)}</div>
          <Row label="说明" value={detail.title} top />
          <div className="perf-detail-gap-40" />
          <Row label="交易账户" value={detail.order_person} />
          <div className="perf-detail-divider" />
          <Row label="创建时间" value={detail.add_time} />
          <div className="perf-detail-row-code">
            <Row label="订单编号" value={detail.order_code} />
          </div>
        </div>
      )}
    </div>
  );
}
