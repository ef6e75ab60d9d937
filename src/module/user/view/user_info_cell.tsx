import type { ReactNode } from "react";
import { CellRow } from "@/base/view/cell_row";
import "./user_info_cell.css";

/** One profile row: title, optional view at the right, optional arrow. */
export function UserInfoCell({
  title,
  showArrow,
  rightView,
  onTap,
  height,
}: {
  title: string;
  showArrow: boolean;
  rightView?: ReactNode;
  onTap?: () => void;
  height: number;
}) {
  return (
    <CellRow
      className="user-info-cell"
      title={title}
      value={rightView}
      arrow={showArrow}
      height={height}
      onTap={onTap}
    />
  );
}
