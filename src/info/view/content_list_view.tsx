import { memo, startTransition, useEffect, useState } from "react";
import { paintedFrameTurn, useDrawnInTurn } from "@/base/hooks/use_drawn_in_turn";
import { JN_PUSH, Qz_push } from "@/base/other/utils_macro";
import { RefreshList } from "@/base/view/refresh_list";
import { type BuildContext, useBuildContext } from "@/platform/navigator";
import {
  HtmlViewController,
  MoreInfoViewController,
  MoreVideoViewController,
  VideoPlayerViewController,
} from "../controller/info_pages";
import type { InfoModel, InfomationModel, InfoVideoModel } from "../model/info_model";
import { aboutModel, infoModel, infoModelsVersion, subscribeInfoModels } from "../model/info_store";
import { InfomationCell } from "./infomation_cell";
import { MoreCell } from "./more_cell";
import { VideoGridView } from "./video_grid_view";
import "../info.css";

export const SMART_TYPE = 1;
export const ABOUT_TYPE = 2;

/** Video tiles side by side in the grid: a row of them is one step of the drawing. */
const TILES_PER_ROW = 2;

/**
 * The rows each block of the tab holds, top to bottom: a section's videos (in rows of tiles), then
 * its articles. A block's header counts as a row when the block has none.
 */
function blockRows(smart: InfoModel, about: InfoModel | undefined): number[] {
  const videoRows = (m: InfoModel | undefined) => Math.ceil((m?.video.length ?? 0) / TILES_PER_ROW);
  return [videoRows(smart), smart.info.length, videoRows(about), about?.info.length ?? 0];
}

/** Redraws on a replaced payload in a task of its own, not inside the one that read the reply. */
function useInfoModels(): void {
  const [, setVersion] = useState(infoModelsVersion);
  useEffect(() => {
    const redraw = () => startTransition(() => setVersion(infoModelsVersion()));
    const unsubscribe = subscribeInfoModels(redraw);
    redraw();
    return unsubscribe;
  }, []);
}

// Rows are kept from one step to the next: a step renders its own row only.
const ArticleRow = memo(function ArticleRow({
  article,
  htmlTitle,
  context,
}: {
  article: InfomationModel;
  htmlTitle: string;
  context: BuildContext;
}) {
  return (
    <InfomationCell
      photo={article.photo}
      title={article.title}
      publishTime={article.publish_time}
      onTap={() => JN_PUSH(context, <HtmlViewController title={htmlTitle} html={article.content} />)}
    />
  );
});

const openVideo = (v: InfoVideoModel) =>
  Qz_push(<VideoPlayerViewController title={v.title} videoUrl={v.video_url} />);

/** The tab's body: both sections of the last index payloads, pulled down to load them again. */
export function ContentListView({ onRefresh }: { onRefresh: () => void }) {
  const context = useBuildContext();
  useInfoModels();
  const rows = infoModel === undefined ? [] : blockRows(infoModel, aboutModel);
  // Where each block's steps start; a block without rows is one step, its header.
  const starts: number[] = [];
  let steps = 0;
  for (const n of rows) {
    starts.push(steps);
    steps += Math.max(1, n);
  }
  // A row a painted frame: no frame lays out more than a row of new text (Chinese text is shaped when
  // first laid out, the bulk of a row's cost) and no task renders the whole tab.
  const drawn = useDrawnInTurn(steps, 1, 1, paintedFrameTurn);
  // The refresh is reported done at once; the replies redraw the page when they come.
  const refresh = async () => {
    onRefresh();
    return true;
  };

  // Nothing to show yet (a failed or unreadable first reply): a blank area a pull loads again.
  if (infoModel === undefined) return <RefreshList onRefresh={refresh}>{null}</RefreshList>;

  /** Block `i` once its turn has come, with as many of its rows as are drawn. */
  const shown = (i: number) => (drawn > starts[i] ? Math.min(rows[i], drawn - starts[i]) : -1);
  const videos = (i: number, type: number, model: InfoModel | undefined, title: string) => {
    const n = shown(i);
    if (n < 0) return null;
    return (
      <>
        <MoreCell title={title} onTap={() => JN_PUSH(context, <MoreVideoViewController type={type} />)} />
        <VideoGridView videos={(model?.video ?? []).slice(0, n * TILES_PER_ROW)} onTap={openVideo} />
      </>
    );
  };
  const articles = (i: number, type: number, model: InfoModel | undefined, htmlTitle: string) => {
    const n = shown(i);
    if (n < 0) return null;
    return (
      <>
        <MoreCell title="" onTap={() => JN_PUSH(context, <MoreInfoViewController type={type} />)} />
        {(model?.info ?? []).slice(0, n).map((a, k) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: records carry no id the app keeps
          <ArticleRow key={k} article={a} htmlTitle={htmlTitle} context={context} />
        ))}
      </>
    );
  };

  return (
    <RefreshList onRefresh={refresh}>
      {videos(0, SMART_TYPE, infoModel, "智能生活")}
      {articles(1, SMART_TYPE, infoModel, "产品说明详情")}
      {shown(2) >= 0 && <div className="info-gap" />}
      {videos(2, ABOUT_TYPE, aboutModel, "关于我们")}
      {articles(3, ABOUT_TYPE, aboutModel, "公司政策详情")}
    </RefreshList>
  );
}
