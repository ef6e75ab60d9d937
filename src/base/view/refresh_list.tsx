import { InfiniteScroll, PullToRefresh } from "antd-mobile";
import { type ReactNode, useRef } from "react";
import "./refresh_list.css";

export const REFRESH_TEXTS = {
  pulling: "下拉刷新数据",
  canRelease: "松开刷新",
  refreshing: "刷新中...",
  complete: "刷新完成",
  failed: "刷新失败",
} as const;

/** Footer texts; a list that sets none keeps the toolkit's own, except a failed load. */
export interface FooterTexts {
  noMore: string;
  failed: string;
  loading: string;
}

export const LIST_FOOTER_TEXTS: FooterTexts = {
  noMore: "没有更多数据了",
  failed: "加载失败",
  loading: "加载中...",
};

const TOOLKIT_FOOTER_TEXTS: FooterTexts = { noMore: "No more", failed: "加载失败", loading: "Loading..." };

export interface RefreshListProps {
  /** Resolves false when the refresh failed ("刷新失败"); anything else counts as done. */
  onRefresh: () => Promise<boolean | undefined>;
  /** Without it the list pulls down only. */
  loadMore?: () => Promise<void>;
  hasMore?: boolean;
  footerTexts?: FooterTexts;
  className?: string;
  children: ReactNode;
}

/** The shop's and the lists' scrolling body: pull down to refresh and, when given, load more at the end. */
export function RefreshList({
  onRefresh,
  loadMore,
  hasMore = false,
  footerTexts = TOOLKIT_FOOTER_TEXTS,
  className,
  children,
}: RefreshListProps) {
  const failed = useRef(false);
  const refresh = async () => {
    failed.current = false;
    try {
      failed.current = (await onRefresh()) === false;
    } catch (error) {
      console.log("刷新出错：", error);
      failed.current = true;
    }
  };
  return (
    <div className={className ? `refresh-list ${className}` : "refresh-list"}>
      <PullToRefresh
        onRefresh={refresh}
        renderText={(status) => (
          <div className="refresh-list-head">
            {status === "complete" && failed.current ? REFRESH_TEXTS.failed : REFRESH_TEXTS[status]}
          </div>
        )}
      >
        {children}
        {loadMore !== undefined && (
          <InfiniteScroll loadMore={loadMore} hasMore={hasMore}>
            {(more, loadFailed, retry) => (
              <div className="refresh-list-foot">
                {!more ? (
                  footerTexts.noMore
                ) : loadFailed ? (
                  <>
                    {footerTexts.failed}
                    <button type="button" className="refresh-list-retry" onClick={() => void retry()}>
                      重新加载
                    </button>
                  </>
                ) : (
                  footerTexts.loading
                )}
              </div>
            )}
          </InfiniteScroll>
        )}
      </PullToRefresh>
    </div>
  );
}
