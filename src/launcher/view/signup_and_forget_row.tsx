/*
 * Draws two link buttons that push the sign-up page and the password-reset page from the
 * surrounding build context. Both pages are imported statically, so their code loads along with
 * this row.
 */
import { JN_PUSH } from "@/base/other/utils_macro";
import { useBuildContext } from "@/platform/navigator";
import { ForgetViewController } from "../controller/forget_view_controller";
import { SignupViewController } from "../controller/signup_view_controller";
import "./login_fields.css";

export function SignupAndForgetRow() {
  const context = useBuildContext();
  return (
    <div className="login-links">
      <button type="button" onClick={() => JN_PUSH(context, <SignupViewController />)}>
        注册
      </button>
      <button type="button" onClick={() => JN_PUSH(context, <ForgetViewController />)}>
        忘记密码？
      </button>
    </div>
  );
}
