import { useEffect } from "react";
import { usePagedList } from "../../base/hooks/use_paged_list";
import { fireAndLog } from "../../base/other/fire_and_log";
import { JN_PUSH } from "../../base/other/utils_macro";
import { NorvAppBar } from "../../base/view/norv_appbar";
import { LIST_FOOTER_TEXTS, RefreshList } from "../../base/view/refresh_list";
import { useBuildContext } from "../../platform/navigator";
import type { InfomationModel } from "../model/info_model";
import { InfomationCell } from "../view/infomation_cell";
import { HtmlViewController } from "./info_pages";
import { articlePage, sectionTitle } from "./info_paging";
import "../info.css";

export interface MoreInfoViewControllerProps {
  type: number;
}

/** Every article of one section, 15 a page. */
export function MoreInfoViewController({ type }: MoreInfoViewControllerProps) {
  const context = useBuildContext();
  const list = usePagedList<InfomationModel>((page) => articlePage(type, page));
  const { loadMore, reload } = list;
  useEffect(() => {
    fireAndLog(loadMore(), "文章列表加载出错");
  }, [loadMore]);
  // Both return at once; the reply redraws the list when it comes.
  const onRefreshAction = async () => {
    fireAndLog(reload(), "文章列表刷新出错");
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
        {list.items.map((a, i) => (
          <InfomationCell
            // biome-ignore lint/suspicious/noArrayIndexKey: records carry no id the app keeps
            key={i}
            photo={a.photo}
            title={a.title}
            publishTime={a.publish_time}
            onTap={() => JN_PUSH(context, <HtmlViewController title={a.title} html={a.content} />)}
          />
        ))}
      </RefreshList>
    </div>
  );
}
