/*
 * Lists a section's videos by handing MoreListPage the video fetcher and a grid that draws the
 * records held so far. Paging and refresh stay with MoreListPage, while a tap opens the player
 * with that video's title and address.
 */
import { Qz_push } from "@/base/other/utils_macro";
import type { InfoVideoModel } from "../model/info_model";
import { VideoGridView } from "../view/video_grid_view";
import { VideoPlayerViewController } from "./info_pages";
import { videoPage } from "./info_paging";
import { MoreListPage } from "./more_list_page";

export interface MoreVideoViewControllerProps {
  type: number;
}

/** Every video of one section, 15 a page. */
export function MoreVideoViewController({ type }: MoreVideoViewControllerProps) {
  return (
    <MoreListPage<InfoVideoModel> type={type} fetchPage={videoPage} what="视频">
      {(items) => (
        <VideoGridView
          more
          videos={items}
          onTap={(v) => Qz_push(<VideoPlayerViewController title={v.title} videoUrl={v.video_url} />)}
        />
      )}
    </MoreListPage>
  );
}
