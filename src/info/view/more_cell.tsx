import { CellRow } from "@/base/view/cell_row";
import "../info.css";

/** A section header: its title, then "更多" and an arrow; the whole row is one tap target. */
export function MoreCell({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <CellRow
      as="button"
      className="more-cell"
      title={title}
      value={
        <>
          <span className="more-cell-more">更多</span>
          <img className="more-cell-icon" src="images/common_icon_more.png" alt="" />
        </>
      }
      onTap={onTap}
    />
  );
}
