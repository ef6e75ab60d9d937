import { useSyncExternalStore } from "react";
import { useShownOnce } from "@/platform/navigator";
import { mineStore } from "../model/mine_store";
import { ImageTopButton } from "./image_top_button";
import "./mine.css";

const BUTTONS = [
  { icon: "images/my_icon_dfk.png", label: "待付款", index: 1 },
  { icon: "images/my_icon_dfh.png", label: "待发货", index: 2 },
  { icon: "images/my_icon_dsh.png", label: "待收货", index: 3 },
  { icon: "images/my_icon_ywc.png", label: "已完成", index: 4 },
] as const;

/** The card "我的订单": all orders, and one button per status with its count. */
export function OrderCardView({ onOpen }: { onOpen: (tabIndex: number) => void }) {
  const s = useSyncExternalStore(mineStore.subscribe, mineStore.get);
  // A hidden tab fetches its pictures when it is first shown.
  const seen = useShownOnce();
  // A visitor never sees counts, whatever a departed user left behind.
  const counts = s.login ? [s.waitPayCount, s.waitDeliverCount, s.waitReceiveCount, 0] : [0, 0, 0, 0];
  return (
    <div className="mine-order-card">
      <button type="button" className="mine-order-head" onClick={() => onOpen(0)}>
        <span className="mine-order-title">我的订单</span>
        <span className="mine-flex" />
        <span className="mine-order-all">查看全部订单</span>
        <img src={seen ? "images/my_icon_arrow.png" : undefined} width={13} height={14} alt="" />
      </button>
      <div className="mine-order-buttons">
        {BUTTONS.map((b, i) => (
          <ImageTopButton
            key={b.label}
            icon={b.icon}
            label={b.label}
            count={counts[i]}
            onTap={() => onOpen(b.index)}
          />
        ))}
      </div>
    </div>
  );
}
