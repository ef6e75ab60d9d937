import "./mine.css";

/** One menu row: icon, label, a badge when the count is not 0, and the arrow. */
export function MineCell({
  label,
  icon,
  count,
  onTap,
}: {
  label: string;
  icon: string;
  count: number;
  onTap?: () => void;
}) {
  return (
    <button type="button" className="mine-cell" onClick={() => onTap?.()}>
      <img className="mine-cell-icon" src={icon} alt="" />
      <span className="mine-cell-label">{label}</span>
      {count !== 0 && <span className="mine-cell-badge">{String(count)}</span>}
      <img className="mine-cell-arrow" src="images/my_icon_arrow.png" alt="" />
    </button>
  );
}
