import { PullToRefresh } from "antd-mobile";
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import "./refresh_list.css";
import { ScrollerContext } from "./list_scroller";

export const REFRESH_TEXTS = {
  pulling: "下拉刷新数据",
  canRelease: "松开刷新",
  refreshing: "刷新中...",
  complete: "刷新完成",
  failed: "刷新失败",
} as const;

// The toolkit's own sizes, given so that it does not measure a tester element (a forced layout) on each render.
const PULL_HEAD_HEIGHT = 40;
const PULL_THRESHOLD = 60;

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
  const scroller = useRef<HTMLDivElement>(null);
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
    <div ref={scroller} className={className ? `refresh-list ${className}` : "refresh-list"}>
      <PullToRefresh
        onRefresh={refresh}
        headHeight={PULL_HEAD_HEIGHT}
        threshold={PULL_THRESHOLD}
        renderText={(status) => (
          <div className="refresh-list-head">
            {status === "complete" && failed.current ? REFRESH_TEXTS.failed : REFRESH_TEXTS[status]}
          </div>
        )}
      >
        <ScrollerContext.Provider value={scroller}>{children}</ScrollerContext.Provider>
        {loadMore !== undefined && (
          <LoadMoreFoot scroller={scroller} loadMore={loadMore} hasMore={hasMore}>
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
          </LoadMoreFoot>
        )}
      </PullToRefresh>
    </div>
  );
}

/** How near the list's bottom the footer must come before the next page is asked for. */
export const LOAD_MORE_DISTANCE = 250;

interface LoadMoreFootProps {
  scroller: RefObject<HTMLDivElement | null>;
  loadMore: () => Promise<void>;
  hasMore: boolean;
  children: (hasMore: boolean, failed: boolean, retry: () => Promise<void>) => ReactNode;
}

/**
 * Asks for the next page when the footer comes within LOAD_MORE_DISTANCE of the list's bottom. The
 * browser reports that from its own layout after a frame (an IntersectionObserver), so neither a reply
 * nor a scroll forces a synchronous layout of the whole list. After a failed load it waits for "重新加载".
 */
function LoadMoreFoot({ scroller, loadMore, hasMore, children }: LoadMoreFootProps) {
  const [failed, setFailed] = useState(false);
  const foot = useRef<HTMLDivElement>(null);
  const [watch] = useState(() => new FootWatch(setFailed));
  watch.loadMore = loadMore;
  watch.hasMore = hasMore;

  useEffect(() => {
    const el = foot.current;
    if (!el || typeof IntersectionObserver === "undefined") return;
    return watch.start(el, scroller.current);
  }, [watch, scroller]);

  // A new page, a refresh or a change of hasMore may leave the footer in reach. What the browser
  // measured before this commit is stale: it looks again after it.
  useLayoutEffect(() => watch.dropStale());
  useEffect(() => watch.recheck());

  return (
    <div ref={foot} className="refresh-list-more">
      {children(hasMore, failed, watch.retry)}
    </div>
  );
}

class FootWatch {
  loadMore: () => Promise<void> = async () => {};
  hasMore = false;
  private loading = false;
  private blocked = false;
  private observer: IntersectionObserver | null = null;
  private el: Element | null = null;

  constructor(private readonly setFailed: (failed: boolean) => void) {}

  start(el: Element, root: Element | null): () => void {
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries[entries.length - 1].isIntersecting && this.hasMore && !this.blocked) void this.load();
      },
      { root, rootMargin: `0px 0px ${LOAD_MORE_DISTANCE}px 0px` },
    );
    this.observer = observer;
    this.el = el;
    observer.observe(el);
    return () => {
      observer.disconnect();
      this.observer = null;
    };
  }

  // Reports of the footer's place measured before the list changed, not yet delivered, are dropped.
  dropStale(): void {
    this.observer?.takeRecords();
  }

  // Observing anew makes the browser report the footer's place after the next layout, so a page that
  // left the footer in reach asks for the one after it without a scroll.
  recheck(): void {
    if (!this.observer || !this.el) return;
    this.observer.unobserve(this.el);
    this.observer.observe(this.el);
  }

  retry = async (): Promise<void> => {
    this.setFailed(false);
    this.blocked = false;
    await this.load();
  };

  private async load(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      await this.loadMore();
      this.loading = false;
      this.recheck();
    } catch {
      this.loading = false;
      this.blocked = true;
      this.setFailed(true);
    }
  }
}
