import { CellRow } from "@/base/view/cell_row";
import { useShownOnce } from "@/platform/navigator";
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
  // A hidden tab fetches its pictures when it is first shown.
  const seen = useShownOnce();
  return (
    <CellRow
      as="button"
      className="mine-cell"
      arrow
      title={
        <>
          <img className="mine-cell-icon" src={seen ? icon : undefined} alt="" />
          <span className="mine-cell-label">{label}</span>
        </>
      }
      value={count !== 0 ? <span className="mine-cell-badge">{String(count)}</span> : undefined}
      onTap={onTap}
    />
  );
}
