/*
 * Checks how the launch page gives way to the tab shell, under a fake clock, a mocked fetch and,
 * in two tests, frames painted by hand. Each test renders GifPage, moves time around
 * LAUNCH_ANIMATION_MS and flushes pending work before it looks at routes, DOM and recorded
 * requests. Together they cover requests released by a painted frame, requests released when the
 * hold runs out, and a launch page removed early.
 */
import "@/my_app";
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { Route } from "@/platform/navigator";
import { flush, jsonReply, mockFetch, renderApp } from "@/test_utils";
import { GifPage, HAND_OVER_HOLD_MS, LAUNCH_ANIMATION_MS } from "./gif_controller";

let fetchMock: ReturnType<typeof mockFetch>;

beforeEach(() => {
  // The fake clock also creeps forward with real time, so code that waits on a timer between the
  // explicit advances does not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  localStorage.setItem("user_id", "10001");
  fetchMock = mockFetch(() => jsonReply({ returnValue: 1, errMsg: "", data: null }));
});

afterEach(() => {
  vi.restoreAllMocks();
  fetchMock.restore();
  vi.useRealTimers();
  localStorage.clear();
});

/** Frames are drawn only when the test says so. */
function holdFrames(): () => void {
  const frames: FrameRequestCallback[] = [];
  // The new queue length that push returns doubles as the non-zero handle requestAnimationFrame
  // must give back.
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => frames.push(cb));
  return () => {
    // The queue is emptied before its callbacks run, so a frame requested by a callback waits for
    // the next paint call.
    for (const cb of frames.splice(0)) cb(performance.now());
  };
}

it("builds the tab shell hidden under the animation and sends its requests after the hand-over's frame", async () => {
  const paint = holdFrames();
  const { navigator, route } = renderApp(<GifPage />, "GifPage");
  const pushed: Route[] = [];
  navigator.addObserver({ didPush: (r) => pushed.push(r) });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(LAUNCH_ANIMATION_MS - 100);
  });
  await flush();
  const bar = document.querySelector(".norv-tab-bar");
  expect(bar).not.toBeNull();
  expect(bar).not.toBeVisible();
  // A role query skips hidden elements, so the bar is in the DOM while its tabs cannot be found.
  expect(screen.queryByRole("tab", { name: "首页" })).toBeNull();
  expect(fetchMock.calls).toEqual([]);
  expect(navigator.routes).toEqual([route]);

  await act(async () => {
    await vi.advanceTimersByTimeAsync(100);
  });
  await flush();
  expect(navigator.routes).toHaveLength(1);
  expect(navigator.routes[0].name).toBe("JnBottomNavBarController");
  expect(pushed).toEqual([navigator.routes[0]]);
  expect(navigator.prepared).toBeNull();
  // The very shell that was built ahead takes over.
  expect(document.querySelector(".norv-tab-bar")).toBe(bar);
  expect(bar).toBeVisible();
  // The shell's frame comes first: its pages' requests wait for it.
  expect(fetchMock.calls).toEqual([]);
  act(() => paint());
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1);
  });
  await flush(20);
  expect(fetchMock.calls.length).toBeGreaterThan(0);
});

it("sends the hand-over's requests after a while when no frame is painted", async () => {
  holdFrames();
  renderApp(<GifPage />, "GifPage");
  await act(async () => {
    // Half the hold, 500 ms, has passed since the hand-over at 3600 ms; the next step reaches 4600
    // ms, where the timeout releases the requests.
    await vi.advanceTimersByTimeAsync(LAUNCH_ANIMATION_MS + HAND_OVER_HOLD_MS / 2);
  });
  await flush();
  expect(fetchMock.calls).toEqual([]);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(HAND_OVER_HOLD_MS / 2);
  });
  await flush(20);
  expect(fetchMock.calls.length).toBeGreaterThan(0);
});

it("drops the prepared shell when the launch page goes before its time", async () => {
  const { navigator, route } = renderApp(<GifPage />, "GifPage");
  await flush();
  expect(navigator.prepared?.name).toBe("JnBottomNavBarController");
  act(() => {
    navigator.removeRoute(route);
  });
  await flush();
  expect(navigator.prepared).toBeNull();
  expect(document.querySelector(".norv-tab-bar")).toBeNull();
  // Runs past the moment of the hand-over to prove that unmounting cleared its timer: no route is
  // pushed and nothing is fetched.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(LAUNCH_ANIMATION_MS);
  });
  expect(navigator.routes).toEqual([]);
  expect(fetchMock.calls).toEqual([]);
});
