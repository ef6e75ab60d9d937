import type { ReactNode } from "react";
import { kDividerColor } from "../../base/other/colors";
import { norv_ratio } from "../../base/other/utils_macro";

/** The rounded frame of the log-in page's two fields. */
export function LoginPill({
  icon,
  marginTop,
  children,
}: {
  icon: string;
  marginTop: number;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        width: norv_ratio(900),
        height: norv_ratio(125),
        margin: `${marginTop}px auto 0`,
        border: `1px solid ${kDividerColor}`,
        borderRadius: norv_ratio(62.5),
        display: "flex",
        alignItems: "center",
        paddingLeft: norv_ratio(40),
      }}
    >
      <img src={icon} width={norv_ratio(55)} height={norv_ratio(55)} alt="" style={{ flex: "none" }} />
      {children}
    </div>
  );
}

export const pillInputStyle = {
  width: 200,
  marginLeft: 12,
  border: 0,
  outline: "none",
  fontSize: 14,
  background: "transparent",
  padding: 0,
} as const;
