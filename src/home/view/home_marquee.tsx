import { Swiper } from "antd-mobile";
import { memo, useRef } from "react";
import { carouselProps } from "@/base/other/carousel";
import { useShown } from "@/platform/navigator";
import type { HomeNoticeModel } from "../model/home_model";

/**
 * A vertical ticker of notices under one transparent button: a tap opens the notice on show. The owner
 * remounts it (a new key) when the list changes, so the remembered index never points past the list.
 */
export const HomeMarquee = memo(function HomeMarquee({
  list,
  onTap,
}: {
  list: readonly HomeNoticeModel[];
  onTap: (notice: HomeNoticeModel) => void;
}) {
  const index = useRef(0);
  const shown = useShown();
  const tap = () => {
    const notice = list[Math.min(index.current, list.length - 1)];
    if (notice !== undefined) onTap(notice);
  };
  return (
    <div className="home-marquee">
      {list.length > 0 && (
        <Swiper
          direction="vertical"
          indicator={false}
          allowTouchMove={false}
          onIndexChange={(i) => {
            index.current = i;
          }}
          {...carouselProps(list.length, shown)}
        >
          {list.map((notice, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole, never reordered
            <Swiper.Item key={`${notice.id ?? "n"}-${i}`}>
              <div className="home-marquee-row">
                <img src={notice.notice_photo ?? ""} alt="" draggable={false} />
                <span className="home-marquee-title">{notice.notice_title ?? ""}</span>
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      <button type="button" className="home-marquee-button" aria-label="公告" onClick={tap} />
    </div>
  );
});
