/** Every shop carousel (banners, notices, product photos) holds each page this long. */
export const CAROUSEL_PAGE_MS = 5500;

/**
 * antd-mobile `Swiper` settings for `count` pages: it plays and loops only with two or more, and
 * plays only while `shown` (a carousel under a covering page or in a hidden tab rests). The page
 * change is the Swiper's own spring (it takes no duration), close to the 800 ms asked for.
 */
export function carouselProps(
  count: number,
  shown = true,
): { autoplay: boolean; loop: boolean; autoplayInterval: number } {
  const moving = count >= 2;
  return { autoplay: moving && shown, loop: moving, autoplayInterval: CAROUSEL_PAGE_MS };
}
