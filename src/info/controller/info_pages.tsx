/*
 * Wraps the info pages so that callers can name them without importing their code. Each `import()`
 * sits inside a function and is requested when that function runs, while the props come through
 * `import type`, which leaves nothing at run time. A plain import of a page here would pull its
 * module into the bundle of whoever uses this one.
 */
import { lazyPage } from "@/base/other/lazy_page";
import type { HtmlViewControllerProps } from "./html_view_controller";
import type { MoreInfoViewControllerProps } from "./more_info_view_controller";
import type { MoreVideoViewControllerProps } from "./more_video_view_controller";
import type { VideoPlayerViewControllerProps } from "./video_player_view_controller";

// These pages load their code when first opened, so the tab shell's first screen stays small.

export const MoreInfoViewController = lazyPage<MoreInfoViewControllerProps>("MoreInfoViewController", () =>
  import("./more_info_view_controller").then((m) => m.MoreInfoViewController),
);

export const MoreVideoViewController = lazyPage<MoreVideoViewControllerProps>("MoreVideoViewController", () =>
  import("./more_video_view_controller").then((m) => m.MoreVideoViewController),
);

export const VideoPlayerViewController = lazyPage<VideoPlayerViewControllerProps>(
  "VideoPlayerViewController",
  () => import("./video_player_view_controller").then((m) => m.VideoPlayerViewController),
);

export const HtmlViewController = lazyPage<HtmlViewControllerProps>("HtmlViewController", () =>
  import("./html_view_controller").then((m) => m.HtmlViewController),
);
