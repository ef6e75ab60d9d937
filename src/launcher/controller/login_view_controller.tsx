/*
 * Signs a user in with phone and password and tells the rest of the app through a notification.
 * The typed texts are held twice: in module-level holders, which login() reads and which carry the
 * phone over to the next visit, and in state, which redraws the fields. Opening the page also
 * fetches the two agreement texts into module variables that the agreement links read when needed.
 * After a log-in reply, toast and closing depend on the page being alive, the notification does
 * not.
 */
import { useEffect, useState } from "react";
import { dismissKeyboard, dismissKeyboardOutsideFields, usePageLife } from "@/base/hooks/page_life";
import { SystemNetManager } from "@/base/net/system_net_manager";
import { fireAndLog } from "@/base/other/fire_and_log";
import { kLoginNotificationName, Qz_notification } from "@/base/other/qz_notification";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { QzToast } from "@/base/view/qz_toast";
import { UserNetManager } from "../net/user_net_manager";
import { AgreementView } from "../view/agreement_view";
import { LoginButton } from "../view/login_button";
import { LogoView } from "../view/logo_view";
import { PhoneTextField } from "../view/phone_text_field";
import { PwdTextField } from "../view/pwd_text_field";
import { SignupAndForgetRow } from "../view/signup_and_forget_row";

// The typed phone number outlives the page; the password is emptied whenever the page goes.
const _phoneEditingController = { text: "" };
const _pwdEditingController = { text: "" };
/**
 * Plain variables, so a reply redraws nothing; AgreementView gets functions that read them at call
 * time. A later visit starts with the texts of the earlier one.
 */
let protocol_html = "";
let privacy_html = "";

/** Forgets what the log-in page keeps between visits (tests start from a fresh process state). */
export function resetLoginPageTextsForTests(): void {
  _phoneEditingController.text = "";
  _pwdEditingController.text = "";
  protocol_html = "";
  privacy_html = "";
}

/** Signing in with phone number and password. */
export function LoginViewController() {
  const life = usePageLife();
  const [phone, setPhone] = useState(_phoneEditingController.text);
  const [pwd, setPwd] = useState(_pwdEditingController.text);

  // Runs once per visit. A reply that comes after the page has gone is still kept, as it goes to
  // module variables and not to state.
  useEffect(() => {
    fireAndLog(
      SystemNetManager.protocolPrivacy().then(({ model, protocol, privacy }) => {
        if (model.returnValue !== 1) return;
        // A text missing from the reply leaves the earlier one in place, while an empty string
        // replaces it.
        if (protocol !== undefined) protocol_html = protocol;
        if (privacy !== undefined) privacy_html = privacy;
      }),
      "读取协议失败",
    );
    return () => {
      dismissKeyboard();
      _pwdEditingController.text = "";
    };
  }, []);

  const login = () => {
    dismissKeyboard();
    QzToast.showLoading();
    // Both texts are read at the moment of the tap, so the cleanup that empties the password
    // doesn't touch a request under way.
    UserNetManager.login(_pwdEditingController.text, _phoneEditingController.text)
      .then(({ user, unusable }) => {
        // The reply reported success but held no user to work with, such as one without a user_id;
        // nothing is posted then.
        if (unusable) {
          if (life.alive()) QzToast.showText("登录失败");
          return;
        }
        // A refused log-in: the page stays open with its entries, and nobody is notified.
        if (user === undefined) return;
        // The user is stored by now; a page that has gone shows nothing but still tells the others.
        if (life.alive()) {
          QzToast.showText("登录成功");
          life.close();
        }
        // Posted after the closing, so listeners run when this page has already been told to go.
        Qz_notification.post(kLoginNotificationName);
      })
      .catch((e: unknown) => console.log("登录出错：", e));
  };

  return (
    <div className="norv-page norv-page-white">
      <NorvAppBar title="登录" showBack elevation={0} />
      <div className="norv-page-body" onClick={dismissKeyboardOutsideFields}>
        <LogoView />
        <PhoneTextField
          value={phone}
          onChange={(text) => {
            // The holder serves login() and the next visit, the state serves the field; both must
            // be written or they drift apart.
            _phoneEditingController.text = text;
            setPhone(text);
          }}
        />
        <PwdTextField
          value={pwd}
          onChange={(text) => {
            _pwdEditingController.text = text;
            setPwd(text);
          }}
        />
        <SignupAndForgetRow />
        <LoginButton onTap={login} />
        <AgreementView protocolHtml={() => protocol_html} privacyHtml={() => privacy_html} />
      </div>
    </div>
  );
}
