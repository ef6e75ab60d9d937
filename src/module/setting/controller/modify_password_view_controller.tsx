import { useEffect, useRef, useState } from "react";
import { dismissKeyboard, type PageLife, usePageLife } from "@/base/hooks/page_life";
import { useOneAtATime } from "@/base/hooks/use_one_at_a_time";
import { QzMd5 } from "@/base/other/qz_md5";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { OrangeButton } from "@/base/view/orange_button";
import { QzToast } from "@/base/view/qz_toast";
import { UserNetManager } from "@/launcher/net/user_net_manager";
import { PasswordTextField } from "../view/password_text_field";

interface PasswordForm {
  old: string;
  next: string;
  again: string;
}

// Process-wide like the page's fields; emptied whenever the page is left.
const _oldController = { text: "" };
const _newController = { text: "" };
const _againController = { text: "" };

const MIN_PASSWORD_LENGTH = 6;
const len = (text: string) => Array.from(text).length;

/** Checked in this order; the first that fails is shown and nothing is sent. */
const MODIFY_CHECKS: { passes: (f: PasswordForm) => boolean; message: string }[] = [
  { passes: (f) => len(f.old) >= MIN_PASSWORD_LENGTH, message: "请输入旧密码" },
  { passes: (f) => len(f.next) >= MIN_PASSWORD_LENGTH, message: "请输入新密码" },
  { passes: (f) => len(f.again) >= MIN_PASSWORD_LENGTH, message: "请再次输入新密码" },
  { passes: (f) => f.next === f.again, message: "两次输入的新密码不一致" },
];

/** Checks the three entries and sends the change; the page closes itself on success. */
async function modifyPassword(life: PageLife): Promise<void> {
  const form = { old: _oldController.text, next: _newController.text, again: _againController.text };
  const failed = MODIFY_CHECKS.find((check) => !check.passes(form));
  if (failed) {
    QzToast.showText(failed.message);
    return;
  }
  try {
    const { model } = await UserNetManager.editPassword(QzMd5(form.next), QzMd5(form.old));
    if (model.returnValue !== 1 || !life.alive()) return;
    QzToast.showText("修改密码成功");
    life.close();
  } catch (e) {
    console.log("修改密码出错：", e);
  }
}

/** Room between the last field and the button. */
const DONE_BUTTON_GAP = 40;

function DoneButton() {
  const life = usePageLife();
  // A second tap while the change is under way would send the old password again and fail.
  const send = useOneAtATime(() => modifyPassword(life));
  return (
    <OrangeButton
      text="确定"
      marginTop={DONE_BUTTON_GAP}
      onTap={() => {
        dismissKeyboard();
        send();
      }}
    />
  );
}

/** Changing the password with the old one. */
export function ModifyPasswordViewController() {
  const [form, setForm] = useState<PasswordForm>({
    old: _oldController.text,
    next: _newController.text,
    again: _againController.text,
  });
  const controllers = useRef({ old: _oldController, next: _newController, again: _againController });
  const set = (key: keyof PasswordForm) => (text: string) => {
    controllers.current[key].text = text;
    setForm((f) => ({ ...f, [key]: text }));
  };
  useEffect(
    () => () => {
      _oldController.text = "";
      _newController.text = "";
      _againController.text = "";
    },
    [],
  );
  return (
    <div className="norv-page">
      <NorvAppBar title="修改密码" showBack elevation={0} />
      <div className="norv-page-body norv-form">
        <PasswordTextField value={form.old} onChange={set("old")} title="旧密码" placeholder="请输入旧密码" />
        <PasswordTextField
          value={form.next}
          onChange={set("next")}
          title="新密码"
          placeholder="请输入新密码"
        />
        <PasswordTextField
          value={form.again}
          onChange={set("again")}
          title="新密码"
          placeholder="请再次输入新密码"
        />
        <DoneButton />
      </div>
    </div>
  );
}
