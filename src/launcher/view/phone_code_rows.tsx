import { CodeTextField, type VERIFY_CODE_RESET, type VERIFY_CODE_SIGNUP } from "./code_text_field";
import { UserTextField } from "./user_text_field";

/** The phone row and the code row under it, as the sign-up and reset forms open. */
export function PhoneCodeRows({
  phone,
  onPhoneChange,
  code,
  onCodeChange,
  currentPhone,
  verifyType,
}: {
  phone: string;
  onPhoneChange: (text: string) => void;
  code: string;
  onCodeChange: (text: string) => void;
  /** The form's phone text, read when a code is asked for. */
  currentPhone: () => string;
  verifyType: typeof VERIFY_CODE_SIGNUP | typeof VERIFY_CODE_RESET;
}) {
  return (
    <>
      <UserTextField
        value={phone}
        onChange={onPhoneChange}
        title="手机号"
        placeholder="请输入手机号"
        keyboardType="number"
        maxLength={0}
      />
      <CodeTextField value={code} onChange={onCodeChange} phone={currentPhone} verifyType={verifyType} />
    </>
  );
}
