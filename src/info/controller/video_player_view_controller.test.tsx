/*
 * Opens the video page on top of another page and checks its playback, its rotation calls and the
 * ways of leaving it. Media methods are replaced by mocks and rotation calls are collected in an
 * array, so a case plays the browser's part by firing the metadata event itself. Fake timers give
 * exact control over the delay between the back tap and the close.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type RotationCall, setOrientationForTests } from "@/platform/orientation";
import { openOnTop } from "@/test_utils";
import { VIDEO_CLOSE_DELAY_MS, VideoPlayerViewController } from "./video_player_view_controller";

let calls: RotationCall[];
/**
 * It has to return a promise, because the page attaches a catch handler to the result of play.
 */
const play = vi.fn(() => Promise.resolve());

beforeEach(() => {
  calls = [];
  setOrientationForTests({ send: async (c) => void calls.push(c) });
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
  // The mock is shared by the whole module, so its count is cleared to keep one case's plays out
  // of the next.
  play.mockClear();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setOrientationForTests(null);
});

function videoElement(): HTMLVideoElement {
  return document.querySelector("video") as HTMLVideoElement;
}

function initialise(video: HTMLVideoElement, width: number, height: number): void {
  // The element's own size properties are read-only getters, so they are shadowed on this one
  // instance. The size must be set before the event fires, since the page ignores a height of 0.
  Object.defineProperty(video, "videoWidth", { configurable: true, value: width });
  Object.defineProperty(video, "videoHeight", { configurable: true, value: height });
  fireEvent.loadedMetadata(video);
}

function openVideo() {
  return openOnTop(<VideoPlayerViewController title="开箱演示" videoUrl="http://media.test/v.mp4" />);
}

describe("VideoPlayerViewController", () => {
  it("shows the bar while loading, then plays at the video's own aspect ratio", () => {
    openVideo();
    expect(screen.getByRole("button", { name: "返回" })).toBeInTheDocument();
    expect(screen.getByText("开箱演示")).toBeInTheDocument();
    const video = videoElement();
    expect(video.className).not.toContain("ready");
    initialise(video, 1920, 1080);
    expect(Number(video.dataset.aspectRatio)).toBeCloseTo(16 / 9);
    expect(video.className).toContain("ready");
    expect(play).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", ["canRotate"], "nofullscreen"],
    ["Mozilla/5.0 (Linux; Android 13; Pixel 7)", [], null],
  ])("opening under %s sends %j, full screen offered on Android only", (ua, sent, controlsList) => {
    // The user agent must be in place before the page opens: the host system is read once, on the
    // first render, and kept in state.
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(ua);
    openVideo();
    expect(calls).toEqual(sent);
    expect(videoElement().getAttribute("controlslist")).toBe(controlsList);
  });

  it("back sends cantRotate then setPortrait and closes its own page once, 100 ms later", () => {
    const { navigator, first } = openVideo();
    const back = screen.getByRole("button", { name: "返回" });
    fireEvent.click(back);
    // The second tap lands while the close is pending and returns early, which is why each
    // rotation call appears once below.
    fireEvent.click(back);
    expect(calls).toEqual(["cantRotate", "setPortrait"]);
    // After 99 ms both pages are still there; the one remaining millisecond closes the top one.
    act(() => vi.advanceTimersByTime(VIDEO_CLOSE_DELAY_MS - 1));
    expect(navigator.routes).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(navigator.routes).toEqual([first]);
  });

  it("a system back before the close leaves every other page in place", () => {
    const { navigator, first } = openVideo();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    act(() => {
      navigator.maybePop();
    });
    // Runs well past the moment of the pending close, which must not take the page underneath with
    // it.
    act(() => vi.advanceTimersByTime(VIDEO_CLOSE_DELAY_MS * 2));
    expect(navigator.routes).toEqual([first]);
  });

  it("leaving by the system back sends nothing; a late initialisation plays nothing and the source is released", () => {
    const { navigator } = openVideo();
    const video = videoElement();
    act(() => {
      navigator.maybePop();
    });
    expect(video.hasAttribute("src")).toBe(false);
    // The page has been taken down and its listeners removed, so this event must no longer start
    // playback.
    initialise(video, 640, 360);
    expect(play).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });
});
