/*
 * Binds a WeChat account in two steps: tapping the WeChat row asks for an authorisation, and
 * submitting sends the code it brought back. The answer does not return from the request but
 * through the weChatAuthResults subscription, which stores the code and changes the row's text.
 * useBindSubmit then reads name and code at the moment of the tap.
 */
import { useEffect, useRef, useState } from "react";
import { dismissKeyboard, dismissKeyboardOutsideFields } from "@/base/hooks/page_life";
import { fireAndLog } from "@/base/other/fire_and_log";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { OrangeButton } from "@/base/view/orange_button";
import { QzToast } from "@/base/view/qz_toast";
import { WECHAT_AUTH_STATE } from "@/config";
import { UserTextField } from "@/launcher/view/user_text_field";
import { authorizeWeChat, isWeChatInstalled, weChatAuthResults } from "@/platform/wechat";
import type { WeixinAccountModel } from "../model/third_account_model";
import { WAY_WEIXIN } from "../net/cash_net_manager";
import "../view/cash.css";
import { useBindSubmit } from "./bind_pause";

export const WECHAT_AUTH_SCOPE = "snsapi_userinfo";
export const AUTHORISED_TEXT = "微信已授权 请提交绑定";

/** "绑定微信账号": a name and a WeChat authorisation whose code binds the account. */
export function CashBindWxViewController({ weixin }: { weixin?: WeixinAccountModel }) {
  // A nickname marks an existing binding; it picks the row's opening text and also prefills the
  // name field.
  const bound = weixin?.nickname !== undefined;
  const openingText = bound ? "点击重新绑定" : "点击绑定";
  const [name, setName] = useState(bound ? (weixin?.nickname ?? "") : "");
  // Keeps the WeChat field controlled, but its text takes no part in the binding. The row's status
  // is a placeholder, which shows just while this is empty.
  const [unread, setUnread] = useState("");
  const [stateText, setStateText] = useState(openingText);
  // A ref, because the code is not rendered: the subscription writes it and the submit reads the
  // latest value without waiting for a render.
  const code = useRef<string | undefined>(undefined);

  useEffect(() => {
    const sub = weChatAuthResults.subscribe((answer) => {
      // The subscription can deliver answers to other requests; one with a different state leaves
      // both the code and the text untouched.
      if (answer.state !== WECHAT_AUTH_STATE) return;
      // Only a granted code counts; a denial, a cancel or a code-less answer leaves nothing to submit.
      const granted =
        answer.errCode === 0 && answer.code !== undefined && answer.code !== "" ? answer.code : undefined;
      // Written for refusals as well: after a granted "abc", a denial sets this to undefined and
      // the submit asks for authorisation again.
      code.current = granted;
      setStateText(granted === undefined ? openingText : AUTHORISED_TEXT);
    });
    // Without this, answers would still reach the page after it is gone, or twice after the
    // opening text changes.
    return () => sub.unsubscribe();
  }, [openingText]);

  // Asks whether WeChat is installed first, so a phone without it gets a toast and no
  // authorisation request. Nothing is returned to the caller; the outcome arrives in the
  // subscription above.
  const askWeChat = () => {
    dismissKeyboard();
    fireAndLog(
      isWeChatInstalled().then((installed) => {
        if (!installed) return QzToast.showText("未安装微信应用");
        fireAndLog(authorizeWeChat(WECHAT_AUTH_SCOPE, WECHAT_AUTH_STATE), "微信授权");
      }),
      "微信授权",
    );
  };

  const _submitBindAction = useBindSubmit(WAY_WEIXIN, "绑定微信成功", () => {
    if (name === "") return "请输入微信账号对应的姓名";
    // The code travels in the `account` argument, where the Alipay page puts the typed account.
    const authCode = code.current;
    if (authCode === undefined) return "请先进行微信授权";
    return { account: authCode, name };
  });

  return (
    <div className="norv-page">
      <NorvAppBar title="绑定微信账号" showBack />
      <div className="norv-page-body" onClick={dismissKeyboardOutsideFields}>
        <div className="cash-form-gap" />
        <UserTextField
          value={name}
          onChange={setName}
          title="真实姓名"
          placeholder="请输入微信账号对应的姓名"
        />
        <UserTextField
          value={unread}
          onChange={setUnread}
          title="微信"
          placeholder={stateText}
          onTap={askWeChat}
        />
        <OrangeButton text="提交" marginTop={40} onTap={() => _submitBindAction()} />
      </div>
    </div>
  );
}
