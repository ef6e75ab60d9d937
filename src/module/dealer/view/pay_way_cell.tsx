import "./pay_way_cell.css";

export interface PayWayCellProps {
  /** A picture among the app's assets, e.g. "images/common_icon_wxzf.png". */
  icon: string;
  text: string;
  selected: boolean;
  onTap: () => void;
}

/** The selectable payment-way row; its owner sets `selected` on its next redraw. */
export function PayWayCell({ icon, text, selected, onTap }: PayWayCellProps) {
  return (
    <button type="button" className="pay-way-cell" aria-pressed={selected} onClick={onTap}>
      <img className="pay-way-cell-icon" src={icon} alt="" />
      <span className="pay-way-cell-text">{text}</span>
      <img
        className="pay-way-cell-mark"
        src={selected ? "images/common_icon_select.png" : "images/common_icon_noselect.png"}
        alt={selected ? "已选" : "未选"}
      />
    </button>
  );
}
