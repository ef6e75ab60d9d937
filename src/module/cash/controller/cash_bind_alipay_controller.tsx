/*
 * Shows the form that binds an Alipay account, prefilled from the record passed in. Its two fields
 * are plain state; the submit button hands them to useBindSubmit, which shows the toasts, sends
 * the request and closes the page.
 */
import { useState } from "react";
import { dismissKeyboardOutsideFields } from "@/base/hooks/page_life";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { OrangeButton } from "@/base/view/orange_button";
import { UserTextField } from "@/launcher/view/user_text_field";
import type { AlipayAccountModel } from "../model/third_account_model";
import { WAY_ALIPAY } from "../net/cash_net_manager";
import "../view/cash.css";
import { useBindSubmit } from "./bind_pause";

/** "绑定支付宝账号": the holder's name and the Alipay account. */
export function CashBindAlipayViewController({ alipay }: { alipay?: AlipayAccountModel }) {
  // The account decides for both fields: a record with a real_name but an undefined account opens
  // with both empty, not with a lone name.
  const prefill = alipay?.account !== undefined;
  const [name, setName] = useState(prefill ? (alipay?.real_name ?? "") : "");
  const [account, setAccount] = useState(prefill ? (alipay?.account ?? "") : "");

  // Evaluated at submit: a string is shown as a toast and stops there, an object is sent. Nothing
  // is trimmed, so a name of two blanks passes.
  const _submitBindAction = useBindSubmit(WAY_ALIPAY, "绑定支付宝成功", () => {
    if (name === "") return "请输入支付宝账号对应的姓名";
    if (account === "") return "请输入支付宝账号";
    return { account, name };
  });

  return (
    <div className="norv-page">
      <NorvAppBar title="绑定支付宝账号" showBack />
      <div className="norv-page-body" onClick={dismissKeyboardOutsideFields}>
        <div className="cash-form-gap" />
        <UserTextField
          value={name}
          onChange={setName}
          title="真实姓名"
          placeholder="请输入支付宝账号对应的姓名"
        />
        <UserTextField value={account} onChange={setAccount} title="支付宝" placeholder="请输入支付宝账号" />
        <OrangeButton text="提交" marginTop={40} onTap={() => _submitBindAction()} />
      </div>
    </div>
  );
}
