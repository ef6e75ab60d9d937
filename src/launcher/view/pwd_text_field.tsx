/*
 * Places a controlled password input and an eye button in the log-in frame. The text belongs to
 * the parent and the obscured state to the hook here, so a toggle changes the input's type and
 * leaves the value alone.
 */
import { norv_ratio } from "@/base/other/utils_macro";
import { EyeButton, useObscureToggle } from "@/base/view/eye_button";
import { LoginPill } from "./login_pill";

/** The log-in page's password field with its own eye button. */
export function PwdTextField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const { obscure, eyeImage, toggle } = useObscureToggle();
  return (
    <LoginPill icon="images/login_icon_password.png" marginTop={norv_ratio(75)}>
      <input
        type={obscure ? "password" : "text"}
        placeholder="请输入密码"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      <EyeButton image={eyeImage} onTap={toggle} />
    </LoginPill>
  );
}
