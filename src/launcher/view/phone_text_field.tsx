import { norv_ratio } from "@/base/other/utils_macro";
import { LoginPill } from "./login_pill";

/** The log-in page's phone field: numeric keyboard, no limit and no filter. */
export function PhoneTextField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <LoginPill icon="images/login_icon_phone.png" marginTop={norv_ratio(50)}>
      <input
        type="text"
        inputMode="numeric"
        placeholder="请输入手机号"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </LoginPill>
  );
}
