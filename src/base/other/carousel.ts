/** Every shop carousel (banners, notices, product photos) holds each page this long. */
export const CAROUSEL_PAGE_MS = 5500;

/**
 * antd-mobile `Swiper` settings for `count` pages: it plays and loops only with two or more. The page
 * change is the Swiper's own spring (it takes no duration), close to the 800 ms asked for.
 */
export function carouselProps(count: number): { autoplay: boolean; loop: boolean; autoplayInterval: number } {
  const moving = count >= 2;
  return { autoplay: moving, loop: moving, autoplayInterval: CAROUSEL_PAGE_MS };
}
