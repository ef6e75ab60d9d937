import { useEffect, useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { fireAndLog } from "@/base/other/fire_and_log";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { appInfo, safeAreaInsets } from "@/platform/host";
import "./about_view_controller.css";

/** Room under the notice, above the safe area. */
const NOTICE_BOTTOM_GAP = 12;

/** The app's name and version as the platform reports them, and the legal notice. */
export function AboutViewController() {
  const [appName, setAppName] = useState("");
  const [version, setVersion] = useState("");
  const life = usePageLife();
  useEffect(() => {
    fireAndLog(
      appInfo().then((info) => {
        if (!life.alive()) return;
        setAppName(info.name);
        setVersion(info.version);
      }),
      "读取应用信息失败",
    );
  }, [life]);
  return (
    <div className="norv-page">
      <NorvAppBar title="关于谟沃" showBack elevation={0} />
      <div className="norv-page-body about-body">
        <img src="images/about_icon_logo.png" alt="" />
        <div className="about-version">{`${appName} ${version}`}</div>
        {/* The notice keeps clear of the home indicator, measured at run time. */}
        <div className="about-notice" style={{ marginBottom: safeAreaInsets().bottom + NOTICE_BOTTOM_GAP }}>
          谟沃科技有限公司 版权所有
          <br />
          Copyright © 2020 Norv Technology. All Rights Reserved.
        </div>
      </div>
    </div>
  );
}
