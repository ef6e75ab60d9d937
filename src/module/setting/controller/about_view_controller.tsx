import { useEffect, useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { fireAndLog } from "@/base/other/fire_and_log";
import { kGreyText, kPageBackground } from "../../../base/other/colors";
import { norv_ratio } from "../../../base/other/utils_macro";
import { NorvAppBar } from "../../../base/view/norv_appbar";
import { appInfo, safeAreaInsets } from "../../../platform/host";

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
    <div className="norv-page" style={{ background: kPageBackground }}>
      <NorvAppBar title="关于谟沃" showBack elevation={0} />
      <div
        className="norv-page-body"
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <div style={{ height: norv_ratio(175), flex: "none" }} />
        <img src="images/about_icon_logo.png" width={norv_ratio(225)} alt="" />
        <div style={{ height: norv_ratio(40), flex: "none" }} />
        <div className="about-version" style={{ whiteSpace: "pre" }}>{`${appName} ${version}`}</div>
        <div style={{ flex: 1 }} />
        <div
          style={{ color: kGreyText, fontSize: 12, fontWeight: 300, textAlign: "center", lineHeight: 1.6 }}
        >
          谟沃科技有限公司 版权所有
          <br />
          Copyright © 2020 Norv Technology. All Rights Reserved.
        </div>
        <div style={{ height: safeAreaInsets().bottom + 12, flex: "none" }} />
      </div>
    </div>
  );
}
