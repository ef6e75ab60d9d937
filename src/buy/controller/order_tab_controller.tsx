/*
 * Shows the user's orders in five tabs. A tab's list is mounted on its first visit and afterwards
 * only hidden, so it keeps its state when the user switches away.
 */
import { useState } from "react";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { OrderViewController } from "./order_controller";
import "../view/order_pages.css";

export const ORDER_TABS = ["全部", "待付款", "待发货", "待收货", "已完成"] as const;

/** "我的订单": five lists switched by the tab bar only; each is made when first shown and then kept. */
export function OrderTabViewController({ index }: { index: number }) {
  // An index outside 0 to 4 falls back to the first tab; 5 or -1 both give 0.
  const first = index >= 0 && index < ORDER_TABS.length ? index : 0;
  const [current, setCurrent] = useState(first);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([first]));
  const select = (i: number) => {
    setCurrent(i);
    // A tab already visited returns the same set, so nothing changes; a new one needs a new set,
    // since React would not notice a change inside the old one.
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
  };
  // The tab's position doubles as the status given to its list, so the labels' order must match
  // the statuses: position 1 is "待付款".
  return (
    <div className="norv-page">
      <NorvAppBar title="我的订单" showBack elevation={0} />
      <div className="order-tabs" role="tablist">
        {ORDER_TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === current}
            className={i === current ? "order-tab order-tab-selected" : "order-tab"}
            onClick={() => select(i)}
          >
            <span className="order-tab-label">{label}</span>
          </button>
        ))}
      </div>
      {ORDER_TABS.map((label, i) =>
        shown.has(i) ? (
          <div key={label} className="order-tab-panel" role="tabpanel" hidden={i !== current}>
            <OrderViewController status={i} />
          </div>
        ) : null,
      )}
    </div>
  );
}
