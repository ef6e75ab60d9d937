/*
 * Draws one swipeable slide per banner, with the carousel settings derived from the number of
 * banners and whether the page is on show, or a placeholder when there are none.
 */
import { Swiper } from "antd-mobile";
import { memo } from "react";
import { carouselProps } from "@/base/other/carousel";
import { useShown } from "@/platform/navigator";
import type { HomeSwiperAdModel } from "../model/home_model";

/** The banner carousel; a tap reports the banner. */
export const SwiperView = memo(function SwiperView({
  list,
  onTap,
}: {
  list: readonly HomeSwiperAdModel[];
  onTap: (banner: HomeSwiperAdModel) => void;
}) {
  // Called before the early return so that the hook order stays the same when an empty list fills.
  const shown = useShown();
  if (list.length === 0) return <div className="swiper-view-empty" />;
  return (
    <Swiper
      className="swiper-view shop-carousel"
      indicatorProps={{ className: "shop-dots" }}
      {...carouselProps(list.length, shown)}
    >
      {list.map((banner, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole, never reordered
        <Swiper.Item key={`${banner.ad_id ?? "ad"}-${i}`} onClick={() => onTap(banner)}>
          <img src={banner.ad_photo ?? ""} alt="" draggable={false} />
        </Swiper.Item>
      ))}
    </Swiper>
  );
});
