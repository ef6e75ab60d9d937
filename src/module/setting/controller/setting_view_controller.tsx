/*
 * Shows the settings rows and keeps one fact beside them: whether somebody is signed in. It is
 * read on mount and again after a "login" post, then decides the look of the bottom button and
 * where the gated rows lead. Signing out clears the stored user, posts "login" for the other pages
 * and closes this one.
 */
import { useEffect, useRef, useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { useLatestRequest } from "@/base/hooks/use_latest_request";
import { useOneAtATime } from "@/base/hooks/use_one_at_a_time";
import { colors } from "@/base/other/colors";
import { fireAndLog } from "@/base/other/fire_and_log";
import { lazyPage } from "@/base/other/lazy_page";
import { kLoginNotificationName, Qz_notification } from "@/base/other/qz_notification";
import { JN_PUSH, jn_jumpToLoginViewController, Qz_push } from "@/base/other/utils_macro";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { QzToast } from "@/base/view/qz_toast";
import { SERVICE_PHONE } from "@/config";
import { isSignedIn, UserModel } from "@/launcher/model/user_model";
import { AddressViewController } from "@/module/address/controller/address_view_controller";
import { useBuildContext } from "@/platform/navigator";
import { urlLauncher } from "@/platform/url_launcher";
import { GeneralCell } from "../view/general_cell";
import { AboutViewController } from "./about_view_controller";
import { ModifyPasswordViewController } from "./modify_password_view_controller";
import "./setting_view_controller.css";

// Loaded on first use, as the mine menu loads it, so the first screen stays small.
const InvoiceViewController = lazyPage(
  "InvoiceViewController",
  async () => (await import("@/module/other/controller/invoice_controller")).InvoiceViewController,
);

/** Dials customer service, or says it cannot. */
export async function dialServicePhone(): Promise<void> {
  const link = `tel:${SERVICE_PHONE}`;
  const launcher = urlLauncher();
  // A refusal by `canLaunch` ends in a toast, while an error from either call passes to the
  // caller; the service row hands it to `fireAndLog`.
  if (await launcher.canLaunch(link)) await launcher.launch(link);
  else QzToast.showText("无法拨打");
}

/** The account's settings; signs out, or opens the log-in page when nobody is signed in. */
export function SettingViewController() {
  const context = useBuildContext();
  const life = usePageLife();
  const [signedIn, setSignedIn] = useState(false);
  // Mirrors `signedIn` for the tap handlers, which read it at the moment of the tap, while the
  // state drives the drawing. Both start false, so a tap before the first read ends is treated as
  // a visitor's.
  const signedInRef = useRef(false);
  const latest = useLatestRequest();

  useEffect(() => {
    const isLogin = () => {
      // Marks this read as the newest before it starts: if two posts come close together and the
      // first read ends last, its stale answer is dropped.
      const current = latest.begin();
      fireAndLog(
        isSignedIn().then((value) => {
          // Only the newest read counts, and none once the page has gone.
          if (!life.alive() || !current()) return;
          signedInRef.current = value;
          setSignedIn(value);
        }),
        "读取登录状态失败",
      );
    };
    // The first read cannot wait for a post, since none may come while the page is open.
    isLogin();
    // What `add` returns becomes the effect's cleanup, so the subscription ends with the page.
    return Qz_notification.add(kLoginNotificationName, isLogin);
  }, [life, latest]);

  // Wraps a row's action so that the sign-in check runs on the tap, not when the row is drawn.
  const gated = (open: () => void) => () => {
    if (signedInRef.current) open();
    else jn_jumpToLoginViewController(context);
  };

  // Taps made while a sign-out is still running are ignored, so "login" is posted once.
  const logout = useOneAtATime(async () => {
    console.log("退出登录");
    try {
      // The pages that reload on "login" must find the user gone already.
      await UserModel.setUserShared(new UserModel());
      Qz_notification.post(kLoginNotificationName);
      life.close();
    } catch (e) {
      // When clearing the user fails, the post and the close are both skipped: the page stays open
      // in its signed-in form.
      console.log("退出登录失败：", e);
    }
  });

  return (
    <div className="norv-page">
      <NorvAppBar title="设置" showBack elevation={0.5} />
      <div className="norv-page-body">
        <div className="norv-group">
          <GeneralCell text="我的收货地址" onTap={gated(() => Qz_push(<AddressViewController />))} />
          <GeneralCell text="开票" onTap={gated(() => Qz_push(<InvoiceViewController />))} />
          <GeneralCell text="修改密码" onTap={gated(() => Qz_push(<ModifyPasswordViewController />))} />
        </div>
        <div className="norv-group">
          <GeneralCell
            text="客服电话"
            detail={SERVICE_PHONE}
            onTap={() => fireAndLog(dialServicePhone(), "拨打失败")}
          />
        </div>
        <div className="norv-group">
          <GeneralCell text="关于" onTap={() => JN_PUSH(context, <AboutViewController />)} />
        </div>
        <button
          type="button"
          className="setting-sign-button"
          onClick={() => {
            if (signedInRef.current) logout();
            else jn_jumpToLoginViewController(context);
          }}
          // Red to sign out, black to sign in: the only style that changes at run time.
          style={{ color: signedIn ? colors.danger : colors.black }}
        >
          {signedIn ? "退出登录" : "点击登录"}
        </button>
      </div>
    </div>
  );
}
