import { JN_PUSH, norv_ratio } from "../../base/other/utils_macro";
import { useBuildContext } from "../../platform/navigator";
import { ForgetViewController } from "../controller/forget_view_controller";
import { SignupViewController } from "../controller/signup_view_controller";

const flatButton = {
  border: 0,
  background: "none",
  fontSize: 14,
  fontWeight: "normal",
  padding: "8px",
  cursor: "pointer",
} as const;

export function SignupAndForgetRow() {
  const context = useBuildContext();
  return (
    <div style={{ height: norv_ratio(135), display: "flex", alignItems: "center" }}>
      <div style={{ width: norv_ratio(55), flex: "none" }} />
      <button type="button" style={flatButton} onClick={() => JN_PUSH(context, <SignupViewController />)}>
        注册
      </button>
      <div style={{ flex: 1 }} />
      <button type="button" style={flatButton} onClick={() => JN_PUSH(context, <ForgetViewController />)}>
        忘记密码？
      </button>
      <div style={{ width: norv_ratio(77), flex: "none" }} />
    </div>
  );
}
