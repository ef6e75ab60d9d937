/*
 * Checks the photo browser at three levels: the title and slides for a given start position, the
 * size a picture gets once it has loaded, and the helper functions on bare numbers. The first two
 * open the page with openOnTop and read the result from the document. Sizes of the view and the
 * picture are supplied by the test, because the blobs hold plain text and not image data.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LocalFile } from "@/platform/local_file";
import { PAGE_TRANSITION_MS } from "@/platform/tap_guard";
import { openOnTop } from "@/test_utils";
import {
  clampIndex,
  coverOverFit,
  fittedSize,
  PhotoBrowserViewController,
  photoBrowserTitle,
} from "./photo_browser_view_controller";

/**
 * Paths and contents differ by position, and photos(0) gives the empty list.
 */
const photos = (n: number): LocalFile[] =>
  Array.from({ length: n }, (_, i) => ({
    path: `/pics/p${i}.jpg`,
    blob: new Blob([`photo ${i}`], { type: "image/jpeg" }),
  }));

const title = () => screen.getByRole("heading").textContent;

describe("PhotoBrowserViewController", () => {
  // Positions count from zero and the title from one. Too large or negative values stop at the
  // last or first photo, and a fraction is dropped: 1.7 becomes index 1, read as "2 / 3". An empty
  // list reads "0 / 0" whatever the position.
  it.each([
    [1, 3, "2 / 3"],
    [0, 3, "1 / 3"],
    [5, 3, "3 / 3"],
    [-2, 3, "1 / 3"],
    [1.7, 3, "2 / 3"],
    [0, 0, "0 / 0"],
    [4, 0, "0 / 0"],
  ])("opened at %s of %s photos reads %s", (initialIndex, count, expected) => {
    openOnTop(<PhotoBrowserViewController initialIndex={initialIndex} itemList={photos(count)} />);
    expect(title()).toBe(expected);
    expect(document.querySelectorAll(".adm-image-viewer-slide img")).toHaveLength(count);
  });

  it("follows the shown photo when the user pages", async () => {
    openOnTop(<PhotoBrowserViewController initialIndex={1} itemList={photos(3)} />);
    // No press counts while the page slides in.
    await act(() => new Promise((done) => setTimeout(done, PAGE_TRANSITION_MS)));
    const slides = document.querySelector(".adm-image-viewer-slides") as HTMLElement;
    // The identifier stays the same so that the events count as one finger.
    const touch = (x: number) => ({ identifier: 1, clientX: x, clientY: 300, target: slides });
    const at = (x: number) => ({
      touches: [touch(x)],
      targetTouches: [touch(x)],
      changedTouches: [touch(x)],
    });
    // Dragging right, from 100 to 900, brings in the previous photo, so index 1 becomes 0. On
    // release no touches remain, and the last position is given only in changedTouches.
    await act(async () => {
      fireEvent.touchStart(slides, at(100));
      fireEvent.touchMove(slides, at(400));
      fireEvent.touchMove(slides, at(900));
      fireEvent.touchEnd(slides, { touches: [], targetTouches: [], changedTouches: [touch(900)] });
    });
    expect(title()).toBe("1 / 3");
  });
});

describe("PhotoBrowserViewController drawing", () => {
  // The spy sits on the shared HTMLElement prototype, so leaving it in place would feed made-up
  // sizes to later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // In a 400 x 800 view the scale is the smaller of 400 / width and 800 / height. For 1600 x 800
  // that is min(0.25, 1), giving 400 x 200; for 300 x 1200 the height decides at two thirds,
  // giving 200 x 800.
  it.each([
    ["a small square photo is enlarged", 100, 100, "400px", "400px"],
    ["a wide photo is reduced to the width", 1600, 800, "400px", "200px"],
    ["a tall photo is reduced to the height", 300, 1200, "200px", "800px"],
  ])("opens at the fitting scale: %s", (_case, width, height, cssWidth, cssHeight) => {
    const rect = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
    // A regular function, because an arrow function would not receive the measured element as
    // this.
    rect.mockImplementation(function (this: HTMLElement) {
      const box = this.classList.contains("photo-browser-body")
        ? { width: 400, height: 800 }
        : { width: 0, height: 0 };
      return {
        ...box,
        x: 0,
        y: 0,
        top: 0,
        left: 0,
        right: box.width,
        bottom: box.height,
        toJSON: () => box,
      } as DOMRect;
    });
    openOnTop(<PhotoBrowserViewController initialIndex={0} itemList={photos(1)} />);
    const img = document.querySelector(".adm-image-viewer-slide img") as HTMLImageElement;
    // The natural size has no setter, so an own property covers it. It must be in place before the
    // load event, which triggers the sizing.
    Object.defineProperty(img, "naturalWidth", { value: width });
    Object.defineProperty(img, "naturalHeight", { value: height });
    act(() => {
      fireEvent.load(img);
    });
    expect(img.style.width).toBe(cssWidth);
    expect(img.style.height).toBe(cssHeight);
  });
});

describe("photo browser helpers", () => {
  it("clamps positions into the list", () => {
    // NaN and an empty list both give 0, so a caller still has to check that an item exists there.
    expect([clampIndex(-1, 2), clampIndex(9, 2), clampIndex(Number.NaN, 2), clampIndex(3, 0)]).toEqual([
      0, 1, 0, 0,
    ]);
    expect(photoBrowserTitle(0, 1)).toBe("1 / 1");
  });

  it("gives the covering scale relative to the fitting one", () => {
    // A square photo in a 400 x 800 view fits at 0.5 and covers at 1.
    expect(coverOverFit({ width: 400, height: 800 }, { width: 800, height: 800 })).toBe(2);
    // A picture with the view's proportions fits and covers at the same scale, 2, so the ratio is
    // 1.
    expect(coverOverFit({ width: 400, height: 800 }, { width: 200, height: 400 })).toBe(1);
    // With no view width the fitting scale would be 0 and the ratio infinite; 1 is returned
    // instead.
    expect(coverOverFit({ width: 0, height: 800 }, { width: 10, height: 10 })).toBe(1);
  });

  it("has no fitting size before the view and the picture are measured", () => {
    // Null tells the caller to wait: a zero view would give a picture of no size, and a zero
    // picture a division by zero.
    expect(fittedSize({ width: 0, height: 0 }, { width: 10, height: 10 })).toBeNull();
    expect(fittedSize({ width: 400, height: 800 }, { width: 0, height: 0 })).toBeNull();
  });
});
