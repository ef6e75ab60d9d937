/*
 * Draws a form's main button and darkens it while it is pressed. The pointer events drive the look
 * alone; the action hangs on the click, so it also runs from the keyboard. The size follows the
 * window's width as read at each render: 900 design units are 300 pixels on a window 360 wide.
 */
import { useState } from "react";
import { colors } from "@/base/other/colors";
import { norv_ratio } from "@/base/other/utils_macro";

/** The ink that covers the pill while a finger is on it. */
const PRESSED_INK = `inset 0 0 0 9999px ${colors.shade12}`;

/** The wide orange pill that carries a form's main action. */
export function OrangeButton({
  text,
  onTap,
  marginTop = 0,
}: {
  text: string;
  onTap: () => void;
  /**
   * In CSS pixels as given; unlike the width and height it is not scaled here.
   */
  marginTop?: number;
}) {
  const [pressed, setPressed] = useState(false);
  // Leave and cancel matter as much as up: a finger that slides off, or a touch the browser takes
  // over for scrolling, may send no `pointerup` here, and the pill would stay dark.
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className="norv-orange-button"
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: norv_ratio(900),
        height: norv_ratio(125),
        margin: `${marginTop}px auto 0`,
        border: 0,
        borderRadius: norv_ratio(62.5),
        backgroundImage: "url(images/btn_orange.png)",
        backgroundSize: "cover",
        backgroundPosition: "center",
        boxShadow: pressed ? PRESSED_INK : "none",
        transition: "box-shadow 150ms ease-out",
        color: colors.white,
        fontSize: 17,
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}
