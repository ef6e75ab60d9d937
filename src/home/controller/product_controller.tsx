import { Swiper } from "antd-mobile";
import { useCallback, useEffect, useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { useOneAtATime } from "@/base/hooks/use_one_at_a_time";
import { carouselProps } from "@/base/other/carousel";
import { fireAndLog } from "@/base/other/fire_and_log";
import { lazyPage } from "@/base/other/lazy_page";
import { formatFen } from "@/base/other/money";
import { kUpdateCartCountNotificationName, Qz_notification } from "@/base/other/qz_notification";
import { jn_jumpToLoginViewController, Qz_pop, Qz_push } from "@/base/other/utils_macro";
import { showModalBottomSheet } from "@/base/view/qz_dialog";
import { QzToast } from "@/base/view/qz_toast";
import { OrderConfirmViewController } from "@/buy/controller/order_confirm_view_controller";
import { BuyCommodityModel } from "@/buy/model/buy_commodity_model";
import { BuyNetManager } from "@/buy/net/buy_net_manager";
import { BuyCountView } from "@/buy/view/buy_count_view";
import { isSignedIn } from "@/launcher/model/user_model";
import { ShareView } from "@/module/other/view/share_view";
import { useBuildContext, useShown } from "@/platform/navigator";
import type { ProductDetailModel } from "../model/product_model";
import { getProductDetail } from "../net/home_net_manager";
import "../view/home.css";
import "./product.css";

const CartViewController = lazyPage("CartViewController", () =>
  import("@/buy/controller/cart_controller").then((m) => m.CartViewController),
);

/** After a successful add, the badge asks for the cart again this much later. */
export const BADGE_RELOAD_DELAY_MS = 790;

/** The floating round back icon over the top-left corner. */
export function BackButton() {
  return (
    <button type="button" className="back-button" aria-label="返回" onClick={() => Qz_pop()}>
      <img src="images/common_icon_proback.png" alt="" />
    </button>
  );
}

/** The icon over "分享"; opens the share sheet. */
export function ShareButton() {
  const { navigator } = useBuildContext();
  return (
    <button
      type="button"
      className="share-button"
      onClick={() => showModalBottomSheet(navigator, <ShareView />, "share")}
    >
      <img src="images/common_icon_proshare.png" alt="" />
      分享
    </button>
  );
}

/** One product: photos, price, sold count and details, with the cart, add-to-cart and buy-now bar. */
export function ProductViewController({ goodsCode }: { goodsCode: string }) {
  const context = useBuildContext();
  const { navigator } = context;
  const [detail, setDetail] = useState<ProductDetailModel | null>(null);
  const [cartCount, setCartCount] = useState(0);
  const life = usePageLife();

  const reloadBadge = useCallback(() => {
    fireAndLog(
      BuyNetManager.getShoppingCart().then(({ model, list }) => {
        if (life.alive() && model.returnValue === 1) setCartCount(list.length);
      }),
      "购物车数量加载失败",
    );
  }, [life]);

  useEffect(() => {
    fireAndLog(
      getProductDetail(goodsCode).then(({ model, detail }) => {
        if (!life.alive() || model.returnValue !== 1 || detail === null) return;
        setDetail(detail);
        reloadBadge();
      }),
      "商品详情加载失败",
    );
    // Only this page's own callback goes; other pages keep theirs.
    return Qz_notification.add(kUpdateCartCountNotificationName, reloadBadge);
  }, [goodsCode, reloadBadge, life]);

  /** Runs `then` for a signed-in user; a visitor gets the log-in page. */
  const whenSignedIn = async (then: () => void | Promise<void>): Promise<void> => {
    const signedIn = await isSignedIn();
    if (!life.alive()) return;
    if (signedIn) await then();
    else jn_jumpToLoginViewController(context);
  };

  // One bar action at a time, from its tap through the sheet to the cart's reply: a tap that lands
  // on the bar again meanwhile (the sheet has gone from under the finger) opens nothing.
  const barAction = useOneAtATime((then: (d: ProductDetailModel, num: number, property: string) => unknown) =>
    whenSignedIn(
      () =>
        new Promise<void>((done) => {
          // The sheet needs the groups and the order line the title, photo and price: wait for the detail.
          const d = detail;
          if (d === null) return done();
          let chosen = false;
          const sheet = showModalBottomSheet(
            navigator,
            <BuyCountView
              list={d.property}
              callback={(num, property) => {
                chosen = true;
                navigator.removeRoute(sheet.route);
                fireAndLog(Promise.resolve(then(d, num, property)).finally(done), "操作失败");
              }}
            />,
            "buy-count",
          );
          // Closed without a choice: the action is over.
          const closed = () => {
            if (!chosen) done();
          };
          sheet.closed.then(closed, closed);
        }),
    ),
  );

  const addToCart = () =>
    barAction(async (_d, num, property) => {
      const { model } = await BuyNetManager.addShoppingCart(goodsCode, num, property);
      if (model.returnValue !== 1 || !life.alive()) return;
      QzToast.showText("加入购物车成功");
      life.after(BADGE_RELOAD_DELAY_MS, reloadBadge);
    });

  const buyNow = () =>
    barAction((d, num, property) => {
      console.log(d.toString());
      const line = new BuyCommodityModel(
        goodsCode,
        d.goods_title ?? "",
        d.goods_photo ?? "",
        d.price ?? 0,
        num,
        property,
      );
      Qz_push(<OrderConfirmViewController list={[line]} type={1} />);
    });

  const openCart = () =>
    fireAndLog(
      whenSignedIn(() => {
        Qz_push(<CartViewController />);
      }),
      "登录状态读取失败",
    );

  return (
    <div className="norv-page product-page">
      <div className="product-content">
        <div className="product-scroll">{detail !== null && <ProductDetailView detail={detail} />}</div>
        <BackButton />
      </div>
      <div className="product-bar">
        <div className="product-bar-row">
          <button type="button" className="product-cart-button" aria-label="购物车" onClick={openCart}>
            <img src="images/common_icon_buy.png" alt="" />
            {cartCount > 0 && <span className="product-cart-badge">{cartCount}</span>}
          </button>
          <button type="button" className="product-bar-button add" onClick={addToCart}>
            加入购物车
          </button>
          <button type="button" className="product-bar-button buy" onClick={buyNow}>
            立即购买
          </button>
        </div>
      </div>
    </div>
  );
}

function ProductDetailView({ detail }: { detail: ProductDetailModel }) {
  const shown = useShown();
  return (
    <>
      {detail.photo.length === 0 ? (
        <div className="product-carousel-empty" />
      ) : (
        <Swiper
          className="product-carousel shop-carousel"
          indicatorProps={{ className: "shop-dots" }}
          {...carouselProps(detail.photo.length, shown)}
        >
          {detail.photo.map((src, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole, never reordered
            <Swiper.Item key={`${src}-${i}`} onClick={() => console.log(`点击了${i}`)}>
              <img src={src} alt="" draggable={false} />
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      <div className="product-info">
        <div className="product-info-row">
          <span className="product-price">
            {detail.price === undefined ? "" : `￥${formatFen(detail.price)}`}
          </span>
          <span className="product-sold">已售：{detail.sold_num ?? ""}</span>
          <ShareButton />
        </div>
        <div className="product-title">{detail.goods_title ?? ""}</div>
      </div>
      <div className="product-details">
        {detail.detail_photo.map((src, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole, never reordered
          <img key={`${src}-${i}`} src={src} alt="" />
        ))}
      </div>
    </>
  );
}
