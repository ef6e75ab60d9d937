import type { ReactNode } from "react";
import { kDividerColor } from "../../../base/other/colors";
import { norv_ratio } from "../../../base/other/utils_macro";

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
    <div
      role={onTap ? "button" : undefined}
      className="user-info-cell"
      onClick={() => onTap?.()}
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        height,
        background: "#fff",
        cursor: onTap ? "pointer" : undefined,
      }}
    >
      <div style={{ width: norv_ratio(38), flex: "none" }} />
      <span style={{ fontSize: 16 }}>{title}</span>
      <div style={{ flex: 1 }} />
      {rightView}
      <div style={{ width: norv_ratio(35), flex: "none" }} />
      {showArrow && <img src="images/my_icon_arrow.png" width={13} alt="" />}
      <div style={{ width: norv_ratio(32), flex: "none" }} />
      <div
        style={{
          position: "absolute",
          left: norv_ratio(38),
          right: 0,
          bottom: 0,
          borderBottom: `0.5px solid ${kDividerColor}`,
        }}
      />
    </div>
  );
}
