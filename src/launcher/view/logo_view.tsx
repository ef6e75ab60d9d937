import { norv_ratio } from "../../base/other/utils_macro";

export function LogoView() {
  const side = norv_ratio(360);
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <img src="images/about_icon_logo.png" width={side} height={side} alt="" />
    </div>
  );
}
