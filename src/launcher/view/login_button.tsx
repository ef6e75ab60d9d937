/*
 * Draws the log-in button with fixed text and passes taps to the caller.
 */
import { norv_ratio } from "@/base/other/utils_macro";
import { OrangeButton } from "@/base/view/orange_button";

export function LoginButton({ onTap }: { onTap: () => void }) {
  return <OrangeButton text="登录" onTap={onTap} marginTop={norv_ratio(60)} />;
}
