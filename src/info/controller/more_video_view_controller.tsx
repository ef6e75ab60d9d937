import { useEffect } from "react";
import { usePagedList } from "../../base/hooks/use_paged_list";
import { fireAndLog } from "../../base/other/fire_and_log";
import { Qz_push } from "../../base/other/utils_macro";
import { NorvAppBar } from "../../base/view/norv_appbar";
import { LIST_FOOTER_TEXTS, RefreshList } from "../../base/view/refresh_list";
import type { InfoVideoModel } from "../model/info_model";
import { VideoGridView } from "../view/video_grid_view";
import { VideoPlayerViewController } from "./info_pages";
import { sectionTitle, videoPage } from "./info_paging";
import "../info.css";

export interface MoreVideoViewControllerProps {
  type: number;
}

/** Every video of one section, 15 a page. */
export function MoreVideoViewController({ type }: MoreVideoViewControllerProps) {
  const list = usePagedList<InfoVideoModel>((page) => videoPage(type, page));
  const { loadMore, reload } = list;
  useEffect(() => {
    fireAndLog(loadMore(), "视频列表加载出错");
  }, [loadMore]);
  const onRefreshAction = async () => {
    fireAndLog(reload(), "视频列表刷新出错");
    return true;
  };
  return (
    <div className="norv-page info-page">
      <NorvAppBar title={sectionTitle(type)} showBack elevation={0} />
      <RefreshList
        onRefresh={onRefreshAction}
        loadMore={loadMore}
        hasMore={list.hasMore}
        footerTexts={LIST_FOOTER_TEXTS}
      >
        <div className="info-gap" />
        <VideoGridView
          more
          videos={list.items}
          onTap={(v) => Qz_push(<VideoPlayerViewController title={v.title} videoUrl={v.video_url} />)}
        />
      </RefreshList>
    </div>
  );
}
