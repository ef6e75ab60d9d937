import { CellRow } from "@/base/view/cell_row";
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
    <CellRow
      as="button"
      className="mine-cell"
      arrow
      title={
        <>
          <img className="mine-cell-icon" src={icon} alt="" />
          <span className="mine-cell-label">{label}</span>
        </>
      }
      value={count !== 0 ? <span className="mine-cell-badge">{String(count)}</span> : undefined}
      onTap={onTap}
    />
  );
}
