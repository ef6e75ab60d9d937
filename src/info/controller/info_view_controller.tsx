import { useEffect } from "react";
import { fireAndLog } from "@/base/other/fire_and_log";
import { StatusBar } from "@/base/view/status_bar";
import { setAboutModel, setInfoModel } from "../model/info_store";
import { fetchInfoAboutIndex, fetchInfoSmartIndex } from "../net/info_net_manager";
import { ContentListView } from "../view/content_list_view";
import "../info.css";

/** Sends both index calls without waiting for either; each successful reply replaces its payload. */
export function getIndexInfoData(): void {
  fireAndLog(
    fetchInfoSmartIndex().then(({ info }) => {
      if (info !== undefined) setInfoModel(info);
    }),
    "智能生活加载出错",
  );
  fireAndLog(
    fetchInfoAboutIndex().then(({ info }) => {
      if (info !== undefined) setAboutModel(info);
    }),
    "关于我们加载出错",
  );
}

/** The "资讯" tab: the smart-life and about-us sections. It loads once, when the tab shell is made. */
export function InfoViewController() {
  useEffect(() => {
    getIndexInfoData();
  }, []);
  return (
    <div className="norv-page info-page">
      <StatusBar />
      <ContentListView onRefresh={getIndexInfoData} />
    </div>
  );
}
