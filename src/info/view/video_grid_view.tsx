import { memo } from "react";
import type { InfoVideoModel } from "../model/info_model";
import { InfoVideoCell } from "./info_video_cell";
import "../info.css";

// A grid that grows keeps its drawn tiles as they were.
const VideoTile = memo(function VideoTile({
  video,
  onTap,
}: {
  video: InfoVideoModel;
  onTap: (video: InfoVideoModel) => void;
}) {
  return <InfoVideoCell cover={video.video_photo} title={video.title} onTap={() => onTap(video)} />;
});

/** Two columns of square video tiles, laid out at full height inside the scrolling list. */
export function VideoGridView({
  videos,
  onTap,
  more = false,
}: {
  videos: readonly InfoVideoModel[];
  onTap: (video: InfoVideoModel) => void;
  /** The paged list's grid keeps more room below. */
  more?: boolean;
}) {
  return (
    <div className={more ? "video-grid video-grid-more" : "video-grid"}>
      {videos.map((v, i) => (
        // Records carry no id the app keeps; their place in the list is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <VideoTile key={i} video={v} onTap={onTap} />
      ))}
    </div>
  );
}
