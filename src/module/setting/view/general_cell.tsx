import { kDividerColor } from "../../../base/other/colors";
import { norv_ratio } from "../../../base/other/utils_macro";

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
    <button
      type="button"
      className="general-cell"
      onClick={() => onTap?.()}
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        width: "100%",
        height,
        padding: 0,
        border: 0,
        background: "#fff",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <div style={{ width: norv_ratio(38), flex: "none" }} />
      <span style={{ fontSize: 15 }}>{text}</span>
      <div style={{ flex: 1 }} />
      {detail !== undefined && <span style={{ fontSize: 13 }}>{detail}</span>}
      <div style={{ width: norv_ratio(30), flex: "none" }} />
      <img src="images/my_icon_arrow.png" width={13} height={15} alt="" />
      <div style={{ width: norv_ratio(30), flex: "none" }} />
      <div
        style={{
          position: "absolute",
          left: norv_ratio(40),
          right: 0,
          bottom: 0,
          borderBottom: `0.5px solid ${kDividerColor}`,
        }}
      />
    </button>
  );
}
