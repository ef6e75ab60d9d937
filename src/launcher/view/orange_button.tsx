/*
 * Draws a button that keeps no state and passes its taps straight to `onTap`.
 */
import { norv_ratio } from "../../base/other/utils_macro";

/** The wide orange pill that carries a form's main action. */
export function OrangeButton({
  text,
  onTap,
  marginTop = 0,
}: {
  text: string;
  onTap: () => void;
  /**
   * Goes into `margin` as plain pixels, so a caller runs it through `norv_ratio` first; width,
   * height and radius are converted here.
   */
  marginTop?: number;
}) {
  return (
    <button
      type="button"
      className="norv-orange-button"
      onClick={onTap}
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
        color: "#fff",
        fontSize: 17,
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}
