import { useEffect, useState, useSyncExternalStore } from "react";
import { afterNextPaint } from "@/base/other/after_next_paint";
import { JN_PUSH, Qz_push } from "@/base/other/utils_macro";
import { RefreshList } from "@/base/view/refresh_list";
import { useBuildContext } from "@/platform/navigator";
import {
  HtmlViewController,
  MoreInfoViewController,
  MoreVideoViewController,
  VideoPlayerViewController,
} from "../controller/info_pages";
import type { InfoModel } from "../model/info_model";
import { aboutModel, infoModel, infoModelsVersion, subscribeInfoModels } from "../model/info_store";
import { InfomationCell } from "./infomation_cell";
import { MoreCell } from "./more_cell";
import { VideoGridView } from "./video_grid_view";
import "../info.css";

export const SMART_TYPE = 1;
export const ABOUT_TYPE = 2;

/** The tab is drawn in parts: each section's videos, then its articles. */
const PARTS = 4;

/**
 * How many parts to draw: the first as soon as `ready` holds, then one more after each painted
 * frame, so the reply that fills the tab never lays out and paints all of it in one task.
 */
function usePartsDrawn(ready: boolean): number {
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    if (!ready || drawn >= PARTS) return;
    return afterNextPaint(() => setDrawn((n) => n + 1));
  }, [ready, drawn]);
  return drawn;
}

/** The tab's body: both sections of the last index payloads, pulled down to load them again. */
export function ContentListView({ onRefresh }: { onRefresh: () => void }) {
  const context = useBuildContext();
  useSyncExternalStore(subscribeInfoModels, infoModelsVersion);
  const drawn = usePartsDrawn(infoModel !== undefined);
  // The refresh is reported done at once; the replies redraw the page when they come.
  const refresh = async () => {
    onRefresh();
    return true;
  };

  // Nothing to show yet (a failed or unreadable first reply): a blank area a pull loads again.
  if (infoModel === undefined) return <RefreshList onRefresh={refresh}>{null}</RefreshList>;

  const videos = (type: number, model: InfoModel | undefined, title: string) => (
    <>
      <MoreCell title={title} onTap={() => JN_PUSH(context, <MoreVideoViewController type={type} />)} />
      <VideoGridView
        videos={model?.video ?? []}
        onTap={(v) => Qz_push(<VideoPlayerViewController title={v.title} videoUrl={v.video_url} />)}
      />
    </>
  );
  const articles = (type: number, model: InfoModel | undefined, htmlTitle: string) => (
    <>
      <MoreCell title="" onTap={() => JN_PUSH(context, <MoreInfoViewController type={type} />)} />
      {(model?.info ?? []).map((a, i) => (
        <InfomationCell
          // biome-ignore lint/suspicious/noArrayIndexKey: records carry no id the app keeps
          key={i}
          photo={a.photo}
          title={a.title}
          publishTime={a.publish_time}
          onTap={() => JN_PUSH(context, <HtmlViewController title={htmlTitle} html={a.content} />)}
        />
      ))}
    </>
  );

  return (
    <RefreshList onRefresh={refresh}>
      {videos(SMART_TYPE, infoModel, "智能生活")}
      {drawn >= 2 && articles(SMART_TYPE, infoModel, "产品说明详情")}
      {drawn >= 2 && <div className="info-gap" />}
      {drawn >= 3 && videos(ABOUT_TYPE, aboutModel, "关于我们")}
      {drawn >= 4 && articles(ABOUT_TYPE, aboutModel, "公司政策详情")}
    </RefreshList>
  );
}
