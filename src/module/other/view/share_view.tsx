import { fireAndLog } from "@/base/other/fire_and_log";
import { QzToast } from "@/base/view/qz_toast";
import { APP_NAME, DOWNLOAD_URL } from "@/config";
import { useBuildContext } from "@/platform/navigator";
import { isWeChatInstalled, shareWebPage } from "@/platform/wechat";
import "./share_view.css";

export const NOT_INSTALLED = "未安装微信应用";
export const SHARE_THUMB = "images/about_icon_logo.png";

/** Shares the app's download page; scene 1 a chat, any other the moments. Its outcome is not examined. */
export function shareToWx(scene: number): void {
  fireAndLog(
    isWeChatInstalled().then((installed) => {
      if (!installed) QzToast.showText(NOT_INSTALLED);
    }),
    "微信安装检查失败",
  );
  fireAndLog(
    shareWebPage({
      scene: scene === 1 ? "session" : "timeline",
      title: APP_NAME,
      description: APP_NAME,
      thumbUrl: new URL(SHARE_THUMB, document.baseURI).href,
      webpageUrl: DOWNLOAD_URL,
    }),
    "微信分享失败",
  );
}

/** The bottom sheet that shares the download page to a WeChat chat or the moments. */
export function ShareView() {
  const { navigator, route } = useBuildContext();
  const share = (scene: number) => {
    navigator.removeRoute(route);
    shareToWx(scene);
  };
  return (
    <div className="share-view">
      <div className="share-view-icons">
        <button type="button" aria-label="微信好友" onClick={() => share(1)}>
          <img src="images/wx_share_icon.png" alt="" />
        </button>
        <button type="button" aria-label="朋友圈" onClick={() => share(2)}>
          <img src="images/pyq_share_icon.png" alt="" />
        </button>
      </div>
      <button type="button" className="share-view-cancel" onClick={() => navigator.removeRoute(route)}>
        取消
      </button>
    </div>
  );
}
