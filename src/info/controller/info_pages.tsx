import { lazy, Suspense } from "react";
import type { MoreInfoViewControllerProps } from "./more_info_view_controller";
import type { MoreVideoViewControllerProps } from "./more_video_view_controller";
import type { VideoPlayerViewControllerProps } from "./video_player_view_controller";

// These pages load their code when first opened, so the tab shell's first screen stays small.

const MoreInfoPage = lazy(() =>
  import("./more_info_view_controller").then((m) => ({ default: m.MoreInfoViewController })),
);
const MoreVideoPage = lazy(() =>
  import("./more_video_view_controller").then((m) => ({ default: m.MoreVideoViewController })),
);
const VideoPlayerPage = lazy(() =>
  import("./video_player_view_controller").then((m) => ({ default: m.VideoPlayerViewController })),
);

export function MoreInfoViewController(props: MoreInfoViewControllerProps) {
  return (
    <Suspense fallback={<div className="norv-page" />}>
      <MoreInfoPage {...props} />
    </Suspense>
  );
}

export function MoreVideoViewController(props: MoreVideoViewControllerProps) {
  return (
    <Suspense fallback={<div className="norv-page" />}>
      <MoreVideoPage {...props} />
    </Suspense>
  );
}

export function VideoPlayerViewController(props: VideoPlayerViewControllerProps) {
  // Black from the first frame: the video page is black until its video is ready.
  return (
    <Suspense fallback={<div className="norv-page video-page" />}>
      <VideoPlayerPage {...props} />
    </Suspense>
  );
}
