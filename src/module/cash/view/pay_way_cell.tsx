import "./cash.css";

export interface CashPayWayCellProps {
  icon: string;
  text: string;
  /** What is bound, or a hint. */
  rightText: string;
  onTap: () => void;
}

/** The withdrawal account row: icon, name, what is bound, arrow; 50 high. */
export function PayWayCell({ icon, text, rightText, onTap }: CashPayWayCellProps) {
  return (
    <button type="button" className="cash-way-cell" onClick={onTap}>
      <img className="cash-way-icon" src={icon} alt="" />
      <span className="cash-way-text">{text}</span>
      <span className="cash-way-right">{rightText}</span>
      <img className="cash-way-arrow" src="images/my_icon_arrow.png" alt="" />
    </button>
  );
}

/** Icons and names of the three ways, by withdraw type. */
export const CASH_WAYS: Readonly<Record<number, { icon: string; name: string }>> = {
  1: { icon: "images/common_icon_zfbzf.png", name: "支付宝" },
  2: { icon: "images/common_icon_wxzf.png", name: "微信" },
  3: { icon: "images/common_icon_yezf.png", name: "余额" },
};
