import { useEffect } from "react";
import { holdRequestsUntil } from "@/base/net/server_client";
import { fireAndLog } from "@/base/other/fire_and_log";
import { loadAfterShellPaint } from "@/base/other/lazy_page";
import { StoredUser } from "@/base/other/stored_user";
import { norv_height, norv_width } from "@/base/other/utils_macro";
import { useBuildContext } from "@/platform/navigator";
import { appRoutes } from "@/routes";
import { LAUNCH_PICTURE } from "@/start_delay";

/** How long the launch animation shows. */
export const LAUNCH_ANIMATION_MS = 3600;

/** The latest a request asked for at the hand-over waits for the shell's first paint. */
export const HAND_OVER_HOLD_MS = 1000;

/** Settles once the tab shell has painted its first frame, or after `HAND_OVER_HOLD_MS` at the latest. */
function shellPainted(): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, HAND_OVER_HOLD_MS);
    loadAfterShellPaint(async () => {
      clearTimeout(timer);
      resolve();
    }, "启动请求放行失败");
  });
}

/** The launch page: the animation, then the tab shell takes its place. */
export function GifPage() {
  const { navigator, route } = useBuildContext();
  useEffect(() => {
    const shell = appRoutes().freshShell();
    // The shell is built under the animation, hidden; its effects, and so its requests, start at the push.
    navigator.prepare(shell);
    // The store's first read opens it, a wait on the browser in a WebView: under the animation, not at
    // the swap, where every tab's first read would wait for it.
    fireAndLog(StoredUser.isSignedIn(), "读取用户失败");
    let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
      timer = null;
      // Only this page goes; the shell becomes the bottom page.
      if (navigator.removeRoute(route)) {
        // The swap is the frame the user waits for: the shell's requests, with their fetches and log
        // lines, start once it is painted.
        holdRequestsUntil(shellPainted());
        void navigator.push(shell);
      } else navigator.prepare(null);
    }, LAUNCH_ANIMATION_MS);
    return () => {
      if (timer === null) return;
      clearTimeout(timer);
      navigator.prepare(null);
    };
  }, [navigator, route]);
  return (
    <div className="gif-page" style={{ width: norv_width(), height: norv_height() }}>
      <img src={LAUNCH_PICTURE} alt="" />
    </div>
  );
}
