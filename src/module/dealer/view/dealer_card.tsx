import { formatFen } from "@/base/other/money";
import "./dealer.css";

export interface DealerCardProps {
  level?: string;
  /** The fee in fen; shown as yuan without ever going through a float. */
  price?: number;
  title?: string;
  background: string;
  selected: boolean;
  onTap: () => void;
}

/** One level card: name and line on the left, the chosen mark and the fee on the right. */
export function DealerCard({ level, price, title, background, selected, onTap }: DealerCardProps) {
  return (
    <button
      type="button"
      className="dealer-card"
      style={{ backgroundImage: `url(${background})` }}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="dealer-card-left">
        <span className="dealer-card-level">{level ?? ""}</span>
        <span className="dealer-card-title">{title ?? ""}</span>
      </span>
      <span className="dealer-card-right">
        <img
          className="dealer-card-mark"
          src={selected ? "images/common_icon_select.png" : "images/common_icon_noselect.png"}
          alt={selected ? "已选" : "未选"}
        />
        <span className="dealer-card-price">￥{price === undefined ? "" : formatFen(price)}</span>
      </span>
    </button>
  );
}
