/*
 * Checks that looping depends on the page count alone, while autoplay also needs the carousel
 * shown: five hidden pages loop without playing.
 */
import { describe, expect, it } from "vitest";
import { CAROUSEL_PAGE_MS, carouselProps } from "./carousel";

describe("carouselProps", () => {
  it.each([
    [0, true, false, false],
    [1, true, false, false],
    [2, true, true, true],
    [5, false, false, true],
  ])("%i pages, shown %s: autoplay %s, loop %s", (count, shown, autoplay, loop) => {
    expect(carouselProps(count, shown)).toEqual({ autoplay, loop, autoplayInterval: CAROUSEL_PAGE_MS });
  });
});
