/*
 * Collects phone, SMS code and a new password typed twice, and sends them as one reset request.
 * The typed text lives in one state object with a ref beside it; the rows write the state, while
 * code that runs later reads the ref. A tap on the button runs the checks in order, then the
 * request, and only a reply of 1 that finds the page still alive shows the closing message and
 * closes the page.
 */
import { useRef, useState } from "react";
import { dismissKeyboard, dismissKeyboardOutsideFields, usePageLife } from "@/base/hooks/page_life";
import { useOneAtATime } from "@/base/hooks/use_one_at_a_time";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { OrangeButton } from "@/base/view/orange_button";
import { QzToast } from "@/base/view/qz_toast";
import { UserNetManager } from "../net/user_net_manager";
import { VERIFY_CODE_RESET } from "../view/code_text_field";
import { FORM_BUTTON_GAP } from "../view/form_layout";
import { FormPwdTextField } from "../view/form_pwd_text_field";
import { PhoneCodeRows } from "../view/phone_code_rows";

interface ResetForm {
  phone: string;
  code: string;
  pwd: string;
  again: string;
}

const MIN_PASSWORD_LENGTH = 6;
/**
 * Counts code points, not UTF-16 units: an emoji that has a `length` of 2 counts as one character
 * here.
 */
const len = (text: string) => Array.from(text).length;

/** Checked in this order; the first that fails is shown and nothing is sent. */
const RESET_CHECKS: { passes: (f: ResetForm) => boolean; message: string }[] = [
  { passes: (f) => f.phone !== "", message: "请输入正确格式的手机号码" },
  { passes: (f) => f.code !== "", message: "请输入验证码" },
  { passes: (f) => len(f.pwd) >= MIN_PASSWORD_LENGTH, message: "密码长度为6-14位" },
  { passes: (f) => len(f.again) >= MIN_PASSWORD_LENGTH, message: "密码长度为6-14位" },
  { passes: (f) => f.again === f.pwd, message: "两次输入的密码不一致" },
];

/** Setting a new password with an SMS code. */
export function ForgetViewController() {
  const life = usePageLife();
  const [form, setForm] = useState<ResetForm>({ phone: "", code: "", pwd: "", again: "" });
  // Renewed at each render, so send() and currentPhone read the latest text, not that of the
  // render in which they were made.
  const formRef = useRef(form);
  formRef.current = form;
  // Merges into the newest state through the updater form, so two rows changed before the next
  // render don't overwrite each other.
  const set = (key: keyof ResetForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  const send = useOneAtATime(async () => {
    // The code is spent by the first reset: a second tap meanwhile would only fail.
    const f = formRef.current;
    const failed = RESET_CHECKS.find((check) => !check.passes(f));
    if (failed) {
      QzToast.showText(failed.message);
      return;
    }
    try {
      const { model } = await UserNetManager.forgetPassword(f.pwd, f.phone, f.code);
      // Any other result ends here with the page open and the entries kept. The page may also have
      // gone during the wait, and then nothing is shown or closed.
      if (model.returnValue !== 1 || !life.alive()) return;
      QzToast.showText("重置密码完成");
      life.close();
    } catch (e) {
      // The error stops here, so the task ends normally and the form stays as typed.
      console.log("重置密码出错：", e);
    }
  });
  const reset = () => {
    dismissKeyboard();
    send();
  };

  return (
    <div className="norv-page">
      <NorvAppBar title="忘记密码" showBack elevation={0} />
      <div className="norv-page-body norv-form" onClick={dismissKeyboardOutsideFields}>
        <PhoneCodeRows
          phone={form.phone}
          onPhoneChange={set("phone")}
          code={form.code}
          onCodeChange={set("code")}
          currentPhone={() => formRef.current.phone}
          verifyType={VERIFY_CODE_RESET}
        />
        <FormPwdTextField value={form.pwd} onChange={set("pwd")} title="新密码" placeholder="请输入新密码" />
        <FormPwdTextField
          value={form.again}
          onChange={set("again")}
          title="新密码"
          placeholder="请再次输入新密码"
        />
        <OrangeButton text="确定" onTap={reset} marginTop={FORM_BUTTON_GAP()} />
      </div>
    </div>
  );
}
