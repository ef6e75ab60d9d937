/*
 * Renders the information tab against fake index replies and checks what is drawn, how it fills
 * in, and what survives a bad reply. A reply travels through getIndexInfoData into the
 * module-level store, and the rendered view redraws from there. Because the store outlives a
 * single render, it is reset before each case. The view draws its rows over several animation
 * frames, so most cases wait for the content, while one takes over the frame callbacks and steps
 * through them by hand.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type ApiAnswer, fakeApi, flush, renderApp } from "@/test_utils";
import { resetInfoModelsForTests } from "../model/info_store";
import { HtmlViewController } from "./info_pages";
import { getIndexInfoData, InfoViewController } from "./info_view_controller";

const SMART = "/api/v2/info/smartIndex";
const ABOUT = "/api/v2/info/aboutIndex";

let api: ReturnType<typeof fakeApi>;
afterEach(() => {
  api.restore();
  vi.restoreAllMocks();
});
// The payloads live for the process; each test starts without them.
beforeEach(() => resetInfoModelsForTests());

/**
 * The prefix tells the two sections apart on screen, and the counts set how many rows a section
 * needs.
 */
const index = (prefix: string, articles = 1, videos = 2): ApiAnswer => ({
  returnValue: 1,
  data: {
    info: Array.from({ length: articles }, (_, i) => ({
      title: `${prefix}文章${i}`,
      content: "<p>正文</p>",
    })),
    video: Array.from({ length: videos }, (_, i) => ({ title: `${prefix}视频${i}`, video_url: "v.mp4" })),
  },
});

// The article page loads its code on first use; loaded ahead, it opens within the tap.
beforeAll(() => HtmlViewController.preload());

describe("InfoViewController", () => {
  it("stays blank until the smart-life index arrives, even with the about-us one", async () => {
    // The fake reads the answer from this object at call time, so replacing it later changes the
    // next smart-life reply without a new fake.
    const smart = { answer: { returnValue: 0, errMsg: "失败" } as ApiAnswer };
    api = fakeApi({ [SMART]: () => smart.answer, [ABOUT]: () => index("关于") });
    renderApp(<InfoViewController />);
    await flush();
    expect(api.callsTo(SMART)).toHaveLength(1);
    expect(api.callsTo(ABOUT)).toHaveLength(1);
    // The about-us payload has arrived by now, yet its content must wait for the smart-life one.
    expect(screen.queryByText("智能生活")).toBeNull();
    // the blank area's pull header speaks as every other list's
    expect(document.querySelector(".info-page .refresh-list-head")).toHaveTextContent("下拉刷新数据");

    smart.answer = index("智能");
    await act(async () => getIndexInfoData());
    await flush();
    expect(screen.getByText("智能生活")).toBeInTheDocument();
    // the rest is drawn a part per painted frame
    await waitFor(() => expect(screen.getAllByText("更多")).toHaveLength(4));
    expect(screen.getByText("关于我们")).toBeInTheDocument();
    expect(screen.getByText("智能文章0")).toBeInTheDocument();
    expect(screen.getByText("关于视频1")).toBeInTheDocument();
    expect(screen.getAllByText("更多")).toHaveLength(4);
  });

  it("draws the tab a row per painted frame: a row of video tiles or an article", async () => {
    const frames: FrameRequestCallback[] = [];
    // Callbacks are collected instead of run, so nothing further is drawn until paintFrame says
    // so. The value push returns serves as the request handle.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => frames.push(cb));
    api = fakeApi({ [SMART]: () => index("智能", 2, 3), [ABOUT]: () => index("关于", 1, 2) });
    renderApp(<InfoViewController />);
    await flush();
    const drawn = () => [
      document.querySelectorAll(".info-video-cell").length,
      document.querySelectorAll(".infomation-cell").length,
      document.querySelectorAll(".more-cell").length,
    ];
    const paintFrame = async () => {
      // Taking the whole queue out first means that a callback requested during this frame waits
      // for the next one, as in a browser.
      for (const cb of frames.splice(0)) cb(performance.now());
      // Waiting for a timer inside act lets the updates set off by the frame finish before the
      // cells are counted.
      await act(async () => new Promise((r) => setTimeout(r, 0)));
    };
    const steps = [drawn()];
    // Two tiles fit a row, so 3 smart-life videos take 2 rows and its 2 articles 2 more; about-us
    // adds 1 row of videos and 1 article. That makes 6 rows: the first is there before any frame,
    // five frames draw the rest, and the sixth shows that drawing has stopped.
    for (let i = 0; i < 6; i++) {
      await paintFrame();
      steps.push(drawn());
    }
    // [videos, articles, section headers] after each frame; the last frame adds nothing
    expect(steps).toEqual([
      [2, 0, 1],
      [3, 0, 1],
      [3, 1, 2],
      [3, 2, 2],
      [5, 2, 3],
      [5, 3, 4],
      [5, 3, 4],
    ]);
  });

  it.each([
    ["a failed reply", { returnValue: 0, errMsg: "失败" }],
    ["a payload without video", { returnValue: 1, data: { info: [] } }],
    ["a record of the wrong type", { returnValue: 1, data: { info: [{ info_id: "1" }], video: [] } }],
  ] as [string, ApiAnswer][])("keeps the last content after %s", async (_name, bad) => {
    // Both paths read this variable when called, so one assignment turns both sections' next
    // replies bad.
    let answer = index("旧");
    api = fakeApi({ [SMART]: () => answer, [ABOUT]: () => answer });
    renderApp(<InfoViewController />);
    await flush();
    await waitFor(() => expect(screen.getAllByText("旧文章0")).toHaveLength(2));
    answer = bad;
    await act(async () => getIndexInfoData());
    await flush();
    // Two matches, one for each section: neither payload was replaced, because the setters run
    // only when info is defined.
    expect(screen.getAllByText("旧文章0")).toHaveLength(2);
  });

  it("shows only the headers for empty lists", async () => {
    api = fakeApi({ [SMART]: () => index("智能", 0, 0), [ABOUT]: () => index("关于", 0, 0) });
    renderApp(<InfoViewController />);
    await flush();
    await waitFor(() => expect(screen.getAllByText("更多")).toHaveLength(4));
    expect(document.querySelectorAll(".infomation-cell, .info-video-cell")).toHaveLength(0);
  });

  it("opens an article under its section's title, without a buy bar", async () => {
    api = fakeApi({ [SMART]: () => index("智能"), [ABOUT]: () => index("关于") });
    const { navigator } = renderApp(<InfoViewController />);
    await flush();
    await waitFor(() => expect(screen.getByText("关于文章0")).toBeInTheDocument());
    act(() => screen.getByText("关于文章0").click());
    // One route is the tab itself, the other the article opened by the tap.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole("heading", { name: "公司政策详情" })).toBeInTheDocument();
    expect(screen.queryByText("购买")).toBeNull();
  });
});
