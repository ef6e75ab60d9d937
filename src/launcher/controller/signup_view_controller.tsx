/*
 * Shows the registration page and runs its submit. Every field writes into one form object held in
 * state, and a ref mirrors that object so callbacks can read the newest text at the moment they
 * run. A tap on the button drops the keyboard, walks the ordered checks and sends a request only
 * when all of them pass. On success the pages above the first one are closed, and then a
 * notification goes out for the changed user.
 */
import { useRef, useState } from "react";
import { dismissKeyboard, dismissKeyboardOutsideFields, usePageLife } from "@/base/hooks/page_life";
import { useOneAtATime } from "@/base/hooks/use_one_at_a_time";
import { kUpdateUserInfoNotificationName, Qz_notification } from "@/base/other/qz_notification";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { OrangeButton } from "@/base/view/orange_button";
import { QzToast } from "@/base/view/qz_toast";
import { useBuildContext } from "@/platform/navigator";
import { UserNetManager } from "../net/user_net_manager";
import { FORM_BUTTON_GAP } from "../view/form_layout";
import { PhoneCodeRows } from "../view/phone_code_rows";
import "./account_forms.css";
import { VERIFY_CODE_SIGNUP } from "../view/code_text_field";
import { FormPwdTextField } from "../view/form_pwd_text_field";
import { UserTextField } from "../view/user_text_field";

interface SignupForm {
  phone: string;
  code: string;
  pwd: string;
  invite: string;
}

const MIN_PASSWORD_LENGTH = 6;
/**
 * Counts code points, not UTF-16 units: a single emoji gives 1 here where `.length` would give 2.
 */
const len = (text: string) => Array.from(text).length;

/** Checked in this order; the first that fails is shown and nothing is sent. */
const SIGNUP_CHECKS: { passes: (f: SignupForm) => boolean; message: string }[] = [
  { passes: (f) => len(f.phone) === 11, message: "请输入正确格式的手机号" },
  { passes: (f) => f.code !== "", message: "请输入验证码" },
  { passes: (f) => len(f.pwd) >= MIN_PASSWORD_LENGTH, message: "请输入密码（密码长度为6-14位）" },
  { passes: (f) => f.invite !== "", message: "请输入邀请码" },
];

/** Registering with phone number, SMS code, password and invitation code. */
export function SignupViewController() {
  const { navigator } = useBuildContext();
  const life = usePageLife();
  const [form, setForm] = useState<SignupForm>({ phone: "", code: "", pwd: "", invite: "" });
  const formRef = useRef(form);
  // Refreshed on every render; `send` and `currentPhone` read this ref and not the `form` of the
  // render that created them.
  formRef.current = form;
  // The updater form merges into the latest state, so two fields changed before the next render
  // both keep their text.
  const set = (key: keyof SignupForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  const send = useOneAtATime(async () => {
    // Taken once: later typing creates a new form object, so the values checked are exactly the
    // values sent.
    const f = formRef.current;
    const failed = SIGNUP_CHECKS.find((check) => !check.passes(f));
    if (failed) {
      QzToast.showText(failed.message);
      return;
    }
    QzToast.showLoading();
    try {
      // Four plain strings in the order invite, password, phone, code; the type checker cannot
      // notice a swap.
      const { user, unusable } = await UserNetManager.signup(f.invite, f.pwd, f.phone, f.code);
      if (unusable) {
        if (life.alive()) QzToast.showText("注册失败");
        return;
      }
      // Reached when the server refuses or the save fails: the page stays open and no notification
      // is posted.
      if (user === undefined) return;
      // With routes [first, log-in, sign-up] the loop removes sign-up, then log-in. `slice` copies
      // the list, so removing routes does not disturb the iteration.
      if (life.alive()) {
        QzToast.showText("注册成功");
        // Back to the first page: this form and the log-in page under it close.
        for (const route of navigator.routes.slice(1).reverse()) navigator.removeRoute(route);
      }
      // Outside the `alive` check on purpose: the user is already stored, so listeners must hear
      // of it even if this page has gone.
      Qz_notification.post(kUpdateUserInfoNotificationName);
    } catch (e) {
      console.log("注册出错：", e);
    }
  });
  const signup = () => {
    dismissKeyboard();
    send();
  };

  return (
    <div className="norv-page">
      <NorvAppBar title="注册" showBack elevation={0} />
      <div className="norv-page-body norv-form" onClick={dismissKeyboardOutsideFields}>
        <div className="norv-group">
          <PhoneCodeRows
            phone={form.phone}
            onPhoneChange={set("phone")}
            code={form.code}
            onCodeChange={set("code")}
            currentPhone={() => formRef.current.phone}
            verifyType={VERIFY_CODE_SIGNUP}
          />
          <FormPwdTextField value={form.pwd} onChange={set("pwd")} title="密码" placeholder="请输入密码" />
        </div>
        <div className="norv-group">
          <UserTextField
            value={form.invite}
            onChange={set("invite")}
            title="邀请码"
            placeholder="请输入推荐人邀请码"
            maxLength={0}
          />
        </div>
        <div className="signup-invite-tip">如果没有邀请码请填写666</div>
        <OrangeButton text="注册" onTap={signup} marginTop={FORM_BUTTON_GAP()} />
      </div>
    </div>
  );
}
