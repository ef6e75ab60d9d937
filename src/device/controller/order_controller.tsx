import { useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { useOneAtATime } from "@/base/hooks/use_one_at_a_time";
import { StoredUser } from "@/base/other/stored_user";
import {
  JN_PUSH,
  jn_jumpToLoginViewController,
  norv_height,
  norv_ratio,
  norv_width,
} from "@/base/other/utils_macro";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { useBuildContext, useShownOnce } from "@/platform/navigator";
import { DeviceScanController } from "./device_pages";
import "./order_controller.css";

/** How long the start picture animates before the scan page opens. */
export const START_ANIMATION_MS = 2000;
/** The start picture's side, in logical pixels (not scaled with the screen). */
export const START_PICTURE_SIZE = 200;

/** The start picture: a tap animates it, then the scan page opens; without a stored user, the log-in page. */
export function OrderBody() {
  const context = useBuildContext();
  const [isAnimating, setAnimating] = useState(false);
  // The tab is hidden at start: its picture waits until the tab is shown, after the shell.
  const seen = useShownOnce();
  const life = usePageLife();

  /** Resolves when the start animation has run; never when the page goes first. */
  const animate = () =>
    new Promise<void>((resolve) => {
      setAnimating(true);
      life.after(START_ANIMATION_MS, () => {
        setAnimating(false);
        resolve();
      });
    });

  // From the tap until the scan page opens, further taps do nothing.
  const toScanPage = useOneAtATime(async () => {
    if (isAnimating) return;
    try {
      // Any stored id opens the scan page, an empty one too.
      if ((await StoredUser.userId()) === null) {
        jn_jumpToLoginViewController(context);
        return;
      }
    } catch (error) {
      console.log("读取用户失败：", error);
      return;
    }
    await animate();
    JN_PUSH(context, <DeviceScanController />);
  });

  return (
    // Sized from the window as the page is drawn.
    <div className="order-body" style={{ width: norv_width(), height: norv_height() - norv_ratio(200) }}>
      <button type="button" aria-label="开始" data-testid="device-start" onClick={() => toScanPage()}>
        <img
          src={seen ? (isAnimating ? "images/start.gif" : "images/start.png") : undefined}
          width={START_PICTURE_SIZE}
          height={START_PICTURE_SIZE}
          alt=""
        />
      </button>
    </div>
  );
}

/** The "设备" tab. */
export function OrderController() {
  return (
    <div className="norv-page">
      <NorvAppBar title="设备" elevation={0.55} />
      <div className="norv-page-body norv-page-white">
        <OrderBody />
      </div>
    </div>
  );
}
