import { useEffect, useState } from "react";
import {
  kLoginNotificationName,
  kUpdateUserInfoNotificationName,
  Qz_notification,
} from "../../base/other/qz_notification";
import { JN_PUSH, jn_jumpToLoginViewController } from "../../base/other/utils_macro";
import { NorvAppBar } from "../../base/view/norv_appbar";
import { isSignedIn } from "../../launcher/model/user_model";
import { SettingViewController } from "../../module/setting/controller/setting_view_controller";
import { GeneralCell } from "../../module/setting/view/general_cell";
import { UserInfoViewController } from "../../module/user/controller/user_info_view_controller";
import { useBuildContext } from "../../platform/navigator";

/** The "我的" tab, for now only the way into the profile and the settings. */
export function MineViewController() {
  const context = useBuildContext();
  const [signedIn, setSignedIn] = useState(false);

  useEffect(() => {
    let live = true;
    const check = () => {
      isSignedIn()
        .then((value) => {
          if (live) setSignedIn(value);
        })
        .catch((e: unknown) => console.log("读取登录状态失败：", e));
    };
    check();
    const disposers = [
      Qz_notification.add(kLoginNotificationName, check),
      Qz_notification.add(kUpdateUserInfoNotificationName, check),
    ];
    return () => {
      live = false;
      for (const dispose of disposers) dispose();
    };
  }, []);

  return (
    <div className="norv-page">
      <NorvAppBar title="我的" elevation={0.5} />
      <div className="norv-page-body">
        {!signedIn && <GeneralCell text="登录" onTap={() => jn_jumpToLoginViewController(context)} />}
        <GeneralCell text="个人资料" onTap={() => JN_PUSH(context, <UserInfoViewController />)} />
        <GeneralCell text="设置" onTap={() => JN_PUSH(context, <SettingViewController />)} />
      </div>
    </div>
  );
}
