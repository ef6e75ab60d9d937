import { useState } from "react";
import { norv_ratio } from "@/base/other/utils_macro";

export const EYE_OPEN_IMAGE = "images/common_openeyes_icon.png";
export const EYE_CLOSED_IMAGE = "images/common_closeeyes_icon.png";

/** The hidden flag and eye picture of one password row; each row has its own. */
export function useObscureToggle(): { obscure: boolean; eyeImage: string; toggle: () => void } {
  const [obscure, setObscure] = useState(true);
  return {
    obscure,
    eyeImage: obscure ? EYE_OPEN_IMAGE : EYE_CLOSED_IMAGE,
    toggle: () => setObscure((hidden) => !hidden),
  };
}

/** The eye icon button that shows or hides a password row's text. */
export function EyeButton({
  image,
  onTap,
  boxSize = 24,
}: {
  image: string;
  onTap: () => void;
  boxSize?: number;
}) {
  return (
    <button
      type="button"
      aria-label={image === EYE_OPEN_IMAGE ? "显示密码" : "隐藏密码"}
      onClick={onTap}
      style={{
        width: boxSize,
        height: boxSize,
        padding: 0,
        border: 0,
        background: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        cursor: "pointer",
      }}
    >
      <img src={image} width={norv_ratio(55)} height={norv_ratio(55)} alt="" data-eye={image} />
    </button>
  );
}
