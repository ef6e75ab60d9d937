/*
 * Lays out a settings row as a `CellRow` button with an arrow; an undefined detail draws nothing,
 * while an empty one still gets its span.
 */
import { CellRow } from "@/base/view/cell_row";
import "./general_cell.css";

/** One settings row: label, optional detail, arrow. */
export function GeneralCell({
  text,
  detail,
  onTap,
  height = 50,
}: {
  text: string;
  detail?: string;
  onTap?: () => void;
  height?: number;
}) {
  return (
    <CellRow
      as="button"
      className="general-cell"
      title={text}
      value={detail !== undefined && <span className="general-cell-detail">{detail}</span>}
      arrow
      height={height}
      onTap={onTap}
    />
  );
}
