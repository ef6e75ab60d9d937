/*
 * Shows the logo image as a square, with `norv_ratio(360)` for both sides.
 */
import { norv_ratio } from "@/base/other/utils_macro";
import "./logo_view.css";

export function LogoView() {
  const side = norv_ratio(360);
  return (
    <div className="logo-view">
      <img src="images/about_icon_logo.png" width={side} height={side} alt="" />
    </div>
  );
}
