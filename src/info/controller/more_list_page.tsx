import { type ReactNode, useEffect } from "react";
import { type PageReply, usePagedList } from "@/base/hooks/use_paged_list";
import { fireAndLog } from "@/base/other/fire_and_log";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { LIST_FOOTER_TEXTS, RefreshList } from "@/base/view/refresh_list";
import { sectionTitle } from "./info_paging";
import "../info.css";

export interface MoreListPageProps<T> {
  type: number;
  fetchPage: (type: number, page: number) => Promise<PageReply<T>>;
  /** What the list holds, for the log: "文章", "视频". */
  what: string;
  children: (items: readonly T[]) => ReactNode;
}

/** Every item of one section, 15 a page, with pull-down refresh and load-more. */
export function MoreListPage<T>({ type, fetchPage, what, children }: MoreListPageProps<T>) {
  const list = usePagedList<T>((page) => fetchPage(type, page));
  const { loadMore, reload } = list;
  useEffect(() => {
    fireAndLog(loadMore(), `${what}列表加载出错`);
  }, [loadMore, what]);
  // Both return at once; the reply redraws the list when it comes.
  const onRefreshAction = async () => {
    fireAndLog(reload(), `${what}列表刷新出错`);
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
        {children(list.items)}
      </RefreshList>
    </div>
  );
}
