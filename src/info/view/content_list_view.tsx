import { useEffect, useState, useSyncExternalStore } from "react";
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

/**
 * False until a task after `ready` first held: the section below the first screen is drawn then, so
 * the reply that fills the tab does not build both sections in one task.
 */
function useOneTaskLater(ready: boolean): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    if (!ready || later) return;
    const timer = setTimeout(() => setLater(true), 0);
    return () => clearTimeout(timer);
  }, [ready, later]);
  return later;
}

/** The tab's body: both sections of the last index payloads, pulled down to load them again. */
export function ContentListView({ onRefresh }: { onRefresh: () => void }) {
  const context = useBuildContext();
  useSyncExternalStore(subscribeInfoModels, infoModelsVersion);
  const secondShown = useOneTaskLater(infoModel !== undefined);
  // The refresh is reported done at once; the replies redraw the page when they come.
  const refresh = async () => {
    onRefresh();
    return true;
  };

  // Nothing to show yet (a failed or unreadable first reply): a blank area a pull loads again.
  if (infoModel === undefined) return <RefreshList onRefresh={refresh}>{null}</RefreshList>;

  const section = (type: number, model: InfoModel | undefined, title: string, htmlTitle: string) => (
    <>
      <MoreCell title={title} onTap={() => JN_PUSH(context, <MoreVideoViewController type={type} />)} />
      <VideoGridView
        videos={model?.video ?? []}
        onTap={(v) => Qz_push(<VideoPlayerViewController title={v.title} videoUrl={v.video_url} />)}
      />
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
      {section(SMART_TYPE, infoModel, "智能生活", "产品说明详情")}
      <div className="info-gap" />
      {secondShown && section(ABOUT_TYPE, aboutModel, "关于我们", "公司政策详情")}
    </RefreshList>
  );
}
