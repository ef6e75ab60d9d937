import "./wallet.css";

/** The month chip: the chosen month, or "本月" while none is chosen, with the calendar icon. */
export function PickMonthContainer({ month, onTap }: { month: string | undefined; onTap: () => void }) {
  return (
    <div className="month-chip-strip">
      <button type="button" className="month-chip" onClick={onTap}>
        <span>{month ?? "本月"}</span>
        <img src="images/common_icon_xzrq.png" alt="" />
      </button>
    </div>
  );
}
