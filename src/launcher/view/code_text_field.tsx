import { useRef } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { fireAndLog } from "@/base/other/fire_and_log";
import { QzToast } from "@/base/view/qz_toast";
import { UserNetManager } from "../net/user_net_manager";
import { CountdownButton, type CountdownButtonHandle } from "./countdown_button";
import { UserTextField } from "./user_text_field";

/** Verification-code kinds the server knows. */
export const VERIFY_CODE_SIGNUP = 1;
export const VERIFY_CODE_RESET = 2;

const PHONE_LENGTH = 11;
const CODE_MAX_LENGTH = 6;

/** The code row: asks for a code for `phone` and counts down once one is sent. */
export function CodeTextField({
  value,
  onChange,
  phone,
  verifyType,
}: {
  value: string;
  onChange: (text: string) => void;
  /** The form's phone text, read at the tap. */
  phone: () => string;
  verifyType: typeof VERIFY_CODE_SIGNUP | typeof VERIFY_CODE_RESET;
}) {
  const life = usePageLife();
  const button = useRef<CountdownButtonHandle>(null);
  const requestCode = () => {
    QzToast.showLoading();
    const number = phone();
    if (Array.from(number).length !== PHONE_LENGTH) {
      QzToast.showText("请先填写正确格式的手机号");
      return;
    }
    fireAndLog(
      UserNetManager.verifyCode(number, verifyType).then(({ model }) => {
        // A reply for a page that has gone starts no countdown and shows nothing.
        if (model.returnValue !== 1 || !life.alive()) return;
        button.current?.start();
        QzToast.showText("发送验证码成功");
      }),
      "获取验证码出错",
    );
  };
  return (
    <UserTextField
      value={value}
      onChange={onChange}
      title="验证码"
      placeholder="请输入验证码"
      keyboardType="number"
      maxLength={CODE_MAX_LENGTH}
      trailing={<CountdownButton ref={button} onTap={requestCode} />}
      trailingInset={6}
    />
  );
}
