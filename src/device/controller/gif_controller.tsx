import { useEffect } from "react";
import { norv_height, norv_width } from "@/base/other/utils_macro";
import { useBuildContext } from "@/platform/navigator";
import { appRoutes } from "@/routes";

/** How long the launch animation shows. */
export const LAUNCH_ANIMATION_MS = 3600;

/** The launch page: the animation, then the tab shell takes its place. */
export function GifPage() {
  const { navigator, route } = useBuildContext();
  useEffect(() => {
    const shell = appRoutes().freshShell();
    // The shell is built under the animation, hidden; its effects, and so its requests, start at the push.
    navigator.prepare(shell);
    let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
      timer = null;
      // Only this page goes; the shell becomes the bottom page.
      if (navigator.removeRoute(route)) void navigator.push(shell);
      else navigator.prepare(null);
    }, LAUNCH_ANIMATION_MS);
    return () => {
      if (timer === null) return;
      clearTimeout(timer);
      navigator.prepare(null);
    };
  }, [navigator, route]);
  return (
    <div className="gif-page" style={{ width: norv_width(), height: norv_height() }}>
      <img src="images/launch.gif" alt="" />
    </div>
  );
}
