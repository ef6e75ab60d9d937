import type { CSSProperties, ReactNode } from "react";
import { colors } from "@/base/other/colors";

export enum KXButtonContainerStyle {
  horizontal = "horizontal",
}

export enum KXButtonImageStyle {
  left = "left",
}

export interface KXButtonProps {
  text: string;
  height: number;
  radius: number;
  onTap?: () => void;
  // Carried for the layouts that use them; this drawing reads none.
  containerStyle?: KXButtonContainerStyle;
  imageStyle?: KXButtonImageStyle;
  mainAxisAlignment?: CSSProperties["justifyContent"];
  crossAxisAlignment?: CSSProperties["alignItems"];
  space?: number;
  imageSpace?: number;
  backgroundColor?: string;
  child?: ReactNode;
}

/** The summary dialog's button: a white box with the title centred; inert without a tap action. */
export function KXButton({ text, height, radius, onTap }: KXButtonProps) {
  const box: CSSProperties = {
    height,
    width: "100%",
    background: colors.white,
    border: "0.5px solid transparent",
    borderRadius: radius,
    display: "flex",
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    padding: 0,
    font: "inherit",
    color: "inherit",
    WebkitTapHighlightColor: "transparent",
  };
  if (onTap === undefined) return <div style={box}>{text}</div>;
  return (
    <button type="button" style={{ ...box, cursor: "pointer" }} onClick={onTap}>
      {text}
    </button>
  );
}
