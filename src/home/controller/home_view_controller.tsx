/*
 * Loads and shows the home tab. One function starts four requests side by side; it runs on mount,
 * on the "login" notification and on pull-down. Banner and notice replies are stored only if the
 * page is alive, no newer load has begun and the server reported success, so a failed reload
 * leaves the old content on screen. The hot products live in a paged list that a reload restarts,
 * and taps push the detail pages.
 */
import { useCallback, useLayoutEffect, useMemo, useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { useLatestRequest } from "@/base/hooks/use_latest_request";
import { usePagedList } from "@/base/hooks/use_paged_list";
import { fireAndLog } from "@/base/other/fire_and_log";
import { lazyPage } from "@/base/other/lazy_page";
import { kLoginNotificationName, Qz_notification } from "@/base/other/qz_notification";
import { JN_PUSH, Qz_push } from "@/base/other/utils_macro";
import { RefreshList } from "@/base/view/refresh_list";
import { StatusBar } from "@/base/view/status_bar";
import { HtmlViewController } from "@/info/controller/info_pages";
import { useBuildContext } from "@/platform/navigator";
import type { HomeNoticeModel, HomeSwiperAdModel } from "../model/home_model";
import type { ProductModel } from "../model/product_model";
import {
  getHotSaleProductList,
  getNoticeList,
  getSwiperAdList,
  getUserStatus,
} from "../net/home_net_manager";
import { HomeMarquee } from "../view/home_marquee";
import { HotGridView } from "../view/hot_grid_view";
import { HotSaleSectionHeader } from "../view/hot_sale_section_header";
import { SwiperView } from "../view/swiper_view";
import "../view/home.css";

/**
 * The page's module is imported dynamically, and `then` picks the named export out of it.
 */
const ProductViewController = lazyPage("ProductViewController", () =>
  import("./product_controller").then((m) => m.ProductViewController),
);

const DETAIL_TITLE = "内容详情";

/** Notices at positions below n / 2 go to the first ticker: it gets the larger half. */
export function splitNotices<T>(list: readonly T[]): [T[], T[]] {
  // For 5 notices the limit is 2.5, so positions 0, 1 and 2 go first and the slice from 3 leaves
  // two. An empty list gives two empty halves.
  const first = list.filter((_, i) => i < list.length / 2);
  return [first, list.slice(first.length)];
}

/**
 * Defined outside the component, so the paged list gets the same function on each render.
 */
async function fetchHotPage(page: number) {
  const r = await getHotSaleProductList(page);
  return { ok: r.model.returnValue === 1, list: r.list, total: r.total };
}

/** The "首页" tab: banners, two notice tickers and the hot products, reloaded on pull-down and "login". */
export function HomeViewController() {
  const context = useBuildContext();
  const life = usePageLife();
  const [banners, setBanners] = useState<readonly HomeSwiperAdModel[]>([]);
  // The version is part of both tickers' keys: each stored reply raises it, and React then mounts
  // fresh tickers instead of handing a new list to running ones.
  const [notices, setNotices] = useState<{ version: number; list: readonly HomeNoticeModel[] }>({
    version: 0,
    list: [],
  });
  // Banners and notices have separate trackers; with a shared one, beginning the notice request
  // would make the banner request look outdated.
  const bannerRequest = useLatestRequest();
  const noticeRequest = useLatestRequest();
  const hot = usePagedList<ProductModel>(fetchHotPage);
  const { reload: reloadHot } = hot;

  const getHomePageData = useCallback(() => {
    // Taken before the request goes out, so that a later load can mark this one as overtaken by
    // the time its reply comes.
    const bannersCurrent = bannerRequest.begin();
    fireAndLog(
      getSwiperAdList().then(({ model, list }) => {
        if (life.alive() && bannersCurrent() && model.returnValue === 1) setBanners(list);
      }),
      "轮播图加载失败",
    );
    const noticesCurrent = noticeRequest.begin();
    fireAndLog(
      getNoticeList().then(({ model, list }) => {
        if (life.alive() && noticesCurrent() && model.returnValue === 1)
          setNotices((n) => ({ version: n.version + 1, list }));
      }),
      "公告加载失败",
    );
    // Last of the three: the hot list starts again at page 1; an earlier load's late reply is dropped.
    fireAndLog(reloadHot(), "热销产品加载失败");
    // A disabled account is signed out here and "login" is posted, which runs this function again;
    // by then no user is stored, so the second check sends nothing.
    fireAndLog(getUserStatus(context), "账户状态检查失败");
  }, [reloadHot, bannerRequest, noticeRequest, context, life]);

  // Before the children's effects: the load-more footer checks on mount and must find page 1 under way.
  useLayoutEffect(() => {
    console.log("didChangeDependencies");
    getHomePageData();
    // A change in the identity of `getHomePageData` removes this listener, adds a new one and
    // loads everything again, so its dependencies need to stay stable between renders.
    const stop = Qz_notification.add(kLoginNotificationName, () => getHomePageData());
    return () => {
      stop();
      console.log("deactivate");
    };
  }, [getHomePageData]);

  const openBanner = useCallback((banner: HomeSwiperAdModel) => {
    Qz_push(
      <HtmlViewController
        productCode={banner.goods_code ?? ""}
        title={DETAIL_TITLE}
        html={banner.content ?? ""}
      />,
    );
  }, []);
  const openNotice = useCallback((notice: HomeNoticeModel) => {
    Qz_push(<HtmlViewController title={DETAIL_TITLE} html={notice.content ?? ""} />);
  }, []);
  const openProduct = useCallback(
    (product: ProductModel) =>
      JN_PUSH(context, <ProductViewController goodsCode={product.goods_code ?? ""} />),
    [context],
  );

  // Memoized, so a render caused by banners or hot products passes the tickers the same arrays.
  const [first, second] = useMemo(() => splitNotices(notices.list), [notices.list]);
  return (
    <div className="norv-page home-page">
      <StatusBar />
      <RefreshList
        className="home-list"
        onRefresh={async () => {
          // Resolves without waiting for the replies, so the pull-down ends while the requests may
          // still be running.
          getHomePageData();
          return true;
        }}
        loadMore={hot.loadMore}
        hasMore={hot.hasMore}
      >
        <SwiperView list={banners} onTap={openBanner} />
        <HomeMarquee key={`a${notices.version}`} list={first} onTap={openNotice} />
        <div className="home-divider" />
        <HomeMarquee key={`b${notices.version}`} list={second} onTap={openNotice} />
        <HotSaleSectionHeader />
        <HotGridView list={hot.items} onTap={openProduct} />
      </RefreshList>
    </div>
  );
}
