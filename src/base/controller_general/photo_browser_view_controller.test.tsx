import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { openOnTop } from "../../test_utils";
import type { LocalFile } from "../net/server_client";
import {
  clampIndex,
  coverOverFit,
  PhotoBrowserViewController,
  photoBrowserTitle,
} from "./photo_browser_view_controller";

const photos = (n: number): LocalFile[] =>
  Array.from({ length: n }, (_, i) => ({
    path: `/pics/p${i}.jpg`,
    blob: new Blob([`photo ${i}`], { type: "image/jpeg" }),
  }));

const title = () => screen.getByRole("heading").textContent;

describe("PhotoBrowserViewController", () => {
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
    const slides = document.querySelector(".adm-image-viewer-slides") as HTMLElement;
    const touch = (x: number) => ({ identifier: 1, clientX: x, clientY: 300, target: slides });
    const at = (x: number) => ({
      touches: [touch(x)],
      targetTouches: [touch(x)],
      changedTouches: [touch(x)],
    });
    await act(async () => {
      fireEvent.touchStart(slides, at(100));
      fireEvent.touchMove(slides, at(400));
      fireEvent.touchMove(slides, at(900));
      fireEvent.touchEnd(slides, { touches: [], targetTouches: [], changedTouches: [touch(900)] });
    });
    expect(title()).toBe("1 / 3");
  });
});

describe("photo browser helpers", () => {
  it("clamps positions into the list", () => {
    expect([clampIndex(-1, 2), clampIndex(9, 2), clampIndex(Number.NaN, 2), clampIndex(3, 0)]).toEqual([
      0, 1, 0, 0,
    ]);
    expect(photoBrowserTitle(0, 1)).toBe("1 / 1");
  });

  it("gives the covering scale relative to the fitting one", () => {
    // A square photo in a 400 x 800 view fits at 0.5 and covers at 1.
    expect(coverOverFit({ width: 400, height: 800 }, { width: 800, height: 800 })).toBe(2);
    expect(coverOverFit({ width: 400, height: 800 }, { width: 200, height: 400 })).toBe(1);
    expect(coverOverFit({ width: 0, height: 800 }, { width: 10, height: 10 })).toBe(1);
  });
});
