import type { ReactNode } from "react";
import { useShownOnce } from "@/platform/navigator";
import "./cell_row.css";

export interface CellRowProps {
  /** Left out for a row that is only a field. */
  title?: ReactNode;
  /** An input (or other field) right after the title; it takes the room the row has left. */
  field?: ReactNode;
  /** What the row shows at its right end, before the arrow: a detail text, an avatar, a button. */
  value?: ReactNode;
  /** The disclosure arrow at the right end. */
  arrow?: boolean;
  /** Height in CSS pixels when it is only known at run time; otherwise the row's class sets it. */
  height?: number;
  /** The thin line along the bottom, from the row's divider inset to the right edge. */
  divider?: boolean;
  onTap?: () => void;
  /** A button row is one tap target; a div row holds fields (and is a button only with `onTap`). */
  as?: "button" | "div";
  /**
   * The row's own class: it sets the row's geometry through `--cell-height`, `--cell-lead`,
   * `--cell-gap`, `--cell-trail`, `--cell-divider-left` and the title's font.
   */
  className?: string;
  /** Drawn last, over the row (an overlay at its right end). */
  children?: ReactNode;
  "aria-label"?: string;
  "data-testid"?: string;
}

/** One row of a list or form: title, field or value, arrow, divider. */
export function CellRow({
  title,
  field,
  value,
  arrow = false,
  height,
  divider = true,
  onTap,
  as = "div",
  className,
  children,
  ...rest
}: CellRowProps) {
  // A row in a hidden tab fetches its arrow when the tab is first shown.
  const seen = useShownOnce();
  const classes = ["cell-row", arrow ? "" : "cell-row-no-arrow", divider ? "cell-row-divided" : "", className]
    .filter(Boolean)
    .join(" ");
  const style = height === undefined ? undefined : { height };
  const body = (
    <>
      {title !== undefined && <div className="cell-row-title">{title}</div>}
      {field !== undefined && <div className="cell-row-field">{field}</div>}
      {value}
      {arrow && <img className="cell-row-arrow" src={seen ? "images/my_icon_arrow.png" : undefined} alt="" />}
      {children}
    </>
  );
  if (as === "button")
    return (
      <button type="button" className={classes} style={style} onClick={() => onTap?.()} {...rest}>
        {body}
      </button>
    );
  return (
    <div
      role={onTap ? "button" : undefined}
      className={classes}
      style={style}
      onClick={onTap ? () => onTap() : undefined}
      {...rest}
    >
      {body}
    </div>
  );
}
